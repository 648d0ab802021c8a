/*
 * Drives clients against one running server and checks what both ends of a chat see: friendship,
 * messages, uploads, paging, revocation, receipts, kicks and reconnects. Most scenarios start with
 * friends(), which logs in two new users through device() and completes the application handshake,
 * because the server requires friendship. They then act through one client's im managers and wait
 * for events on the other with next() or received() before asserting. The server lives for the
 * whole suite while clients are closed after every test, so each test creates its own users.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../../src/platform/logger.ts';
import { ManualTimers } from '../../../src/core_client/testing/fake_sockets.ts';
import { UserInfo } from '../../../src/sdk/models/user_info.ts';
import type { Message } from '../../../src/sdk/models/message.ts';
import type { ReadReceiptInfo, RevokedInfo } from '../../../src/sdk/models/receipt_records.ts';
import { buildServer, type RunningServer } from '../../app.ts';
import { createCoreUser, type TestUser } from '../test_helper.ts';
import { push, TestClient } from './test_client.ts';

// A 3 × 2 PNG: enough header for its size to be read.
const png = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0,
]);

let server: RunningServer;
/**
 * Counts up across the whole suite because the tests share one server; restarting it per test
 * would repeat user IDs.
 */
let userSeq = 0;
const open: TestClient[] = [];

beforeAll(async () => {
  // The binding logs every event; the records stay in the ring, the console stays readable.
  setConsoleLogging(false);
  // Later cases rely on these limits: 4096 bytes lets the 900-byte clip through and stops the
  // 5000-byte file, and requireFriendship makes a send to a stranger fail. Port 0 asks the system
  // for a free port, so addresses must be read from server.address.
  server = await buildServer({
    logger: false,
    settings: { port: 0, dataDir: ':memory:', maxFileBytes: 4096, requireFriendship: true },
  });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // allSettled keeps one failed close from failing the hook or leaving the others unawaited.
  await Promise.allSettled(open.splice(0).map((c) => c.close()));
});
afterAll(async () => {
  await server.close();
  setConsoleLogging(true);
});

/**
 * The counter goes into the ID but not into the third argument: a first call with 'alice' gives
 * alice1, and a following call with 'bob' gives bob2.
 */
function user(name: string): TestUser {
  userSeq += 1;
  return createCoreUser(server.ctx, `${name}${userSeq}`, name);
}

/**
 * Passing null leaves the client without a login, which the refused-token cases need in order to
 * attempt one themselves.
 */
async function device(who: TestUser | null, options: Parameters<typeof TestClient.start>[1] = {}): Promise<TestClient> {
  const client = await TestClient.start(server, options);
  // Registered before the login, so that afterEach also closes a client whose login throws.
  open.push(client);
  if (who) await client.login(who);
  return client;
}

/**
 * Sorting the two IDs makes the result independent of who asks: alice1 and bob2 give
 * si_alice1_bob2 in either argument order.
 */
function conversationOf(a: TestUser, b: TestUser): string {
  return `si_${[a.userID, b.userID].sort().join('_')}`;
}

/** Two signed-in users who have become friends through an application and its acceptance. */
async function friends(): Promise<{ alice: TestUser; bob: TestUser; a: TestClient; b: TestClient }> {
  const alice = user('alice');
  const bob = user('bob');
  const a = await device(alice);
  const b = await device(bob);
  await a.im.friendshipManager.addFriend(bob.userID, 'hi, it is alice');
  // The acceptance must wait until the application has arrived at b. The later wait for
  // onFriendAdded on both sides means callers start with the friendship known to both clients.
  await b.next('onFriendApplicationAdded');
  await b.im.friendshipManager.acceptFriendApplication(alice.userID);
  await a.next('onFriendApplicationAccepted');
  await Promise.all([a.next('onFriendAdded'), b.next('onFriendAdded')]);
  return { alice, bob, a, b };
}

