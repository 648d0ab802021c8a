/*
 * Runs a message manager against one end of an in-process channel pair, while a handler on the
 * other end records each call and returns whatever `answer` holds. The operation tables pair a
 * channel method with a lambda that invokes it and the argument map it must send, and one
 * parameterised test walks through all of them. The result tests set `answer` first and then look
 * at the decoded object or the rejection. `beforeEach` rebuilds the shared `manager`, `calls` and
 * `answer`, so a test must set its answer before it invokes an operation. Tests that need a core
 * which refuses or stays silent build a channel pair of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createInProcessChannelPair, PlatformException, type MethodCall } from '../../platform/transport/method_channel.ts';
import { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener.ts';
import { OnCustomBusinessListener } from '../listener/on_custom_business_listener.ts';
import { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener.ts';
import { GroupMembersInfo } from '../models/group_members_info.ts';
import { JsonDecodeError } from '../models/json_reader.ts';
import { AtUserInfo, Message, OfflinePushInfo, TextElem } from '../models/message.ts';
import { AdvancedMessage, SearchResult } from '../models/message_results.ts';
import { expectOperationArgs } from '../testing/recording_core.ts';
import { MessageManager } from './message_manager.ts';

let manager: MessageManager;
let calls: MethodCall[];
/**
 * Typed as unknown because tests also feed in values that are not text, such as an object, `true`
 * or null.
 */
let answer: unknown;

beforeEach(() => {
  const { channel, peer } = createInProcessChannelPair('corvel_sdk');
  calls = [];
  // Null is enough for listener registrations, whose answer is not decoded. Operations that decode
  // their answer reject it, so their tests must replace it.
  answer = null;
  // The handler reads `answer` when a call arrives, not when it is installed, so one test can
  // change the answer between two calls on the same manager.
  peer.setHandler(async (call) => {
    calls.push(call);
    return answer;
  });
  manager = new MessageManager(channel);
});

/**
 * Throws when nothing was recorded, so a call that never reached the channel fails with a clear
 * message instead of a type error on undefined.
 */
function lastArgs(): Record<string, unknown> {
  const call = calls.at(-1);
  if (call === undefined) throw new Error('no channel call');
  return call.arguments as Record<string, unknown>;
}

/**
 * Passed in wherever an operation takes a message. Its id "c1" is what the history operations must
 * send as `startClientMsgID`.
 */
const shown = new Message({ clientMsgID: 'c1', contentType: 101, textElem: new TextElem({ content: 'hi' }) });
/**
 * Has no client id, which drives the fallback for a start message that is given but cannot be
 * named.
 */
const noId = new Message({ contentType: 101 });
const push = new OfflinePushInfo({ title: 'New message', desc: 'hi' });
const mention = new AtUserInfo({ atUserID: 'bob', groupNickname: 'Bob' });
/**
 * The id "n1" differs from the "c1" of `shown`, so a result carrying it can only come from the
 * core's answer and not from the message passed in.
 */
const messageAnswer = JSON.stringify({ clientMsgID: 'n1', contentType: 101, status: 1 });

/**
 * Channel method name, invocation, and the keys that operation contributes. The operation id and
 * the manager name are left out of the map, since the shared argument check covers them for every
 * row.
 */
type Operation = [string, (m: MessageManager) => Promise<unknown>, Record<string, unknown>];

/**
 * Operations whose answer decodes to a message. A method appears twice where an optional argument
 * changes the map: without a quote, `quoteMessage` is still sent, as null, and `sendMessage` sends
 * the unused one of `userID` and `groupID` as an empty text. The face row pins the constant index
 * -1 and the custom row the empty `extension` and `description`, none of which the caller can set.
 */
