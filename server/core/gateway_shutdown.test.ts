import { expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { RawClient } from './raw_client.ts';
import { createCoreUser } from './test_helper.ts';

// A socket's close handler that ran after the database had closed threw out of the event loop.
it('ends open sessions before the database closes at shutdown', async () => {
  const server = await buildServer({ settings: { port: 0, dataDir: ':memory:', requireFriendship: false }, logger: false });
  const connect = async (userID: string): Promise<RawClient> => {
    const { imToken } = createCoreUser(server.ctx, userID);
    const client = await RawClient.connect(server.address);
    await client.call('login', { userID, token: imToken });
    return client;
  };
  const sender = await connect('s-sender');
  const receiver = await connect('s-receiver');
  const message = await sender.record('createTextMessage', { text: 'last words' });
  await sender.call('sendMessage', { message, offlinePushInfo: {}, userID: 's-receiver', groupID: '' });
  await receiver.waitFor((e) => e.args.type === 'onRecvNewMessage');
  const closed = Promise.all([sender, receiver].map((c) => new Promise((resolve) => c.socket.once('close', resolve))));

  await server.close();
  await closed;
  // Late socket callbacks have had their turn; none of them reached the closed database.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.db.open).toBe(false);
});