describe('two users over the real binding and socket', () => {
  it('become friends, are greeted with the friend notification, and exchange a text', async () => {
    const { alice, bob, a, b } = await friends();
    const greeting = await b.next<Message>('onRecvNewMessage', (m) => m.contentType === 1201);
    expect(greeting.sessionType).toBe(1);
    expect((await b.im.friendshipManager.getFriendList()).map((f) => f.userID)).toEqual([alice.userID]);

    const sent = await a.sendText('hello bob', bob.userID);
    expect(sent).toMatchObject({ status: 2, sendID: alice.userID, recvID: bob.userID, contentType: 101 });
    expect(sent.serverMsgID).toBeTruthy();
    expect(sent.seq).toBeGreaterThan(0);
    const got = await b.received(sent.clientMsgID);
    expect(got.textElem?.content).toBe('hello bob');
    expect(got.seq).toBe(sent.seq);

    // The event carries a list, and updates without an unread count for this chat are passed over;
    // the wait ends at one showing it above 0.
    const conversation = await b.next<{ conversationID: string; unreadCount: number }[]>('onConversationChanged', (list) =>
      list.some((c) => c.conversationID === conversationOf(alice, bob) && c.unreadCount > 0),
    );
    expect(conversation).toBeTruthy();
  });

  it('sends a picture: the file is measured, uploaded with progress, and the receiver can fetch it', async () => {
    const { bob, a, b } = await friends();
    await a.files.write('/documents/photo.png', png, 'image/png');
    const created = await a.im.messageManager.createImageMessageFromFullPath('/documents/photo.png');
    expect(created.contentType).toBe(102);
    expect(created.pictureElem?.sourcePicture).toMatchObject({ width: 3, height: 2, size: png.length, type: 'image/png' });

    const sent = await a.im.messageManager.sendMessage(created, push, { userID: bob.userID });
    expect(sent.status).toBe(2);
    const progress = a.all<{ clientMsgID: string; progress: number }>('onProgress').filter((p) => p.clientMsgID === created.clientMsgID);
    expect(progress.at(-1)?.progress).toBe(100);
    // Compares with a sorted copy, so repeated values pass but a step back fails: 0, 50, 50, 100
    // is fine and 0, 50, 40 is not.
    expect(progress.map((p) => p.progress)).toEqual([...progress.map((p) => p.progress)].sort((x, y) => x - y));

    const got = await b.received(created.clientMsgID);
    const url = got.pictureElem?.sourcePicture?.url ?? '';
    expect(url.startsWith(`${server.address}/object/`)).toBe(true);
    expect(got.pictureElem?.snapshotPicture?.url).toBe(url);
    const fetched = await fetch(`${url}?height=250&width=250&type=image`);
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(png);

    // Forwarded, it keeps the stored address: the forwarder holds no local copy to upload.
    const forward = await b.im.messageManager.createForwardMessage(got);
    const forwarded = await b.im.messageManager.sendMessage(forward, push, { userID: a.im.userID });
    expect(forwarded.pictureElem?.sourcePicture?.url).toBe(url);
  });

  // Both cases create the message successfully and fail only at the send. The first writes 5000
  // bytes, above the 4096 limit; the second has null data, so 10 bytes are written for the create
  // to measure and the file is deleted before the send needs it.
  it.each([
    { label: 'a file over the size limit', data: new Uint8Array(5000), code: '413' },
    { label: 'a local file that is gone', data: null, code: '10303' },
  ])('fails the send of $label with code $code and stores nothing', async ({ data, code }) => {
    const { alice, bob, a, b } = await friends();
    await a.files.write('/documents/big.bin', data ?? new Uint8Array(10));
    const created = await a.im.messageManager.createFileMessageFromFullPath('/documents/big.bin', 'big.bin');
    expect(created.fileElem).toMatchObject({ fileName: 'big.bin', fileSize: data?.length ?? 10 });
    if (data === null) await a.files.delete('/documents/big.bin');
    await expect(a.im.messageManager.sendMessage(created, push, { userID: bob.userID })).rejects.toMatchObject({ code });
    const page = await b.im.messageManager.getAdvancedHistoryMessageList(conversationOf(alice, bob), 20);
    expect(page.messageList?.some((m) => m.clientMsgID === created.clientMsgID)).toBe(false);
  });

  it('measures voice, video and file messages and sends them with stored addresses', async () => {
    const { bob, a, b } = await friends();
    await a.files.write('/documents/voice.m4a', new Uint8Array(300), 'audio/mp4');
    await a.files.write('/documents/clip.mp4', new Uint8Array(900), 'video/mp4');
    await a.files.write('/cache/clip.png', png, 'image/png');
    await a.files.write('/documents/notes.txt', new TextEncoder().encode('notes'), 'text/plain');
    const mm = a.im.messageManager;

    const voice = await mm.createSoundMessageFromFullPath('/documents/voice.m4a', 7);
    expect(voice.soundElem).toMatchObject({ soundPath: '/documents/voice.m4a', dataSize: 300, duration: 7 });
    const video = await mm.createVideoMessageFromFullPath('/documents/clip.mp4', 'mp4', 12, '/cache/clip.png');
    expect(video.videoElem).toMatchObject({ videoSize: 900, duration: 12, snapshotSize: png.length, snapshotWidth: 3, snapshotHeight: 2 });
    const file = await mm.createFileMessageFromFullPath('/documents/notes.txt', 'notes.txt');
    expect(file.fileElem).toMatchObject({ fileName: 'notes.txt', fileSize: 5 });

    for (const message of [voice, video, file]) await mm.sendMessage(message, push, { userID: bob.userID });
    const [gotVoice, gotVideo, gotFile] = await Promise.all([voice, video, file].map((m) => b.received(m.clientMsgID)));
    const urls = [
      gotVoice?.soundElem?.sourceUrl,
      gotVideo?.videoElem?.videoUrl,
      gotVideo?.videoElem?.snapshotUrl,
      gotFile?.fileElem?.sourceUrl,
    ];
    for (const url of urls) expect(url?.startsWith(`${server.address}/object/`)).toBe(true);
    // Four distinct addresses show that voice, clip, cover and document were stored separately; a
    // video sharing its cover's address would give 3.
    expect(new Set(urls).size).toBe(4);
    expect(await (await fetch(gotFile?.fileElem?.sourceUrl ?? '')).text()).toBe('notes');

    const coverless = await mm.createVideoMessageFromFullPath('/documents/clip.mp4', 'mp4', 3, '');
    const sentCoverless = await mm.sendMessage(coverless, push, { userID: bob.userID });
    expect(sentCoverless.videoElem).toMatchObject({ videoSize: 900, snapshotUrl: undefined });
    expect(sentCoverless.videoElem?.videoUrl).toMatch(/\/object\//);
  });

  it('fails a create from a path the file store does not hold, before asking the server', async () => {
    const a = await device(user('alice'));
    await expect(a.im.messageManager.createImageMessageFromFullPath('/documents/missing.png')).rejects.toMatchObject({ code: '1001' });
  });

  it('uploadFile answers JSON text whose "url" serves the file', async () => {
    const alice = user('alice');
    const a = await device(alice);
    await a.files.write('/cache/avatar.png', png, 'image/png');
    const answer = await a.im.uploadFile('u-1', '/cache/avatar.png', 'avatar.png');
    expect(typeof answer).toBe('string');
    // The answer is text, so it must be parsed before the address can be used.
    const { url } = JSON.parse(answer as string) as { url: string };
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
  });

  it('pages history both ways without gaps or repeats', async () => {
    const { alice, bob, a, b } = await friends();
    const sent: string[] = [];
    // Awaiting each send fixes the order, so sent lists the IDs in the order the history must
    // return them.
    for (let i = 0; i < 5; i++) sent.push((await a.sendText(`m${i}`, bob.userID)).clientMsgID ?? '');
    const conversationID = conversationOf(alice, bob);
    const mm = b.im.messageManager;

    const older: Message[] = [];
    // Pages of 2 force several round trips. Each further call starts from the oldest message held
    // and hands back the previous page's lastMinSeq, and unshift puts the older page in front, so
    // the list stays oldest first until isEnd.
    let page = await mm.getAdvancedHistoryMessageList(conversationID, 2);
    older.unshift(...(page.messageList ?? []));
    while (!page.isEnd) {
      page = await mm.getAdvancedHistoryMessageList(conversationID, 2, { startMsg: older[0] ?? null, lastMinSeq: page.lastMinSeq });
      older.unshift(...(page.messageList ?? []));
    }
    const texts = older.filter((m) => m.contentType === 101).map((m) => m.clientMsgID);
    expect(texts).toEqual(sent);
    const seqs = older.map((m) => m.seq ?? 0);
    expect(seqs).toEqual([...seqs].sort((x, y) => x - y));
    // Ascending order alone would let a message repeated at a page boundary through; the set size
    // rules that out.
    expect(new Set(seqs).size).toBe(seqs.length);

    const first = older.find((m) => m.clientMsgID === sent[0]);
    if (!first) throw new Error('first message missing');
    // The start message itself is left out: beginning at m0, the reverse page must hold m1 to m4.
    const newer = await mm.getAdvancedHistoryMessageListReverse(conversationID, first);
    expect(newer.messageList?.map((m) => m.clientMsgID)).toEqual(sent.slice(1));
  });

  it('revokes: the others hear of it and the history shows the revoked form', async () => {
    const { alice, bob, a, b } = await friends();
    const sent = await a.sendText('oops', bob.userID);
    await b.received(sent.clientMsgID);
    await a.im.messageManager.revokeMessage(conversationOf(alice, bob), sent.clientMsgID ?? '');
    const revoked = await b.next<RevokedInfo>('onNewRecvMessageRevoked', (r) => r.clientMsgID === sent.clientMsgID);
    expect(revoked).toMatchObject({ revokerID: alice.userID, sourceMessageSendID: alice.userID });
    const page = await b.im.messageManager.getAdvancedHistoryMessageList(conversationOf(alice, bob), 20);
    // The entry is replaced rather than dropped: it is still found under the same clientMsgID, now
    // with type 2101 and a detail naming the revoker.
    const shown = page.messageList?.find((m) => m.clientMsgID === sent.clientMsgID);
    expect(shown?.contentType).toBe(2101);
    expect(shown?.notificationElem?.detail).toContain(alice.userID);
  });

  it('tells the sender when the receiver has read the chat', async () => {
    const { alice, bob, a, b } = await friends();
    const sent = await a.sendText('read me', bob.userID);
    await b.received(sent.clientMsgID);
    await b.im.conversationManager.markConversationMessageAsRead(conversationOf(alice, bob));
    // Receipts arrive in lists and msgIDList may be absent, which counts as no match, so the wait
    // ends only at a receipt naming this message.
    const receipt = await a.next<ReadReceiptInfo[]>('onRecvC2CReadReceipt', (list) =>
      list.some((r) => r.msgIDList?.includes(sent.clientMsgID ?? '') ?? false),
    );
    expect(receipt[0]?.userID).toBe(bob.userID);
  });

  it('delivers what was sent to an offline user at their next login', async () => {
    const { bob, a, b } = await friends();
    // The subscription comes before the close so that the change to status 0 can be observed.
    // Waiting for that event means the text is sent after the server has noticed bob leaving,
    // which makes it an offline message at his next login.
    await a.im.userManager.subscribeUsersStatus([bob.userID]);
    await b.close();
    await a.next<{ userID?: string; status?: number }>('onUserStatusChanged', (s) => s.userID === bob.userID && s.status === 0);
    const sent = await a.sendText('while you were away', bob.userID);
    const again = await device(bob);
    const got = await again.received(sent.clientMsgID, 'onRecvOfflineNewMessage');
    expect(got.textElem?.content).toBe('while you were away');
  });

  it('kicks the older session of a second login on the same platform, which then stays out', async () => {
    const bob = user('bob');
    const first = await device(bob);
    // Neither call names a platform, so both get the same default and the second login displaces
    // the first. The login status then reads 1 for the kicked session and 3 for the one that
    // stays.
    const second = await device(bob);
    await first.next('onKickedOffline');
    expect(await first.im.getLoginStatus()).toBe(1);
    expect(await second.im.getLoginStatus()).toBe(3);
    expect(second.all('onKickedOffline')).toEqual([]);
  });

  it('refuses a send to a peer who has blacklisted the sender with 1302, and to a stranger with 1303', async () => {
    const { alice, bob, a, b } = await friends();
    await b.im.friendshipManager.addBlacklist(alice.userID);
    await b.next('onBlackAdded');
    await expect(a.sendText('let me in', bob.userID)).rejects.toMatchObject({ name: 'PlatformException', code: '1302' });
    const stranger = user('carol');
    await expect(a.sendText('hello stranger', stranger.userID)).rejects.toMatchObject({ code: '1303' });
  });

  // The tokens are functions because this table is built while tests are collected, before
  // beforeAll has set server. The second case yields a token belonging to mallory's ID, and the
  // third passes -1 so that the token has already expired when issued.
  it.each([
    { label: 'a made-up token', token: () => 'not-a-token' },
    { label: "another user's token", token: () => user('mallory').imToken },
    { label: 'an expired token', token: () => server.ctx.tokens.issue('im', { userID: 'x', platformID: 2 }, -1) },
  ])('refuses a login with $label and raises token expired', async ({ token }) => {
    const alice = user('alice');
    const client = await device(null);
    await expect(client.im.login(alice.userID, token(), () => new UserInfo())).rejects.toMatchObject({ name: 'PlatformException' });
    await client.next('onUserTokenExpired');
    expect(await client.im.getLoginStatus()).toBe(1);
  });

  it('reconnects after a lost connection, logs in again and gets what it missed', async () => {
    const { bob, a, b } = await friends();
    const timers = new ManualTimers();
    // Platform 3 keeps this device apart from bob's first one, so neither kicks the other, and the
    // manual timers hold the reconnect back until the test advances them.
    const bobAgain = await device(bob, { timers, platformID: 3 });
    expect(b.all('onKickedOffline')).toEqual([]);
    bobAgain.dropConnection();
    await bobAgain.next('onConnectFailed');
    const sent = await a.sendText('are you back?', bob.userID);
    // Marks the end of the event log, so the wait below cannot be satisfied by the
    // onConnectSuccess of the first connection.
    const from = bobAgain.heard.length;
    timers.advance(5000);
    await bobAgain.next('onConnectSuccess', () => true, from);
    const got = await bobAgain.next<Message>('onRecvOfflineNewMessage', (m) => m.clientMsgID === sent.clientMsgID);
    expect(got.textElem?.content).toBe('are you back?');
    expect(await bobAgain.im.getLoginStatus()).toBe(3);
    const after = await a.sendText('and now live', bob.userID);
    await bobAgain.received(after.clientMsgID);
  });

  it('completes a send cut off by a lost connection once, after the reconnect', async () => {
    const { alice, bob, b } = await friends();
    const timers = new ManualTimers();
    const a = await device(alice, { timers, platformID: 3 });
    const message = await a.im.messageManager.createTextMessage('through the storm');
    // The promise is kept rather than awaited, so the connection drops while the send is still
    // pending; it is awaited only after the timers have advanced.
    const sending = a.im.messageManager.sendMessage(message, push, { userID: bob.userID });
    a.dropConnection();
    await a.next('onConnectFailed');
    timers.advance(5000);
    const sent = await sending;
    expect(sent).toMatchObject({ clientMsgID: message.clientMsgID, status: 2 });
    await b.received(message.clientMsgID);
    const page = await b.im.messageManager.getAdvancedHistoryMessageList(conversationOf(alice, bob), 20);
    // A resend under the same clientMsgID must not be stored twice, so exactly one entry may carry
    // it.
    expect(page.messageList?.filter((m) => m.clientMsgID === message.clientMsgID)).toHaveLength(1);
  });
});