const messageOperations: Operation[] = [
  ['createTextMessage', (m) => m.createTextMessage('hi'), { text: 'hi' }],
  [
    'createTextAtMessage',
    (m) => m.createTextAtMessage('@bob hi', ['bob'], [mention], shown),
    { text: '@bob hi', atUserIDList: ['bob'], atUserInfoList: [mention.toJson()], quoteMessage: shown.toJson() },
  ],
  [
    'createTextAtMessage',
    (m) => m.createTextAtMessage('@bob hi', ['bob'], []),
    { text: '@bob hi', atUserIDList: ['bob'], atUserInfoList: [], quoteMessage: null },
  ],
  ['createQuoteMessage', (m) => m.createQuoteMessage('yes', shown), { quoteText: 'yes', quoteMessage: shown.toJson() }],
  ['createImageMessageFromFullPath', (m) => m.createImageMessageFromFullPath('/a.png'), { imagePath: '/a.png' }],
  ['createSoundMessageFromFullPath', (m) => m.createSoundMessageFromFullPath('/a.m4a', 3), { soundPath: '/a.m4a', duration: 3 }],
  [
    'createVideoMessageFromFullPath',
    (m) => m.createVideoMessageFromFullPath('/v.mp4', 'mp4', 4, '/v.jpg'),
    { videoPath: '/v.mp4', videoType: 'mp4', duration: 4, snapshotPath: '/v.jpg' },
  ],
  ['createFileMessageFromFullPath', (m) => m.createFileMessageFromFullPath('/f.pdf', 'f.pdf'), { filePath: '/f.pdf', fileName: 'f.pdf' }],
  [
    'createLocationMessage',
    (m) => m.createLocationMessage(30.5, 120, '{"name":"here"}'),
    { latitude: 30.5, longitude: 120, description: '{"name":"here"}' },
  ],
  [
    'createCardMessage',
    (m) => m.createCardMessage({ userID: 'carol', nickname: 'Carol', faceURL: 'https://x/c' }),
    { cardMessage: { userID: 'carol', nickname: 'Carol', faceURL: 'https://x/c', ex: null } },
  ],
  ['createFaceMessage', (m) => m.createFaceMessage('{"url":"u"}'), { index: -1, data: '{"url":"u"}' }],
  ['createCustomMessage', (m) => m.createCustomMessage('{"customType":1}'), { data: '{"customType":1}', extension: '', description: '' }],
  [
    'createMergerMessage',
    (m) => m.createMergerMessage([shown], 'Chat', ['a: hi']),
    { messageList: [shown.toJson()], title: 'Chat', summaryList: ['a: hi'] },
  ],
  ['createForwardMessage', (m) => m.createForwardMessage(shown), { message: shown.toJson() }],
  [
    'sendMessage',
    (m) => m.sendMessage(shown, push, { userID: 'bob' }),
    { message: shown.toJson(), offlinePushInfo: push.toJson(), userID: 'bob', groupID: '' },
  ],
  [
    'sendMessage',
    (m) => m.sendMessage(shown, push, { groupID: 'g1' }),
    { message: shown.toJson(), offlinePushInfo: push.toJson(), userID: '', groupID: 'g1' },
  ],
  [
    'insertSingleMessageToLocalStorage',
    (m) => m.insertSingleMessageToLocalStorage(shown, 'bob', 'alice'),
    { message: shown.toJson(), receiverID: 'bob', senderID: 'alice' },
  ],
  [
    'insertGroupMessageToLocalStorage',
    (m) => m.insertGroupMessageToLocalStorage(shown, 'g1', 'alice'),
    { message: shown.toJson(), groupID: 'g1', senderID: 'alice' },
  ],
];

/**
 * Covers how the start message and sequence are filled in. No start message gives
 * `startClientMsgID` '' and `lastMinSeq` 0, `shown` with 17 gives 'c1' and 17, and `noId` gives ''
 * again because the fallback acts on the missing id, not only on a missing message. The reverse
 * rows pass no count, as that method fixes it at 20.
 */
const historyOperations: Operation[] = [
  [
    'getAdvancedHistoryMessageList',
    (m) => m.getAdvancedHistoryMessageList('si_a_b', 30),
    { conversationID: 'si_a_b', startClientMsgID: '', count: 30, lastMinSeq: 0 },
  ],
  [
    'getAdvancedHistoryMessageList',
    (m) => m.getAdvancedHistoryMessageList('si_a_b', 30, { startMsg: shown, lastMinSeq: 17 }),
    { conversationID: 'si_a_b', startClientMsgID: 'c1', count: 30, lastMinSeq: 17 },
  ],
  [
    'getAdvancedHistoryMessageList',
    (m) => m.getAdvancedHistoryMessageList('si_a_b', 30, { startMsg: noId }),
    { conversationID: 'si_a_b', startClientMsgID: '', count: 30, lastMinSeq: 0 },
  ],
  [
    'getAdvancedHistoryMessageListReverse',
    (m) => m.getAdvancedHistoryMessageListReverse('si_a_b', shown),
    { conversationID: 'si_a_b', startClientMsgID: 'c1', count: 20, lastMinSeq: 0 },
  ],
  [
    'getAdvancedHistoryMessageListReverse',
    (m) => m.getAdvancedHistoryMessageListReverse('si_a_b', shown, { lastMinSeq: 9 }),
    { conversationID: 'si_a_b', startClientMsgID: 'c1', count: 20, lastMinSeq: 9 },
  ],
];

