/*
 * Drives the device half of the core through a simulated device and scripts the server's side of
 * the socket by hand. The usual path is a call on the core, a settle() so that its pending work
 * runs, an answer to the frame it sent, and then a look at the result. A call that needs the
 * server is therefore held as a promise and awaited only after its frame is answered. Many cases
 * then go offline or reload before reading, because only then must the answer come from what the
 * device stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../platform/logger.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { objectUploadPath } from '../protocol/object_answer.ts';
import { storeName, storeSchemaVersion } from './device_store/device_store.ts';
import { credentials, init, settle, TestDevice } from './testing/device_world.ts';

type Json = Record<string, unknown>;

/**
 * The one-to-one conversation of u1 and u2. The core derives this id itself from the signed-in
 * user and the receiver, so the history reads below find a send only if both agree.
 */
const chat = 'si_u1_u2';
let device: TestDevice;

// Each case gets its own device, so stored records and sent frames do not carry over. A restart
// within a case is a reload() of the same device.
beforeEach(() => {
  device = new TestDevice();
});

/** The server's acknowledgement of the send `frame` carried: its fields of the stored message. */
function acknowledge(frame: { id: number; args: Json } | undefined, seq: number): Json {
  const fields = { seq, serverMsgID: `server-${seq}`, status: 2, senderNickname: 'Una' };
  // Only the server's own fields go back, under `sent`. The core lays them over its copy of the
  // message, so callers can compare the result with the returned fields.
  device.reply(frame as never, { sent: fields });
  return fields;
}

/**
 * Exactly one of userID and groupID may be non-empty, or the core rejects the call before it
 * reaches the outbox. The promise stays open until the send is acknowledged, refused, timed out or
 * cancelled.
 */
function send(message: Json): Promise<unknown> {
  return device.call('sendMessage', { message, offlinePushInfo: { title: 't' }, userID: 'u2', groupID: '' });
}

/**
 * A message u1 received from u2. One number serves as id, seq and both times, so stored(3) is m3
 * with seq 3 and the text "text 3", and order by seq and order by time agree.
 */
function stored(id: number): Json {
  return {
    clientMsgID: `m${id}`,
    seq: id,
    sendID: 'u2',
    recvID: 'u1',
    sessionType: 1,
    contentType: 101,
    status: 2,
    createTime: id,
    sendTime: id,
    textElem: { content: `text ${id}` },
  };
}

/**
 * The seq of latestMsg is what the end of a sync compares with the newest message held: with 5
 * held, a frame for 9 sets off a fetch, while a frame for 5 sets off none.
 */
function conversationFrame(latestSeq: number): Json {
  return {
    kind: 'conversations',
    type: 'onConversationChanged',
    list: [
      { record: { conversationID: chat, conversationType: 1, userID: 'u2', latestMsg: stored(latestSeq), latestMsgSendTime: latestSeq } },
    ],
  };
}

