/*
 * Drives the socket channel through connecting, logging in, dropping, retrying and closing,
 * without a network or real waiting. Each test gets a new channel built on fake sockets, timers
 * that move when told, and a handler that records what is delivered in `calls`. A test plays the
 * server by firing the socket's callbacks, then checks the frames sent, the sockets opened and the
 * waits pending. Settling a call runs its follow-up work in promise callbacks, so some tests yield
 * a microtask before they look at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MethodCall } from '../platform/transport/method_channel.ts';
import { CoreSocketChannel } from './core_socket_channel.ts';
import { FakeSockets, ManualTimers, type FakeSocket } from './testing/fake_sockets.ts';
import { maxFrameBytes } from '../protocol/frames.ts';

/**
 * Passes the channel's checks as it stands: `platformID` has to be an integer, and the two
 * addresses absolute with their own schemes. Tests of refused input override one field at a time.
 */
const init = { platformID: 2, apiAddr: 'http://core.test/api', wsAddr: 'ws://core.test/msg_gateway', operationID: '1' };

let sockets: FakeSockets;
let timers: ManualTimers;
let channel: CoreSocketChannel;
let calls: MethodCall[];

/**
 * Gives the connection states in delivery order, so a test can compare the whole sequence and
 * notice a missing or repeated report.
 */
function connectTypes(): unknown[] {
  return calls.filter((c) => c.method === 'connectListener').map((c) => (c.arguments as { type: string }).type);
}

/**
 * Goes in as text, so the channel's own decoding runs on every frame pushed this way.
 */
function push(socket: FakeSocket, frame: unknown): void {
  socket.events.received(JSON.stringify(frame));
}

/**
 * Takes the rejection at once, so a call that fails while the test is still moving timers does not
 * become an unhandled rejection. The outcome becomes a plain value: `{ ok }` with the answer, or
 * `{ code }` with the failure code.
 */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (v) => ({ ok: v }),
    (e: { code?: string }) => ({ code: e.code }),
  );
}

/**
 * Leaves one open socket whose only sent frame is the login. The login has to be awaited, because
 * the channel keeps the credentials only after the answer arrives, and the reconnect tests depend
 * on them.
 */
async function loggedIn(): Promise<FakeSocket> {
  await channel.invokeMethod('initSDK', init);
  const socket = sockets.last;
  socket.events.opened();
  const login = channel.invokeMethod('login', { userID: 'u1', token: 'tok', operationID: '2', ManagerName: 'imManager' });
  sockets.answer(socket, 'login', null);
  await login;
  return socket;
}

beforeEach(() => {
  sockets = new FakeSockets();
  timers = new ManualTimers();
  calls = [];
  // A random value of 0 takes nothing off the reconnect waits, so tests can expect exact figures
  // such as 1000.
  channel = new CoreSocketChannel({ socketFactory: sockets.factory, timers, random: () => 0 });
  // Set before any "initSDK", since "onConnecting" is delivered during that call and would be lost
  // without a handler. The push runs synchronously, so a delivered event can be read from `calls`
  // straight away.
  channel.setMethodCallHandler(async (call) => void calls.push(call));
});

