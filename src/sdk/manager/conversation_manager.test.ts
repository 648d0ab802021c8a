/*
 * Checks the calls ConversationManager makes on its method channel and what it does with the
 * answers. Channels come from recordingCore, which notes the calls and replies through a function
 * the test supplies. A table of operations drives one parameterised test of method names and
 * argument keys, while separate cases cover logging, decoding, failures and listener registration.
 * The simpleSort cases work on lists alone and need no reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, recentLogRecords, setConsoleLogging } from '../../platform/logger.ts';
import { PlatformException } from '../../platform/transport/method_channel.ts';
import { OnConversationListener } from '../listener/on_conversation_listener.ts';
import { ConversationInfo } from '../models/conversation_info.ts';
import {
  expectDecodingFailure,
  expectFailurePassedOn,
  expectListenerRegistration,
  expectOperation,
  recordingCore,
} from '../testing/recording_core.ts';
import { ConversationManager } from './conversation_manager.ts';

/**
 * The channel method name, the call to make on the manager, and the argument map expected from it,
 * without the operationID and ManagerName that are sent after these keys.
 */
type Operation = [string, (m: ConversationManager) => Promise<unknown>, Record<string, unknown>];

const id = 'si_a_b';
/**
 * getConversationListSplit has two rows: without options the offset falls back to 0, and with `{
 * offset: 80 }` it is passed through. A new manager method needs a row here to have its keys
 * checked.
 */
const operations: Operation[] = [
  ['getConversationListSplit', (m) => m.getConversationListSplit(40), { offset: 0, count: 40 }],
  ['getConversationListSplit', (m) => m.getConversationListSplit(40, { offset: 80 }), { offset: 80, count: 40 }],
  ['getOneConversation', (m) => m.getOneConversation('b', 1), { sourceID: 'b', sessionType: 1 }],
  ['getMultipleConversation', (m) => m.getMultipleConversation([id]), { conversationIDList: [id] }],
  ['setConversationDraft', (m) => m.setConversationDraft(id, 'dr'), { conversationID: id, draftText: 'dr' }],
  ['resetConversationGroupAtType', (m) => m.resetConversationGroupAtType(id), { conversationID: id }],
  ['pinConversation', (m) => m.pinConversation(id, true), { conversationID: id, isPinned: true }],
  ['setConversationRecvMessageOpt', (m) => m.setConversationRecvMessageOpt(id, 2), { conversationID: id, status: 2 }],
  ['setGlobalRecvMessageOpt', (m) => m.setGlobalRecvMessageOpt(0), { status: 0 }],
  ['setConversationPrivateChat', (m) => m.setConversationPrivateChat(id, false), { conversationID: id, isPrivate: false }],
  ['setConversationBurnDuration', (m) => m.setConversationBurnDuration(id, 30), { conversationID: id, burnDuration: 30 }],
  ['setConversationIsMsgDestruct', (m) => m.setConversationIsMsgDestruct(id, true), { conversationID: id, isMsgDestruct: true }],
  ['setConversationMsgDestructTime', (m) => m.setConversationMsgDestructTime(id, 3600), { conversationID: id, duration: 3600 }],
  ['markConversationMessageAsRead', (m) => m.markConversationMessageAsRead(id), { conversationID: id }],
  ['clearConversationAndDeleteAllMsg', (m) => m.clearConversationAndDeleteAllMsg(id), { conversationID: id }],
  ['deleteConversationAndDeleteAllMsg', (m) => m.deleteConversationAndDeleteAllMsg(id), { conversationID: id }],
  ['getTotalUnreadMsgCount', (m) => m.getTotalUnreadMsgCount(), {}],
  ['getAtAllTag', (m) => m.getAtAllTag(), {}],
];

/**
 * getOneConversation decodes a single object and the list methods an array, so one answer cannot
 * suit both. The object carries unreadCount because a conversation without it is refused, as a
 * decoding case below shows.
 */
const listAnswer = (call: { method: string }) =>
  call.method === 'getOneConversation' ? '{"conversationID": "c", "unreadCount": 0}' : '[]';

/**
 * `fields` is spread last, so a conversationID among them would win over the `id` argument. Fields
 * not given stay unset, which the sorting cases rely on.
 */
function conversation(id: string, fields: Partial<ConversationInfo> = {}): ConversationInfo {
  return new ConversationInfo({ conversationID: id, ...fields });
}