describe('DeviceCore sending', () => {
  it('shows a send made with the socket down as sending at once, and sends it once when the socket is back', async () => {
    await device.signIn();
    device.goOffline();
    const message = await device.text('hello');
    expect(message).toMatchObject({ status: 1, sendID: 'u1', senderPlatformID: 5, textElem: { content: 'hello' } });
    // Not awaited, since nothing can answer until the socket is back.
    const sending = send(message);
    await settle();
    expect((await device.history(chat)).map((m) => [m.clientMsgID, m.status])).toEqual([[message.clientMsgID, 1]]);
    device.timers.advance(1000);
    await device.reconnect();
    expect(device.sent('sendMessage')).toHaveLength(1);
    const fields = acknowledge(device.sent('sendMessage')[0], 7);
    const answered = JSON.parse(String(await sending)) as Json;
    expect(answered).toMatchObject({ clientMsgID: message.clientMsgID, ...fields });
    // Counted again after the answer: the acknowledgement must finish the outbox entry, not set
    // off a second frame.
    expect(device.sent('sendMessage')).toHaveLength(1);
  });

  it('completes the local copy from the acknowledgement to equal the server\u2019s message', async () => {
    await device.signIn();
    const message = await device.text('hi');
    const sending = send(message);
    await settle();
    const frame = device.sent('sendMessage')[0];
    const fields = acknowledge(frame, 3);
    const answered = JSON.parse(String(await sending)) as Json;
    // The answer is the message exactly as it went out, with the four acknowledged fields laid
    // over it; any other difference fails here.
    expect(answered).toEqual({ ...(frame?.args.message as Json), ...fields });
    // With the socket down the read can only come from the device, so this checks the stored copy
    // and not just the returned one.
    device.goOffline();
    expect(await device.history(chat)).toEqual([answered]);
  });

  it('keeps the session through a second initialisation without a sign-out, logging the new socket in', async () => {
    await device.signIn();
    // With a session open, initSDK hands its user and token to the new socket, so no login call is
    // made here, yet a login frame must appear.
    await device.core.invokeMethod('initSDK', init);
    await device.connect();
    expect(device.sent('login')).toHaveLength(1);
    expect(await device.core.invokeMethod('getLoginStatus', {})).toBe(3);
  });

  it('keeps what a reload cut off and sends it then, once, with the same client message id', async () => {
    await device.signIn();
    device.goOffline();
    const first = await device.text('one');
    const second = await device.text('two');
    // The reload cuts these two sends off and nothing awaits them; the catch keeps a late
    // rejection from counting as unhandled.
    void send(first).catch(() => undefined);
    void send(second).catch(() => undefined);
    await settle();
    // The running core's memory is gone after this. The list and the frames below can only come
    // from the outbox records in the store.
    device.reload();
    await device.core.invokeMethod('initSDK', init);
    // The stored sign-in opens with no socket at all.
    expect(await device.core.invokeMethod('login', credentials)).toBeNull();
    expect((await device.history(chat)).map((m) => m.clientMsgID)).toEqual([first.clientMsgID, second.clientMsgID]);
    device.network.setOnline(true);
    await device.connect();
    const frames = device.sent('sendMessage');
    // No send is called in this run. Loading the outbox and logging in are enough, and the order
    // of submission is kept.
    expect(frames.map((f) => (f.args.message as Json).clientMsgID)).toEqual([first.clientMsgID, second.clientMsgID]);
    acknowledge(frames[0], 4);
    acknowledge(frames[1], 5);
    await settle();
    // A second restart shows that the acknowledgements also cleared the stored entries; one left
    // behind would go out again on connect.
    device.reload();
    await device.core.invokeMethod('initSDK', init);
    await device.core.invokeMethod('login', credentials);
    await device.connect();
    expect(device.sent('sendMessage')).toEqual([]);
  });

  it('sends again on the next socket what a drop cut off before its answer', async () => {
    await device.signIn();
    const sending = send(await device.text('cut off'));
    await settle();
    expect(device.sent('sendMessage')).toHaveLength(1);
    // 1006 is the WebSocket code for a connection lost without a closing handshake. The frame is
    // out but unanswered, so the core cannot know whether the server took it.
    device.socket.events.closed(1006, 'dropped');
    device.timers.advance(1000);
    await device.connect();
    // One again, although a frame had already gone out before the drop: the count is of the new
    // socket's frames.
    expect(device.sent('sendMessage')).toHaveLength(1);
    acknowledge(device.sent('sendMessage')[0], 2);
    // The promise given before the drop is the one that resolves; the caller does not have to send
    // again.
    await expect(sending).resolves.toContain('"seq":2');
  });

  it('fails a send that cannot go in the bounded time, keeps it in place, and sends it on the resend', async () => {
    await device.signIn();
    device.goOffline();
    const message = await device.text('late');
    // Both outcomes become plain values at once, so the rejection is handled before the timers
    // move and can be compared as a code.
    const sending = send(message).then(
      () => 'sent',
      (error: { code: string }) => error.code,
    );
    await settle();
    // The core takes its clock and its timers as separate options, so both move by the same five
    // minutes; moving one alone would leave them disagreeing on the time passed.
    device.now += 5 * 60_000;
    device.timers.advance(5 * 60_000);
    expect(await sending).toBe('500');
    await settle();
    // Status 3 marks the failed send. It stays in the history where it was, so the user can still
    // see it and resend it.
    expect((await device.history(chat)).map((m) => m.status)).toEqual([3]);
    // The same message goes in with its clientMsgID, which the core keeps when given, so this
    // resends the failed entry and does not add a second message.
    const again = send(message);
    await device.reconnect();
    acknowledge(device.sent('sendMessage')[0], 9);
    await expect(again).resolves.toContain('"status":2');
  });

  it('fails a send the server refuses, with its code, and does not send it again', async () => {
    await device.signIn();
    const sending = send(await device.text('blocked')).then(
      () => 'sent',
      (error: { code: string }) => error.code,
    );
    await settle();
    // A refusal is an answer with ok false. Its numeric code 1302 reaches the caller as the string
    // "1302".
    device.socket.events.received(
      JSON.stringify({ kind: 'res', id: device.sent('sendMessage')[0]?.id, ok: false, code: 1302, message: 'blocked' }),
    );
    expect(await sending).toBe('1302');
    // A new socket sends whatever the outbox still holds, so dropping this one shows that the
    // refused message is no longer queued.
    device.socket.events.closed(1006, 'dropped');
    device.timers.advance(1000);
    await device.connect();
    expect(device.sent('sendMessage')).toEqual([]);
  });

  it('uploads a picture before its send, and a reload after the upload does not upload it again', async () => {
    await device.signIn();
    await device.files.write('/cache/p.png', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]), 'image/png');
    const picture = JSON.parse(String(await device.call('createImageMessageFromFullPath', { imagePath: '/cache/p.png' }))) as Json;
    // Offline before the send, so the picture is queued with neither its upload nor its frame
    // started.
    device.goOffline();
    void send(picture).catch(() => undefined);
    await settle();
    // Back online only long enough to upload: the socket drops before the send is answered.
    device.network.setOnline(true);
    await device.connect();
    await settle();
    expect(device.uploads).toHaveLength(1);
    expect(device.listened('msgSendProgressListener').at(-1)?.arguments).toEqual({
      type: 'onProgress',
      data: { clientMsgID: picture.clientMsgID, progress: 100 },
    });
    // At this point the upload is done but the send frame has no answer, so the entry is still in
    // the stored outbox.
    device.reload();
    await device.core.invokeMethod('initSDK', init);
    await device.core.invokeMethod('login', credentials);
    await device.connect();
    await settle();
    // Still one after the restart: the result of the upload was kept with the queued message, and
    // only the send is repeated.
    expect(device.uploads).toHaveLength(1);
    const frames = device.sent('sendMessage');
    expect(frames).toHaveLength(1);
    expect(((frames[0]?.args.message as Json).pictureElem as Json).sourcePicture).toMatchObject({
      url: `http://core.test${objectUploadPath}1`,
    });
  });

  it('cancels an unsent message deleted before it went, without asking the server', async () => {
    await device.signIn();
    device.goOffline();
    const message = await device.text('never mind');
    const sending = send(message).then(
      () => 'sent',
      (error: { code: string }) => error.code,
    );
    await settle();
    // The outbox still holds the message, so the core cancels it there and answers null itself;
    // with the socket down a forwarded call could not be answered.
    expect(await device.call('deleteMessageFromLocalAndSvr', { conversationID: chat, clientMsgID: message.clientMsgID })).toBeNull();
    expect(await sending).toBe(String(CoreErrCode.sendCancelled));
    expect(await device.history(chat)).toEqual([]);
    // Reconnecting would send a stored entry that the deletion had left behind.
    await device.reconnect();
    expect(device.sent('sendMessage')).toEqual([]);
  });

  describe('a message deleted while its files upload', () => {
    /** A picture whose upload runs until the test ends it, or until it is aborted. */
    async function uploadingPicture(): Promise<{ picture: Json; sending: Promise<unknown>; aborted: string[]; finish: () => void }> {
      const aborted: string[] = [];
      // A placeholder until the upload starts and puts its own resolver here. The returned wrapper
      // calls whichever function is current.
      let finish = (): void => undefined;
      device.uploader = (request) =>
        new Promise((resolve, reject) => {
          // Rejecting on abort ends the upload as a real aborted request would; without it the
          // promise would stay open after the deletion.
          request.signal?.addEventListener('abort', () => {
            aborted.push(request.address);
            reject(new Error('upload aborted'));
          });
          const stored = { path: `${objectUploadPath}p.png`, name: 'p.png', size: request.data.size, contentType: 'image/png' };
          finish = () => resolve({ status: 200, body: JSON.stringify(stored) });
        });
      await device.signIn();
      await device.files.write('/cache/p.png', new Uint8Array([1, 2, 3, 4]), 'image/png');
      const picture = JSON.parse(String(await device.call('createImageMessageFromFullPath', { imagePath: '/cache/p.png' }))) as Json;
      const sending = send(picture);
      // The deletion cases await the delete call before they look at this promise, so it may
      // reject first. This handler keeps that from being reported as unhandled.
      sending.catch(() => undefined);
      await settle();
      return { picture, sending, aborted, finish: () => finish() };
    }

    it.each(['deleteMessageFromLocalAndSvr', 'deleteMessageFromLocalStorage'])(
      '%s aborts the upload, fails the send as cancelled and sends nothing to the core',
      async (method) => {
        const { picture, sending, aborted } = await uploadingPicture();
        await expect(device.call(method, { conversationID: chat, clientMsgID: picture.clientMsgID })).resolves.toBeNull();
        await expect(sending).rejects.toMatchObject({ code: String(CoreErrCode.sendCancelled) });
        expect(aborted).toHaveLength(1);
        // Neither the send nor the deletion may reach the socket, since the server has never heard
        // of this message.
        expect(device.socket.sent.filter((f) => f.method === 'sendMessage' || f.method.startsWith('delete'))).toEqual([]);
      },
    );

    it('passes the deletion of any other message on to the core, and once sent the message is the core\u2019s to delete', async () => {
      const { picture, sending, aborted, finish } = await uploadingPicture();
      // 'other' is not in the outbox, so the core forwards the call and leaves the running upload
      // alone.
      const other = device.call('deleteMessageFromLocalAndSvr', { conversationID: chat, clientMsgID: 'other' });
      await settle();
      device.reply(device.sent('deleteMessageFromLocalAndSvr')[0], { result: null });
      await other;
      finish();
      await settle();
      acknowledge(device.sent('sendMessage')[0], 1);
      await sending;
      expect(aborted).toEqual([]);
      // The same call as in the cancelling cases, but the acknowledgement has taken the message
      // out of the outbox, so it is forwarded. It is never answered here, hence no await.
      void device.call('deleteMessageFromLocalAndSvr', { conversationID: chat, clientMsgID: picture.clientMsgID });
      await settle();
      expect(device.sent('deleteMessageFromLocalAndSvr').map((f) => f.args.clientMsgID)).toEqual(['other', picture.clientMsgID]);
    });
  });
});