/**
 * The full filter expected when only `messageTypeList` and `count` are given: absent lists become
 * empty lists, the conversation becomes null and the page becomes 1. The match type and both time
 * keys are 0 in both search rows, because the filter type offers no way to set them.
 */
const searchDefaults = {
  conversationID: null,
  keywordList: [],
  keywordListMatchType: 0,
  senderUserIDList: [],
  messageTypeList: [101, 106],
  searchTimePosition: 0,
  searchTimePeriod: 0,
  pageIndex: 1,
  count: 50,
};

/**
 * The second row overrides keys after the spread. An overridden key keeps the position it had in
 * `searchDefaults`, so the expected key order stays the same as in the first row.
 */
const searchOperations: Operation[] = [
  ['searchLocalMessages', (m) => m.searchLocalMessages({ messageTypeList: [101, 106], count: 50 }), { filter: searchDefaults }],
  [
    'searchLocalMessages',
    (m) =>
      m.searchLocalMessages({
        conversationID: 'sg_g1',
        keywordList: ['hi'],
        senderUserIDList: ['bob'],
        messageTypeList: [105],
        pageIndex: 3,
        count: 20,
      }),
    {
      filter: {
        ...searchDefaults,
        conversationID: 'sg_g1',
        keywordList: ['hi'],
        senderUserIDList: ['bob'],
        messageTypeList: [105],
        pageIndex: 3,
        count: 20,
      },
    },
  ],
];

/**
 * The caller chooses only the filter, which defaults to 0. Offset 0 and count 100000 are constants
 * of the manager, so both rows repeat them.
 */
const readerOperations: Operation[] = [
  [
    'getGroupMessageReaderList',
    (m) => m.getGroupMessageReaderList('sg_g1', 'c1'),
    { conversationID: 'sg_g1', clientMsgID: 'c1', filter: 0, offset: 0, count: 100000 },
  ],
  [
    'getGroupMessageReaderList',
    (m) => m.getGroupMessageReaderList('sg_g1', 'c1', { filter: 1 }),
    { conversationID: 'sg_g1', clientMsgID: 'c1', filter: 1, offset: 0, count: 100000 },
  ],
];

/**
 * Operations whose answer is returned without decoding. An omitted typing peer goes as null,
 * unlike the empty text `sendMessage` uses for an unused id, and deleting everything adds no keys
 * of its own.
 */
const rawOperations: Operation[] = [
  ['revokeMessage', (m) => m.revokeMessage('si_a_b', 'c1'), { conversationID: 'si_a_b', clientMsgID: 'c1' }],
  [
    'deleteMessageFromLocalStorage',
    (m) => m.deleteMessageFromLocalStorage('si_a_b', 'c1'),
    { conversationID: 'si_a_b', clientMsgID: 'c1' },
  ],
  ['deleteMessageFromLocalAndSvr', (m) => m.deleteMessageFromLocalAndSvr('si_a_b', 'c1'), { conversationID: 'si_a_b', clientMsgID: 'c1' }],
  ['deleteAllMsgFromLocalAndSvr', (m) => m.deleteAllMsgFromLocalAndSvr(), {}],
  [
    'sendGroupMessageReadReceipt',
    (m) => m.sendGroupMessageReadReceipt('sg_g1', ['c1', 'c2']),
    { conversationID: 'sg_g1', clientMsgIDs: ['c1', 'c2'] },
  ],
  ['typingStatusUpdate', (m) => m.typingStatusUpdate('yes', 'bob'), { msgTip: 'yes', userID: 'bob' }],
  ['typingStatusUpdate', (m) => m.typingStatusUpdate('no'), { msgTip: 'no', userID: null }],
  ['setAppBadge', (m) => m.setAppBadge(4), { count: 4 }],
];

/**
 * One answer for each kind of result, looked up by the label appended to each table row. An
 * operation that got another kind's answer could fail in decoding before its arguments were
 * checked.
 */
