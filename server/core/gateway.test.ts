/*
 * Runs one in-memory server for the whole suite and talks to its WebSocket gateway through real
 * sockets. Some tests log in and use the client's numbered calls; others send raw payloads to see
 * how a bad frame is answered. Because the server and its users outlive each test, every login
 * here uses a user ID of its own. The tests mainly pin down which faults get an error frame on a
 * socket that stays open, and which ones cost the socket.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../app.ts';
import { RawClient, RawCallError } from './raw_client.ts';
import { createCoreUser } from './test_helper.ts';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from the running
  // server.
  server = await buildServer({ settings: { port: 0, dataDir: ':memory:', requireFriendship: false }, logger: false });
});
afterAll(() => server.close());

async function loggedIn(userID: string): Promise<RawClient> {
  const { imToken } = createCoreUser(server.ctx, userID);
  const client = await RawClient.connect(server.address);
  await client.call('login', { userID, token: imToken });
  return client;
}

/**
 * Resolves with the next frame of any kind, so it suits sockets that have not logged in and get no
 * events. The listener is attached before sending so that the answer cannot be missed.
 */
function rawAnswer(socket: WebSocket, payload: string | Buffer): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once('message', (data) => resolve(JSON.parse(data.toString()) as Record<string, unknown>));
    socket.send(payload);
  });
}

describe('gateway', () => {
  it('carries a message between two sockets with the event forms the client decodes', async () => {
    const alice = await loggedIn('g-alice');
    const bob = await loggedIn('g-bob');
    const message = await alice.record('createTextMessage', { text: 'over the wire' });
    const sent = await alice.record('sendMessage', { message, offlinePushInfo: {}, userID: 'g-bob', groupID: '' });
    const event = await bob.waitFor((e) => e.method === 'advancedMsgListener' && e.args.type === 'onRecvNewMessage');
    const data = event.args.data as Record<string, unknown>;
    // The message travels as a JSON string inside the event's own JSON, so it has to be parsed a
    // second time.
    expect(typeof data.message).toBe('string');
    expect(JSON.parse(String(data.message))).toMatchObject({ clientMsgID: sent.clientMsgID, textElem: { content: 'over the wire' } });
    await Promise.all([alice.close(), bob.close()]);
  });

  it.each([
    ['text that is not JSON', 'not json', 10007],
    ['a frame of another kind', JSON.stringify({ kind: 'event', id: 3 }), 10007],
    ['a request without args', JSON.stringify({ kind: 'req', id: 4, method: 'login' }), 10007],
    ['an unknown method', JSON.stringify({ kind: 'req', id: 5, method: 'noSuchMethod', args: {} }), 10006],
    ['a call before login', JSON.stringify({ kind: 'req', id: 6, method: 'getSelfUserInfo', args: {} }), 10102],
    ['a bad argument', JSON.stringify({ kind: 'req', id: 7, method: 'login', args: { userID: 7, token: 'x' } }), 1001],
  ])('answers %s with an error and keeps serving', async (_name, payload, code) => {
    const client = await RawClient.connect(server.address);
    const answer = await rawAnswer(client.socket, payload);
    expect(answer).toMatchObject({ kind: 'res', ok: false, code });
    // Status 1 is what a socket without a login reports, against 3 after one. It also shows that
    // the refused login in the last case left nothing behind.
    expect(await client.call('getLoginStatus')).toBe(1);
    await client.close();
  });

  it('answers a binary frame with an error', async () => {
    const client = await RawClient.connect(server.address);
    expect(await rawAnswer(client.socket, Buffer.from([1, 2, 3]))).toMatchObject({ ok: false, code: 10007 });
    await client.close();
  });

  it('answers a frame over the frame limit with an error and keeps the socket', async () => {
    const client = await RawClient.connect(server.address);
    // The padding is 409,600 characters, but each takes three bytes in UTF-8, so the frame is
    // about 1.2 MB. The answer must still carry id 41, otherwise the caller could not match the
    // refusal to its request.
    const frame = JSON.stringify({ kind: 'req', id: 41, method: 'getLoginStatus', args: { pad: '界'.repeat(400 * 1024) } });
    expect(await rawAnswer(client.socket, frame)).toMatchObject({ id: 41, ok: false, code: 10007, message: 'frame too large' });
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    await client.close();
  });

  it('closes only the socket that sends a frame past the socket limit', async () => {
    const bystander = await loggedIn('g-bystander');
    const client = await RawClient.connect(server.address);
    const closed = new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));
    // At 5 MiB the frame is refused by closing with 1009, the standard code for a message too big,
    // so no error frame is expected.
    client.socket.send('x'.repeat(5 * 1024 * 1024));
    expect(await closed).toBe(1009);
    expect(await bystander.call('getLoginStatus')).toBe(3);
    await bystander.close();
  });

  it('refuses a socket without a platform id', async () => {
    const socket = new WebSocket(`${server.address.replace('http', 'ws')}/msg_gateway`);
    // With no query the platform id becomes NaN and fails the integer check. The upgrade itself
    // succeeds, so the refusal arrives as a close code.
    const code = await new Promise<number>((resolve) => socket.once('close', (c) => resolve(c)));
    expect(code).toBe(4400);
  });

  it('fails pending calls when the socket goes, and ends the login with it', async () => {
    const alice = await loggedIn('g-leaver');
    const watcher = await loggedIn('g-watcher');
    await watcher.call('subscribeUsersStatus', { userIDs: ['g-leaver'] });
    // Events up to here may already include a status of g-leaver, so the wait below starts after
    // them.
    const from = watcher.events.length;
    // Drops the connection without a closing handshake; the gateway's close handler must still end
    // the session.
    alice.socket.terminate();
    const change = await watcher.waitFor((e) => e.args.type === 'onUserStatusChanged', from);
    expect(JSON.parse(String(change.args.data))).toMatchObject({ userID: 'g-leaver', status: 0 });
    await expect(alice.call('getLoginStatus')).rejects.toBeInstanceOf(RawCallError);
    await watcher.close();
  });
});