describe('ConversationManager', () => {
  // The switch belongs to the logger module, not to a manager, so it has to be turned back on once
  // the suite is done.
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));

  // The title takes its %s from the first element of a row, so the two getConversationListSplit
  // rows run under the same title.
  it.each(operations)('%s sends its keys, then operationID and ManagerName', async (method, run, keys) => {
    await expectOperation((channel) => new ConversationManager(channel), 'conversationManager', method, run, keys, listAnswer);
  });

  it('logs the finished map without a log name before sending it', async () => {
    const logs = captureLogs();
    const { channel, calls } = recordingCore(() => {
      // This runs while the call is being answered, so finding one record here proves that logging
      // came first. Once the call has returned, the order could no longer be told.
      expect(logs.records).toHaveLength(1);
      return null;
    });
    await new ConversationManager(channel).pinConversation(id, true);
    logs.stop();
    expect(logs.records[0]?.name).toBeNull();
    // JSON.stringify follows insertion order, so the logged text has to match the sent map in the
    // order of its keys as well as in their values.
    expect(logs.records[0]?.message).toBe(`param: ${JSON.stringify(calls[0]?.arguments)}`);
  });

  it('keeps the logged map, which may quote a draft, out of log upload', async () => {
    const logs = captureLogs();
    const { channel } = recordingCore();
    await new ConversationManager(channel).setConversationDraft(id, 'draft-words-41');
    logs.stop();
    // Proves that the draft was logged at all. Without this check, a manager that logged nothing
    // would pass the next one for the wrong reason.
    expect(logs.records.map((r) => r.message)).toEqual([expect.stringContaining('draft-words-41')]);
    expect(recentLogRecords().some((r) => r.message.includes('draft-words-41'))).toBe(false);
  });

  it('answers the raw results of the unread total and the mention tag', async () => {
    // The total arrives as the text '7' and has to stay text: a manager that turned it into a
    // number would fail the strict comparison.
    const { channel } = recordingCore((call) => (call.method === 'getAtAllTag' ? 'AtAllTag' : '7'));
    const manager = new ConversationManager(channel);
    expect(await manager.getTotalUnreadMsgCount()).toBe('7');
    expect(await manager.getAtAllTag()).toBe('AtAllTag');
  });

  it('decodes a page in the order of the core', async () => {
    // The ids run c2, c1, so a list sorted again by id would be noticed. c2 has no showName, which
    // has to come out as undefined, not null.
    const page = [
      { conversationID: 'c2', unreadCount: 3, isPinned: true },
      { conversationID: 'c1', unreadCount: 0, showName: 'Ann' },
    ];
    const { channel } = recordingCore(() => JSON.stringify(page));
    const list = await new ConversationManager(channel).getConversationListSplit(40);
    expect(list.every((c) => c instanceof ConversationInfo)).toBe(true);
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.showName])).toEqual([
      ['c2', 3, undefined],
      ['c1', 0, 'Ann'],
    ]);
  });

  // Three different faults: an answer that is the number 12 and not a string of JSON, an element
  // that lacks a needed field, and valid JSON of the wrong outer shape.
  it.each([
    ['not text', (m: ConversationManager) => m.getConversationListSplit(10), 12],
    ['an element without an unread count', (m: ConversationManager) => m.getMultipleConversation(['c']), '[{"conversationID": "c"}]'],
    ['a list where one conversation is expected', (m: ConversationManager) => m.getOneConversation('b', 1), '[]'],
  ])('fails with the decoding error for %s', async (_, run, answer) => {
    await expectDecodingFailure(answer, (channel) => run(new ConversationManager(channel)));
  });

  it('passes a channel failure on unchanged', async () => {
    const failure = new PlatformException('500', 'server unavailable');
    await expectFailurePassedOn(failure, (channel) => new ConversationManager(channel).markConversationMessageAsRead(id));
  });

  // The order matters because events may arrive as soon as the core knows of the listener, and the
  // manager's `listener` getter fails while its slot is empty.
  it('keeps the listener before announcing it, with a map holding only ManagerName', async () => {
    await expectListenerRegistration(
      (channel) => new ConversationManager(channel),
      new OnConversationListener(),
      (manager, listener) => manager.setConversationListener(listener),
      'setConversationListener',
      'conversationManager',
    );
  });

  describe('simpleSort', () => {
    // A manager cannot be built without a channel, but sorting makes no call on it. Mapping to ids
    // lets each case state its result as a plain order.
    const sort = (list: ConversationInfo[]) =>
      new ConversationManager(recordingCore().channel).simpleSort(list).map((c) => c.conversationID);

    // Pin state is compared first and time second. 'old' at 100 goes before 'new' at 500 because
    // it is pinned. In the draft case 'a' counts as max(300, 100) = 300 and passes 'b' at 200. In
    // the last case 'none' counts as 0, and its missing isPinned equals the explicit false of
    // 'some', so the times decide and 1 goes before 0.
    it.each([
      [
        'a pinned conversation before a newer unpinned one',
        [conversation('old', { isPinned: true, latestMsgSendTime: 100 }), conversation('new', { latestMsgSendTime: 500 })],
        ['old', 'new'],
      ],
      [
        'newest activity first within the same pin state',
        [
          conversation('u1', { latestMsgSendTime: 100, draftTextTime: 0 }),
          conversation('p1', { isPinned: true, latestMsgSendTime: 10, draftTextTime: 0 }),
          conversation('u2', { latestMsgSendTime: 200, draftTextTime: 0 }),
          conversation('p2', { isPinned: true, latestMsgSendTime: 20, draftTextTime: 0 }),
        ],
        ['p2', 'p1', 'u2', 'u1'],
      ],
      [
        'a saved draft counts as activity at its time',
        [conversation('b', { latestMsgSendTime: 200 }), conversation('a', { latestMsgSendTime: 100, draftTextTime: 300 })],
        ['a', 'b'],
      ],
      [
        'a conversation without times as the oldest, without failing',
        [conversation('none'), conversation('some', { latestMsgSendTime: 1, isPinned: false })],
        ['some', 'none'],
      ],
    ])('puts %s', (_, list, order) => {
      expect(sort(list)).toEqual(order);
    });

    it('sorts the given list in place and returns it', () => {
      const list = [conversation('b', { latestMsgSendTime: 1 }), conversation('a', { latestMsgSendTime: 2 })];
      const manager = new ConversationManager(recordingCore().channel);
      // toBe compares identity, so a sorted copy would fail. The next check reads the order
      // through the original variable.
      expect(manager.simpleSort(list)).toBe(list);
      expect(list.map((c) => c.conversationID)).toEqual(['a', 'b']);
    });
  });
});