describe('CoreSocketChannel', () => {
  // The early call is held unsent in the pending map and flushed on open. It has id 1 because
  // "initSDK" sends no frame and uses no id.
  it('connects to the given address with the platform id and sends calls made before the socket opened', async () => {
    expect(await channel.invokeMethod('initSDK', init)).toBe(true);
    const socket = sockets.last;
    expect(socket.url).toBe('ws://core.test/msg_gateway?platformID=2');
    const status = channel.invokeMethod('getLoginStatus', { operationID: '3', ManagerName: 'imManager' });
    expect(socket.sent).toEqual([]);
    socket.events.opened();
    expect(socket.sent).toEqual([{ kind: 'req', id: 1, method: 'getLoginStatus', args: { operationID: '3', ManagerName: 'imManager' } }]);
    sockets.answer(socket, 'getLoginStatus', 1);
    expect(await status).toBe(1);
    expect(connectTypes()).toEqual(['onConnecting', 'onConnectSuccess']);
  });

  it('fails a call with the core code as text and delivers events unchanged, skipping bad frames', async () => {
    const socket = await loggedIn();
    const send = channel.invokeMethod('sendMessage', { message: {}, userID: 'u2' });
    const id = socket.sent.at(-1)?.id;
    // The unreadable text must leave the waiting send alone; the refusal pushed next is what
    // settles it, with the numeric 1302 turned into '1302'.
    socket.events.received('{not json');
    push(socket, { kind: 'res', id, ok: false, code: 1302, message: 'blocked' });
    await expect(send).rejects.toMatchObject({ name: 'PlatformException', code: '1302', message: 'blocked' });
    const event = { type: 'onRecvNewMessage', data: { message: '{"clientMsgID":"c1"}' } };
    push(socket, { kind: 'event', method: 'advancedMsgListener', args: event });
    expect(calls.at(-1)).toEqual({ method: 'advancedMsgListener', arguments: event });
  });

  it('rejects calls before initSDK', async () => {
    await expect(channel.invokeMethod('getLoginStatus', {})).rejects.toMatchObject({ code: '10001' });
  });

  it.each([
    { wsAddr: 'http://core.test' },
    { wsAddr: '/msg_gateway' },
    { apiAddr: '/api' },
    { apiAddr: 'ws://core.test' },
    { platformID: '2' },
  ])('refuses initSDK with %o and opens no socket', async (bad) => {
    // The arguments are checked before the old session is shut down or a socket is made, so a
    // refused call has no effect on the connection.
    await expect(channel.invokeMethod('initSDK', { ...init, ...bad })).rejects.toMatchObject({ code: '1001' });
    expect(sockets.all).toEqual([]);
  });

  it('backs off from 1 s, doubling up to 15 s, and reports each failure', async () => {
    await channel.invokeMethod('initSDK', init);
    const delays: number[] = [];
    for (let attempt = 1; attempt <= 6; attempt++) {
      sockets.last.events.closed(1006, 'refused');
      // With no calls pending and the connect timer cleared by the drop, the retry is the one
      // timer left, so the first entry is the back-off wait.
      delays.push(timers.waiting()[0] ?? -1);
      timers.advance(timers.waiting()[0] ?? 0);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
    // One socket from "initSDK" and one from each of the six retries.
    expect(sockets.all).toHaveLength(7);
    expect(calls.find((c) => (c.arguments as { type: string }).type === 'onConnectFailed')?.arguments).toEqual({
      type: 'onConnectFailed',
      errCode: 1006,
      errMsg: 'refused',
    });
    // A successful open resets the failure count, so the next drop waits 1000 again and not 15000.
    sockets.last.events.opened();
    sockets.last.events.closed(1006, 'dropped');
    expect(timers.waiting()).toContain(1000);
  });

  // With 0.999 the cut is 24.975 %: 1000 becomes 750.25, expected as 750, and 15000 becomes
  // 11253.75, expected as 11254.
  it.each([
    [0, 1000, 15000],
    [0.999, 750, 11254],
  ])('cuts each wait by up to a quarter at random (random %d)', async (random, first, capped) => {
    const mine = new CoreSocketChannel({ socketFactory: sockets.factory, timers, random: () => random });
    await mine.invokeMethod('initSDK', init);
    const delays: number[] = [];
    for (let attempt = 1; attempt <= 6; attempt++) {
      sockets.last.events.closed(1006, 'refused');
      delays.push(timers.waiting()[0] ?? -1);
      timers.advance(timers.waiting()[0] ?? 0);
    }
    expect([delays[0], delays[5]]).toEqual([first, capped]);
  });

  it('reconnects at once when the network returns, and no sooner', async () => {
    await channel.invokeMethod('initSDK', init);
    for (let i = 0; i < 5; i++) {
      sockets.last.events.closed(1006, 'refused');
      timers.advance(timers.waiting()[0] ?? 0);
    }
    // This sixth failure leaves a long retry pending. Losing the network changes nothing for a
    // closed socket; its return cancels that retry, clears the failure count and connects
    // immediately.
    sockets.last.events.closed(1006, 'refused');
    const before = sockets.all.length;
    channel.networkChanged(false);
    expect(sockets.all).toHaveLength(before);
    channel.networkChanged(true);
    expect(sockets.all).toHaveLength(before + 1);
    sockets.last.events.closed(1006, 'refused');
    // The back-off starts again from the first step.
    expect(timers.waiting()).toContain(1000);
  });

  it('reports a socket that never closed connected again once it answers after the network returns', async () => {
    const socket = await loggedIn();
    // The handler reads the variable when it is called, so events from here on land in this new
    // array.
    calls = [];
    channel.networkChanged(true);
    const check = socket.sent.at(-1);
    expect(check?.method).toBe('getLoginStatus');
    expect(connectTypes()).toEqual([]);
    push(socket, { kind: 'res', id: check?.id, ok: true, result: 3 });
    // The report is made in the promise callback of the check, so it appears only after the answer
    // has been followed by a microtask.
    await Promise.resolve();
    await Promise.resolve();
    expect(connectTypes()).toEqual(['onConnectSuccess']);
    expect(socket.closed).toBe(false);
  });

  it('drops a socket at once when the network goes and the socket no longer answers', async () => {
    const socket = await loggedIn();
    channel.networkChanged(false);
    expect(socket.sent.at(-1)?.method).toBe('getLoginStatus');
    // The check's timeout rejects its request here; the drop itself follows in the rejection
    // callback, hence the yield after it.
    timers.advance(5000);
    await Promise.resolve();
    expect(socket.closed).toBe(true);
    expect(connectTypes().at(-1)).toBe('onConnectFailed');
  });

  it('gives up a socket that does not open within 10 s', async () => {
    await channel.invokeMethod('initSDK', init);
    timers.advance(9999);
    expect(sockets.last.closed).toBe(false);
    timers.advance(1);
    expect(sockets.last.closed).toBe(true);
    expect(connectTypes()).toEqual(['onConnecting', 'onConnectFailed']);
    // The channel moved to a new generation when it let this socket go, so its late open is
    // ignored.
    sockets.all[0]?.events.opened();
    expect(connectTypes()).not.toContain('onConnectSuccess');
    timers.advance(5000);
    expect(sockets.all).toHaveLength(2);
  });

  it('checks an open socket every 30 s and drops it when a check goes unanswered for 5 s', async () => {
    const socket = await loggedIn();
    timers.advance(30_000);
    sockets.answer(socket, 'getLoginStatus', 3);
    // The next heartbeat is scheduled in the callback of the answered check. Without this yield
    // the following 30 s would pass with no timer set.
    await Promise.resolve();
    timers.advance(30_000);
    expect(socket.sent.filter((f) => f.method === 'getLoginStatus')).toHaveLength(2);
    timers.advance(4_999);
    expect(socket.closed).toBe(false);
    timers.advance(1);
    await Promise.resolve();
    expect(socket.closed).toBe(true);
    expect(calls.at(-1)?.arguments).toEqual({ type: 'onConnectFailed', errCode: 1006, errMsg: 'heartbeat timed out' });
    expect(timers.waiting()).toContain(1000);
  });

  it('stops after 999 failed attempts and fails what waits', async () => {
    await channel.invokeMethod('initSDK', init);
    const waiting = settled(channel.invokeMethod('getSelfUserInfo', {}));
    for (let i = 0; i < 999; i++) {
      sockets.last.events.closed(1006, 'refused');
      timers.advance(15000);
    }
    // The first attempt comes from "initSDK" and 998 from retries; the 999th failure schedules no
    // other. A later "initSDK" clears the given-up state and opens the 1000th socket.
    expect(sockets.all).toHaveLength(999);
    expect(timers.waiting()).toEqual([]);
    expect(await waiting).toEqual({ code: '500' });
    await expect(channel.invokeMethod('getSelfUserInfo', {})).rejects.toMatchObject({ code: '500' });
    await channel.invokeMethod('initSDK', init);
    expect(sockets.all).toHaveLength(1000);
  });

  it('keeps delivering events after the handler fails on one', async () => {
    const socket = await loggedIn();
    let handled = 0;
    channel.setMethodCallHandler((call) => {
      handled += 1;
      // Thrown synchronously, before there is a promise to reject, so the channel needs its try
      // block as well as its catch on the promise.
      if ((call.arguments as { type: string }).type === 'bad') throw new Error('handler broke');
      return Promise.resolve(null);
    });
    push(socket, { kind: 'event', method: 'advancedMsgListener', args: { type: 'bad' } });
    push(socket, { kind: 'event', method: 'advancedMsgListener', args: { type: 'good' } });
    expect(handled).toBe(2);
  });

  it('logs in again after a reconnect before sending anything that waited', async () => {
    await loggedIn();
    sockets.last.events.closed(1006, 'dropped');
    const later = channel.invokeMethod('getSelfUserInfo', { operationID: '4' });
    timers.advance(5000);
    const socket = sockets.last;
    socket.events.opened();
    // The login is sent first and the waiting call right behind it, without waiting for the
    // login's answer.
    expect(socket.sent.map((f) => f.method)).toEqual(['login', 'getSelfUserInfo']);
    expect(socket.sent[0]?.args).toMatchObject({ userID: 'u1', token: 'tok', ManagerName: 'imManager' });
    sockets.answer(socket, 'getSelfUserInfo', '{}');
    expect(await later).toBe('{}');
  });

  it('keeps the session to resume when the re-login itself is cut off, and forgets it when the token is refused', async () => {
    await loggedIn();
    sockets.last.events.closed(1006, 'dropped');
    timers.advance(5000);
    sockets.last.events.opened();
    // The cut-off login fails with code 500, which the channel treats as passing, so the
    // credentials stay for the third socket. Code 1501 below counts as a refusal and clears them.
    sockets.last.events.closed(1006, 'dropped again');
    await Promise.resolve();
    timers.advance(10000);
    const third = sockets.last;
    third.events.opened();
    expect(third.sent.map((f) => f.method)).toEqual(['login']);
    push(third, { kind: 'res', id: third.sent[0]?.id, ok: false, code: 1501, message: 'token expired' });
    // The credentials are cleared in the rejection callback, which has to run before the next
    // socket opens or that socket would log in again.
    await Promise.resolve();
    third.events.closed(1006, 'dropped');
    timers.advance(15000);
    sockets.last.events.opened();
    expect(sockets.last.sent).toEqual([]);
  });

  it.each([
    ['kicked offline', { kind: 'event', method: 'connectListener', args: { type: 'onKickedOffline' } }],
    ['token expired', { kind: 'event', method: 'connectListener', args: { type: 'onUserTokenExpired' } }],
  ])('does not resume a session that was %s', async (_label, frame) => {
    // The credentials are forgotten while the event is being handled, so the drop right after it
    // already finds nothing to resume.
    const first = await loggedIn();
    push(first, frame);
    first.events.closed(1006, 'dropped');
    timers.advance(5000);
    sockets.last.events.opened();
    expect(sockets.last.sent).toEqual([]);
  });

  it('does not log in again after logout', async () => {
    await loggedIn();
    // The credentials go before the logout is answered. The logout frame was already sent, so the
    // drop fails it and the next socket does not repeat it.
    void settled(channel.invokeMethod('logout', { operationID: '5' }));
    sockets.last.events.closed(1006, 'dropped');
    timers.advance(5000);
    sockets.last.events.opened();
    expect(sockets.last.sent.map((f) => f.method)).toEqual([]);
  });

  it('fails calls cut off by a drop, sends alone too (the outbox sends them again), and keeps what was not yet sent', async () => {
    const first = await loggedIn();
    const read = settled(channel.invokeMethod('getSelfUserInfo', {}));
    const send = settled(channel.invokeMethod('sendMessage', { message: { clientMsgID: 'c1' } }));
    first.events.closed(1006, 'dropped');
    expect(await read).toEqual({ code: '500' });
    expect(await send).toEqual({ code: '500' });
    // Made while no socket is open, so it stays unsent and survives; the two calls above had been
    // transmitted and fail with the drop.
    const later = channel.invokeMethod('getSelfUserInfo', {});
    timers.advance(1000);
    const second = sockets.last;
    second.events.opened();
    expect(second.sent.map((f) => f.method)).toEqual(['login', 'getSelfUserInfo']);
    sockets.answer(second, 'getSelfUserInfo', '{}');
    expect(await later).toBe('{}');
  });

  it('fails a call that gets no answer in time', async () => {
    const mine = new CoreSocketChannel({ socketFactory: sockets.factory, timers, requestTimeoutMs: 3000 });
    await mine.invokeMethod('initSDK', init);
    sockets.last.events.opened();
    const call = settled(mine.invokeMethod('getSelfUserInfo', {}));
    timers.advance(3000);
    expect(await call).toEqual({ code: '500' });
  });

  it('unInitSDK closes the socket, fails what waits and stops reconnecting', async () => {
    const socket = await loggedIn();
    const waiting = settled(channel.invokeMethod('getSelfUserInfo', {}));
    await channel.invokeMethod('unInitSDK', { ManagerName: 'imManager' });
    expect(socket.closed).toBe(true);
    expect(await waiting).toEqual({ code: '10001' });
    // A close reported after the shutdown belongs to an old generation and must not start a retry.
    socket.events.closed(1000, 'closed');
    expect(timers.waiting()).toEqual([]);
  });

  // The second text is 409,600 characters but 1,228,800 bytes in UTF-8, so counting characters
  // alone would let it through.
  it.each([
    ['one-byte characters', 'x'.repeat(1024 * 1024)],
    ['characters of three bytes each, under the limit in characters', '字'.repeat(400 * 1024)],
  ])('refuses a call too large for one frame: %s', async (_label, text) => {
    const socket = await loggedIn();
    const sentBefore = socket.sent.length;
    await expect(channel.invokeMethod('createTextMessage', { text })).rejects.toMatchObject({ code: '413' });
    expect(socket.sent).toHaveLength(sentBefore);
  });

  it('sends a large text that fits in bytes', async () => {
    const socket = await loggedIn();
    // 307,200 characters of three bytes make 921,600 bytes, which still fits together with the
    // rest of the frame.
    void channel.invokeMethod('createTextMessage', { text: '字'.repeat(300 * 1024) });
    expect(socket.sent.at(-1)?.method).toBe('createTextMessage');
  });
});

describe('CoreSocketChannel and frames it cannot take', () => {
  it('fails the call a frame over the limit answers at once, with a clear error', async () => {
    const socket = await loggedIn();
    const page = settled(channel.invokeMethod('getAdvancedHistoryMessageList', { conversationID: 'c', count: 1000, operationID: '4' }));
    const id = socket.sent.find((f) => f.method === 'getAdvancedHistoryMessageList')?.id;
    // The text alone fills the limit and the JSON around it goes over. The id is still read from
    // the refused frame, so the call fails now and not at its timeout.
    socket.events.received(JSON.stringify({ kind: 'res', id, ok: true, record: { messageList: ['x'.repeat(maxFrameBytes)] } }));
    expect(await page).toEqual({ code: '413' });
  });
});
