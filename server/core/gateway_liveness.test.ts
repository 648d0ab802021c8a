/*
 * Puts the real gateway in front of a test core, with ping timings short enough to watch. One test
 * lets a peer stay silent until the pinger cuts it off. The others push a message to a socket,
 * drop it, and log in again to see whether the message is given a second time, which depends on a
 * pong having confirmed it.
 */
import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeServerFrame, type EventFrame } from '../../src/protocol/frames.ts';
import { coreHarness } from './core_harness.ts';
import { registerGateway } from './gateway.ts';

/**
 * Cleanups run in reverse order of registration: sockets first, then the gateway's shutdown tasks,
 * then the web server, and the core last. The gateway's tasks end sessions through the core, so
 * the core must still be open. Splicing empties the list for the next test.
 */
const closers: (() => unknown)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

/** A core behind a real gateway with the given ping and confirmation timings. */
async function gateway(pingEveryMs: number, confirmAfterMs = 1000) {
  const h = coreHarness({ requireFriendship: false });
  closers.push(() => h.close());
  const app = Fastify();
  await app.register(fastifyWebsocket);
  const tasks: (() => void)[] = [];
  registerGateway(app, h.core, (task) => void tasks.push(task), pingEveryMs, confirmAfterMs);
  closers.push(
    () => app.close(),
    () => tasks.forEach((t) => t()),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  /** A logged-in socket of the user; `autoPong: false` makes a peer whose network vanished. */
  const connect = async (userID: string, autoPong = true) => {
    // A second connect for the same user finds the record and reuses it, so a reconnect is a new
    // login of the same account.
    if (!h.core.users.find(userID)) h.core.users.upsert({ userID, nickname: userID, faceURL: '' });
    // The token is issued for platform 2, the same id the socket's address gives.
    const token = h.core.tokens.issue('im', { userID, platformID: 2 });
    const socket = new WebSocket(`ws://127.0.0.1:${port}/msg_gateway?platformID=2`, { autoPong });
    const events: EventFrame[] = [];
    socket.on('message', (data) => {
      const frame = decodeServerFrame(data.toString());
      if (frame.kind === 'event') events.push(frame);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    const answered = new Promise((resolve) => socket.once('message', resolve));
    socket.send(JSON.stringify({ kind: 'req', id: 1, method: 'login', args: { userID, token } }));
    await answered;
    closers.push(() => socket.terminate());
    // Waits for the sync to finish before reading the list, so an empty result means nothing was
    // given again, not that it had yet to arrive.
    const offline = async (): Promise<unknown[]> => {
      await vi.waitFor(() => expect(events.some((e) => e.args.type === 'onSyncServerFinish')).toBe(true));
      return events
        .filter((e) => e.args.type === 'onRecvOfflineNewMessage')
        .map((e) => JSON.parse(String((e.args.data as Record<string, unknown>).message)).clientMsgID);
    };
    return { socket, events, offline };
  };
  return { h, connect };
}

it('ends a socket that stops answering pings, and the user goes offline with it', async () => {
  // The first tick after connecting sends a ping and marks it unanswered; the next tick, 50 ms
  // later, finds it still unanswered and terminates the socket.
  const { h, connect } = await gateway(50);
  const watcher = h.login('watcher');
  watcher.ok('subscribeUsersStatus', { userIDs: ['mute'] });
  const { socket } = await connect('mute', false);
  expect(h.core.sessions.isOnline('mute')).toBe(true);
  const code = await new Promise<number>((resolve) => socket.once('close', (c) => resolve(c)));
  // 1006 is what a client reports when the connection ended without a close frame.
  expect(code).toBe(1006);
  // The client may notice the end before the server's own close handler has run, hence the wait.
  await vi.waitFor(() => expect(h.core.sessions.isOnline('mute')).toBe(false));
  const statuses = watcher.events('userListener', 'onUserStatusChanged').map((e) => JSON.parse(String(e.args.data)).status);
  expect(statuses).toEqual([1, 0]);
});

describe('delivery confirmation', () => {
  async function pushed(autoPong: boolean) {
    // The regular ping is a minute away, so the pong that matters is the one to the confirmation
    // ping, sent about 20 ms after a write.
    const world = await gateway(60_000, 20);
    const alice = world.h.login('alice');
    const bob = await world.connect('bob', autoPong);
    const message = alice.ok('createTextMessage', { text: 'over a shaky link' });
    const sent = alice.ok('sendMessage', { message, offlinePushInfo: {}, userID: 'bob', groupID: '' });
    await vi.waitFor(() => expect(bob.events.some((e) => e.args.type === 'onRecvNewMessage')).toBe(true));
    return { ...world, bob, sent };
  }

  it('gives a message again at the next login when the socket that got it dropped before confirming', async () => {
    const { h, connect, bob, sent } = await pushed(false);
    // A minute after the push, well past any close-time window, the link dies without a close.
    h.advance(60_000);
    // This socket never sent a pong, so its session's confirmed position stayed behind the pushed
    // message.
    bob.socket.terminate();
    const back = await connect('bob');
    expect(await back.offline()).toEqual([sent.clientMsgID]);
  });

  it('does not give it again once the device has confirmed it', async () => {
    const { h, connect, bob } = await pushed(true);
    await vi.waitFor(() => expect(h.core.sessions.of('bob')[0]?.confirmedUpTo).toBeGreaterThan(0));
    bob.socket.terminate();
    // The old session must be gone before bob logs in again, so that the new login starts from
    // what was confirmed.
    await vi.waitFor(() => expect(h.core.sessions.isOnline('bob')).toBe(false));
    const back = await connect('bob');
    expect(await back.offline()).toEqual([]);
  });
});