const answers: Record<string, string> = {
  message: messageAnswer,
  history: JSON.stringify({ messageList: [{ clientMsgID: 'h1' }], isEnd: false, lastMinSeq: 3 }),
  search: JSON.stringify({ totalCount: 1, searchResultItems: [{ conversationID: 'sg_g1', messageList: [{ clientMsgID: 'h1' }] }] }),
  readers: JSON.stringify([{ groupID: 'g1', userID: 'bob' }]),
  raw: '{"not":"decoded"}',
};

describe('MessageManager argument maps', () => {
  // Each row gets its answer kind as a fourth element. `as const` keeps the result a tuple, so the
  // test callback receives four separately typed parameters instead of a union of them all.
  it.each([
    ...messageOperations.map((op) => [...op, 'message'] as const),
    ...historyOperations.map((op) => [...op, 'history'] as const),
    ...searchOperations.map((op) => [...op, 'search'] as const),
    ...readerOperations.map((op) => [...op, 'readers'] as const),
    ...rawOperations.map((op) => [...op, 'raw'] as const),
  ])('%s sends its keys in order, then a fresh operation id and the manager name', async (method, invoke, expected, kind) => {
    answer = answers[kind];
    // Taken before the call, so the argument check gets a time that is not later than the moment
    // the operation started.
    const before = Date.now();
    await invoke(manager);
    // Exactly one call is required, so an operation that quietly made a second request would fail
    // here even if its first call were right.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe(method);
    expectOperationArgs(calls[0], expected, 'messageManager', before);
  });

  // `shown` sets only three fields, yet 40 keys must arrive, so unset fields travel as keys too
  // instead of being dropped.
  it('encodes a message argument whole, with all 40 keys', async () => {
    answer = messageAnswer;
    await manager.createForwardMessage(shown);
    expect(Object.keys(lastArgs().message as object)).toHaveLength(40);
  });
});