describe('DeviceCore store and sync', () => {
  // Leaves the device holding messages 1 to upTo with its sync ended. Nothing is held at first, so
  // the history read goes to the server, and the page answered here is stored. The newest held seq
  // then equals the conversation's latest, for example 5 and 5, so the end of the sync has no gap
  // to fetch.
  async function holdHistory(upTo: number): Promise<void> {
    device.push({ kind: 'event', method: 'conversationListener', args: { type: 'onSyncServerStart' } });
    device.push(conversationFrame(upTo));
    const reading = device.history(chat);
    await settle();
    const page = Array.from({ length: upTo }, (_, i) => stored(i + 1));
    device.reply(device.sent('getAdvancedHistoryMessageList').at(-1), {
      record: { messageList: page, isEnd: true, errCode: 0, errMsg: '', lastMinSeq: 1 },
    });
    await reading;
    device.push({ kind: 'event', method: 'conversationListener', args: { type: 'onSyncServerFinish' } });
    await settle();
  }

  it('after a gap fetches only the messages after those it holds, then ends the sync', async () => {
    await device.signIn();
    await holdHistory(5);
    device.socket.events.closed(1006, 'dropped');
    device.timers.advance(1000);
    await device.connect();
    // Forgets the events heard so far, or the sync end from holdHistory would be counted below.
    device.heard = [];
    device.push({ kind: 'event', method: 'conversationListener', args: { type: 'onSyncServerStart' } });
    device.push(conversationFrame(9));
    device.push({ kind: 'event', method: 'conversationListener', args: { type: 'onSyncServerFinish' } });
    await settle();
    const pull = device.sent('getAdvancedHistoryMessageListReverse');
    // Messages 1 to 5 are held and the conversation's latest is 9, so one request asks for what
    // comes after 5.
    expect(pull.map((f) => [f.args.conversationID, f.args.lastMinSeq])).toEqual([[chat, 5]]);
    // The server has already ended its sync, but the core holds that event back until the gap is
    // filled, so the binding never reads a half-filled history as finished.
    expect(device.listened('conversationListener', 'onSyncServerFinish')).toEqual([]);
    // isEnd true lets the core append 6 to 9 to the held run. With false it would drop this answer
    // and fetch the newest page instead.
    device.reply(pull[0], { record: { messageList: [6, 7, 8, 9].map(stored), isEnd: true, errCode: 0, errMsg: '', lastMinSeq: 6 } });
    await settle();
    expect(device.listened('conversationListener', 'onSyncServerFinish')).toHaveLength(1);
    device.goOffline();
    expect((await device.history(chat)).map((m) => m.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('reads the list, own records and history with no network after a reload', async () => {
    await device.signIn();
    // Asked once online so that its answer is stored; the offline run below gets the same string
    // back.
    const self = device.call('getSelfUserInfo');
    await settle();
    device.reply(device.sent('getSelfUserInfo')[0], { result: '{"userID":"u1","nickname":"Una"}' });
    await self;
    await holdHistory(3);
    device.reload();
    device.network.setOnline(false);
    await device.core.invokeMethod('initSDK', init);
    await device.core.invokeMethod('login', credentials);
    // Signed in without a socket: the stored session matches the user and the digest of the token,
    // so the login opens from the store.
    expect(await device.core.invokeMethod('getLoginStatus', {})).toBe(3);
    const list = JSON.parse(String(await device.call('getConversationListSplit', { offset: 0, count: 40 }))) as Json[];
    expect(list.map((c) => c.conversationID)).toEqual([chat]);
    expect(await device.call('getSelfUserInfo')).toBe('{"userID":"u1","nickname":"Una"}');
    expect((await device.history(chat)).map((m) => m.seq)).toEqual([1, 2, 3]);
    // Messages made with no network carry the sender the device knows.
    expect(await device.text('offline')).toMatchObject({ senderNickname: 'Una' });
  });

  it("answers the sign-in and the user's own record without waiting for the store's writes, which land after", async () => {
    let release = (): void => undefined;
    await device.core.invokeMethod('initSDK', init);
    const login = device.core.invokeMethod('login', credentials);
    await settle();
    // The store is open; from here on it is busy, as with a sync's writes.
    device.stores.writesHeld = new Promise((resolve) => (release = resolve));
    await device.connect();
    // This would hang if the login waited for its session record to be written, because writes are
    // held until release() below.
    await login;
    const self = device.call('getSelfUserInfo');
    await settle();
    device.reply(device.sent('getSelfUserInfo')[0], { result: '{"userID":"u1","nickname":"Una"}' });
    expect(await self).toBe('{"userID":"u1","nickname":"Una"}');
    release();
    await settle();
    // An offline login needs the stored session record, and the read after it needs the stored
    // answer, so both held writes must have landed.
    device.reload();
    device.network.setOnline(false);
    await device.core.invokeMethod('initSDK', init);
    await device.core.invokeMethod('login', credentials);
    expect(await device.call('getSelfUserInfo')).toBe('{"userID":"u1","nickname":"Una"}');
  });

  it('starts the next run with the unread total last announced, not the last one asked for', async () => {
    await device.signIn();
    const asked = device.call('getTotalUnreadMsgCount');
    await settle();
    device.reply(device.sent('getTotalUnreadMsgCount')[0], { result: '7' });
    expect(await asked).toBe('7');
    // The event carries a number, but it is stored as the text "4" under the key of the earlier
    // answer "7" and replaces it.
    device.push({ kind: 'event', method: 'conversationListener', args: { type: 'onTotalUnreadMessageCountChanged', data: 4 } });
    await settle();
    device.reload();
    device.network.setOnline(false);
    await device.core.invokeMethod('initSDK', init);
    await device.core.invokeMethod('login', credentials);
    expect(await device.call('getTotalUnreadMsgCount')).toBe('4');
  });

  it('keeps an arrival that follows what it holds, and starts again after a gap rather than show a hole', async () => {
    await device.signIn();
    await holdHistory(2);
    // Messages 1 and 2 are held, so 3 follows directly and extends the run.
    device.push({
      kind: 'event',
      method: 'advancedMsgListener',
      args: { type: 'onRecvNewMessage', data: { message: JSON.stringify(stored(3)) } },
    });
    device.push(conversationFrame(3));
    device.push({
      kind: 'event',
      method: 'advancedMsgListener',
      args: { type: 'onRecvNewMessage', data: { message: JSON.stringify(stored(8)) } },
    });
    await settle();
    device.goOffline();
    // After 3 comes 8, with 4 to 7 unknown. The device keeps one unbroken run per conversation, so
    // it starts again at 8 and gives up 1 to 3.
    expect((await device.history(chat)).map((m) => m.seq)).toEqual([8]);
  });

  it('removes a revoked message from the device', async () => {
    await device.signIn();
    await holdHistory(2);
    device.push({
      kind: 'event',
      method: 'advancedMsgListener',
      args: { type: 'onNewRecvMessageRevoked', data: { messageRevoked: '{"clientMsgID":"m2"}' } },
    });
    await settle();
    device.goOffline();
    expect((await device.history(chat)).map((m) => m.clientMsgID)).not.toContain('m2');
  });

  it('clears the user\u2019s store at sign-out, and another user of the device never sees it', async () => {
    await device.signIn();
    await holdHistory(2);
    expect(device.stores.stores.has(storeName('u1'))).toBe(true);
    // The core removes the user's store before it passes the sign-out to the server, whose answer
    // is still awaited here.
    const out = device.call('logout');
    await settle();
    device.reply(device.sent('logout')[0], { result: null });
    await out;
    expect(device.stores.stores.has(storeName('u1'))).toBe(false);
    device.reload();
    device.network.setOnline(false);
    await device.core.invokeMethod('initSDK', init);
    // With the session record gone the same credentials are unknown to the device, and without a
    // network the login fails with "500".
    await expect(device.core.invokeMethod('login', credentials)).rejects.toMatchObject({ code: '500' });
    await expect(device.core.invokeMethod('login', { ...credentials, userID: 'u3', token: 'token-of-u3' })).rejects.toMatchObject({
      code: '500',
    });
  });

  it.each([
    ['kicked offline', 'onKickedOffline'],
    ['token expired', 'onUserTokenExpired'],
  ])('clears the store when the session is %s', async (_label, type) => {
    await device.signIn();
    device.push({ kind: 'event', method: 'connectListener', args: { type } });
    // The core starts removing the store without making the event wait for it, so the removal
    // needs this turn to finish.
    await settle();
    expect(device.stores.stores.has(storeName('u1'))).toBe(false);
    expect(await device.core.invokeMethod('getLoginStatus', {})).toBe(1);
  });

  it('drops a damaged record with a log line and reads the rest', async () => {
    await device.signIn();
    await holdHistory(2);
    const name = storeName('u1');
    // Written straight into the store's tables, past the core, so that reading meets a body whose
    // contentType has the wrong type.
    device.stores.plant(name, 'messages', 'bad', {
      id: 'bad',
      conversationID: chat,
      rank: 1.5,
      body: { clientMsgID: 'bad', contentType: 'not a number' },
    });
    device.stores.plant(name, 'conversations', 'odd', { nothing: true });
    device.reload();
    device.network.setOnline(false);
    const logs = captureLogs();
    await device.core.invokeMethod('initSDK', init);
    await device.core.invokeMethod('login', credentials);
    const list = JSON.parse(String(await device.call('getConversationListSplit', { offset: 0, count: 40 }))) as Json[];
    expect(list.map((c) => c.conversationID)).toEqual([chat]);
    expect((await device.history(chat)).map((m) => m.clientMsgID)).toEqual(['m1', 'm2']);
    logs.stop();
    expect(logs.records.filter((r) => r.message.includes('damaged')).map((r) => r.message)).toEqual([
      'dropped 1 damaged conversations from the device store',
      'dropped 1 damaged messages from the device store',
    ]);
    // The damaged record is deleted, not just skipped, so the next start does not meet it again.
    expect(device.stores.stores.get(name)?.get('messages')?.has('bad')).toBe(false);
  });

  it('drops a store of an older format, with a log line, and signs in online again', async () => {
    device.stores.plant(storeName('u1'), 'meta', 'schema', storeSchemaVersion - 1);
    // A session record of the old format must not open the device; it goes with the rest of the
    // store, and the sign-in runs online.
    device.stores.plant(storeName('u1'), 'meta', 'session', { userID: 'u1', tokenDigest: 'old' });
    const logs = captureLogs();
    await device.signIn();
    logs.stop();
    expect(logs.records.some((r) => r.message.includes('dropped, the next sync fills it again'))).toBe(true);
    expect(device.stores.stores.get(storeName('u1'))?.get('meta')?.get('schema')).toBe(storeSchemaVersion);
  });

  it.each([
    ['cannot be opened', (d: TestDevice) => void (d.stores.failOpen = new Error('no storage'))],
    ['is full', (d: TestDevice) => void (d.stores.failWrites = new DOMException('full', 'QuotaExceededError'))],
  ])('works online when the store %s, and says so once', async (_label, breakIt) => {
    // Broken before the sign-in, because the login is what opens the store and first writes to it.
    breakIt(device);
    const logs = captureLogs();
    await device.signIn();
    const sending = send(await device.text('still goes'));
    await settle();
    acknowledge(device.sent('sendMessage')[0], 1);
    await expect(sending).resolves.toContain('"status":2');
    logs.stop();
    // Signing in and sending both use the store, yet the failure is logged a single time and not
    // once per write.
    expect(logs.records.filter((r) => r.name === 'device_store')).toHaveLength(1);
  });
});
