import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../app.ts';
import { RawClient } from './raw_client.ts';
import { createCoreUser } from './test_helper.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await buildServer({ settings: { port: 0, dataDir: ':memory:', requireFriendship: true }, logger: false });
});
afterAll(() => server.close());

/** A logged-in socket that counts the frames and bytes the server sends it. */
async function counted(userID: string): Promise<{ client: RawClient; frames: number; bytes: number }> {
  const { imToken } = createCoreUser(server.ctx, userID);
  const client = await RawClient.connect(server.address);
  await client.call('login', { userID, token: imToken });
  const tally = { client, frames: 0, bytes: 0 };
  client.socket.on('message', (data: Buffer) => {
    tally.frames += 1;
    tally.bytes += data.length;
  });
  return tally;
}

/** A while for frames that should not come: any that does is counted. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));

// One text between two friends costs at most three frames and 1,500 bytes on their sockets, and
// the receiver's channel still raises the message, its conversation and the unread total.
it('carries one text between two friends in at most 3 frames and 1,500 bytes', async () => {
  const [alice, bob] = [await counted('tf-alice'), await counted('tf-bob')];
  await alice.client.call('addFriend', { toUserID: 'tf-bob', reqMsg: '' });
  await bob.client.call('acceptFriendApplication', { toUserID: 'tf-alice', handleMsg: '' });
  const message = await alice.client.record('createTextMessage', { text: 'See you at the station at half past six.' });
  // The friendship's frames have all come (its conversation is the last), before the text's are counted.
  for (const side of [alice, bob]) await side.client.waitFor((e) => e.args.type === 'onNewConversation');
  for (const side of [alice, bob]) [side.frames, side.bytes] = [0, 0];
  const from = bob.client.events.length;
  await alice.client.call('sendMessage', {
    message,
    offlinePushInfo: { title: 'new message', desc: '', ex: '' },
    userID: 'tf-bob',
    groupID: '',
  });
  await bob.client.waitFor((e) => e.args.type === 'onRecvNewMessage', from);
  await settle();
  expect(alice.frames + bob.frames).toBeLessThanOrEqual(3);
  expect(alice.bytes + bob.bytes).toBeLessThanOrEqual(1500);
  expect(bob.client.events.slice(from).map((e) => e.args.type)).toEqual([
    'onRecvNewMessage',
    'onConversationChanged',
    'onTotalUnreadMessageCountChanged',
  ]);
  await Promise.all([alice.client.close(), bob.client.close()]);
});