describe('MessageManager results', () => {
  it('decodes a created or sent message', async () => {
    answer = messageAnswer;
    const sent = await manager.sendMessage(shown, push, { userID: 'bob' });
    expect(sent).toBeInstanceOf(Message);
    expect([sent.clientMsgID, sent.contentType, sent.status]).toEqual(['n1', 101, 1]);
  });

  // Both sides are compared through `toJson()`, which shows that a missing key is no decoding
  // error. `exMap` is checked apart: it must be an empty object even though the answer held
  // nothing for it.
  it('decodes an empty object to a message with every field absent', async () => {
    answer = '{}';
    const created = await manager.createTextMessage('hi');
    expect(created.toJson()).toEqual(Message.fromJson({}).toJson());
    expect(created.exMap).toEqual({});
  });

  // Goes through the three other decoders in one test by swapping `answer` between calls. Each
  // step checks the class as well as a nested value, so a plain parsed object would not pass.
  it('decodes a history page, a search result and a reader list', async () => {
    answer = answers.history;
    const page = await manager.getAdvancedHistoryMessageList('si_a_b', 20);
    expect(page).toBeInstanceOf(AdvancedMessage);
    expect(page.messageList?.map((m) => m.clientMsgID)).toEqual(['h1']);
    expect(page.lastMinSeq).toBe(3);

    answer = answers.search;
    const result = await manager.searchLocalMessages({ messageTypeList: [101], count: 10 });
    expect(result).toBeInstanceOf(SearchResult);
    expect(result.searchResultItems?.[0]?.messageList?.[0]?.clientMsgID).toBe('h1');

    answer = answers.readers;
    const readers = await manager.getGroupMessageReaderList('sg_g1', 'c1');
    expect(readers).toHaveLength(1);
    expect(readers[0]).toBeInstanceOf(GroupMembersInfo);
    expect(readers[0]?.userID).toBe('bob');
  });

  // The text is valid JSON on purpose: if the manager parsed it, the result would be an object and
  // not the same string. The boolean shows that an answer need not be text here.
  it('hands a raw answer back as it came', async () => {
    answer = answers.raw;
    await expect(manager.revokeMessage('si_a_b', 'c1')).resolves.toBe('{"not":"decoded"}');
    answer = true;
    await expect(manager.setAppBadge(1)).resolves.toBe(true);
  });

  // The cases fail at successive depths: the answer is no text, the text does not parse, the
  // parsed value has the wrong shape, or a member or list item has the wrong type. All must
  // surface as the same error class, delivered as a rejected promise.
  it.each([
    ['an answer that is not a text', (m: MessageManager) => m.createTextMessage('hi'), { clientMsgID: 'n1' }],
    ['an answer that is not JSON', (m: MessageManager) => m.createTextMessage('hi'), 'not json'],
    ['a JSON list where a message is expected', (m: MessageManager) => m.createTextMessage('hi'), '[]'],
    ['a message member of the wrong type', (m: MessageManager) => m.createTextMessage('hi'), '{"contentType":"101"}'],
    ['a null answer', (m: MessageManager) => m.getAdvancedHistoryMessageList('si_a_b', 20), null],
    ['a JSON object where a member list is expected', (m: MessageManager) => m.getGroupMessageReaderList('sg', 'c1'), '{}'],
    ['a member list with a non-object item', (m: MessageManager) => m.getGroupMessageReaderList('sg', 'c1'), '[1]'],
  ])('fails with the decoding error on %s', async (_case, invoke, badAnswer) => {
    answer = badAnswer;
    await expect(invoke(manager)).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // Uses its own pair because the shared handler can only return a value, not throw.
  it('passes a failure of the core on unchanged', async () => {
    const { channel, peer } = createInProcessChannelPair('corvel_sdk');
    const refusal = new PlatformException('1302', 'not a friend', { peer: 'bob' });
    peer.setHandler(async () => {
      throw refusal;
    });
    const failing = new MessageManager(channel);
    // `toBe` demands the very same exception object, so wrapping or copying it would fail. One
    // decoded and one undecoded operation are tried because they take different paths through the
    // manager.
    await expect(failing.sendMessage(shown, push, { userID: 'bob' })).rejects.toBe(refusal);
    await expect(failing.revokeMessage('si_a_b', 'c1')).rejects.toBe(refusal);
  });
});

describe('MessageManager listeners', () => {
  it('keeps the message listener and announces it by its id alone', async () => {
    const listener = new OnAdvancedMsgListener();
    // Reading the message listener before registration throws, whereas the custom-business getter
    // below gives undefined.
    expect(() => manager.msgListener).toThrow();
    await manager.setAdvancedMsgListener(listener);
    expect(manager.msgListener).toBe(listener);
    expect(calls[0]?.method).toBe('setAdvancedMsgListener');
    expect(lastArgs()).toEqual({ id: listener.id, ManagerName: 'messageManager' });
    // `toEqual` ignores key order and keys whose value is undefined, so the key list is compared
    // separately to catch both.
    expect(Object.keys(lastArgs())).toEqual(['id', 'ManagerName']);
  });

  it('keeps the custom-business listener and announces it without an operation id', async () => {
    const listener = new OnCustomBusinessListener();
    expect(manager.customBusinessListener).toBeUndefined();
    await manager.setCustomBusinessListener(listener);
    expect(manager.customBusinessListener).toBe(listener);
    expect(calls[0]?.method).toBe('setCustomBusinessListener');
    expect(lastArgs()).toEqual({ ManagerName: 'messageManager' });
  });

  it('keeps a listener before the core answers, so that early events find it even when the call fails', async () => {
    const { channel } = createInProcessChannelPair('corvel_sdk');
    // The peer of this pair gets no handler, so the registration call has nobody to answer it and
    // rejects.
    const unanswered = new MessageManager(channel);
    const listener = new OnAdvancedMsgListener();
    // The promise is deliberately not awaited yet. The next check runs in the same turn, which
    // proves that the listener is stored synchronously.
    const registration = unanswered.setAdvancedMsgListener(listener);
    expect(unanswered.msgListener).toBe(listener);
    // Awaiting here also consumes the rejection, which would otherwise be reported as unhandled.
    // The check after it shows that a failed registration does not roll the listener back.
    await expect(registration).rejects.toBeInstanceOf(PlatformException);
    expect(unanswered.msgListener).toBe(listener);
  });

  // This listener is a plain property, so assigning it must leave the call record empty.
  it('takes the send-progress listener without a channel call', () => {
    const listener = new OnMsgSendProgressListener();
    manager.msgSendProgressListener = listener;
    expect(manager.msgSendProgressListener).toBe(listener);
    expect(calls).toHaveLength(0);
  });
});
