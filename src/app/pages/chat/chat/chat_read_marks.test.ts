/*
 * Runs ChatReadMarks over mocked managers and a stub history, for marks going out and receipts
 * coming in. The factory wires one fresh instance per call; a test then calls a marking or receipt
 * method and inspects either the spies or the message objects, which are changed in place. Group
 * marks call the manager at once, while single-chat marks wait for a zero-delay timer, so those
 * tests must let a timer run before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../../../../sdk/models/message.ts';
import { GroupMessageReadInfo, GroupMessageReceipt, ReadReceiptInfo } from '../../../../sdk/models/receipt_records.ts';
import { ChatReadMarks } from './chat_read_marks.ts';
import { chatWith, TestLife } from '../testing/chat_parts.ts';

/**
 * The messages in `held` are handed over by reference, so a test can check the very objects it
 * passed in. Both managers resolve by default, which makes a mark succeed unless a test replaces
 * the answer.
 */
function readMarksOf(kind: 'single' | 'group', fields: { unreadCount?: number; groupAtType?: number } = {}, held: Message[] = []) {
  const life = new TestLife();
  const conversations = {
    markConversationMessageAsRead: vi.fn(async (_id: string) => null),
    resetConversationGroupAtType: vi.fn(async (_id: string) => null),
  };
  const sendGroupMessageReadReceipt = vi.fn(async (_id: string, _ids: string[]) => null);
  const history = { heldMessages: () => held, refreshList: vi.fn() };
  const readMarks = new ChatReadMarks(chatWith(kind, fields), life, { messages: { sendGroupMessageReadReceipt }, conversations }, history);
  return { readMarks, life, conversations, sendGroupMessageReadReceipt, history };
}

/**
 * `fields` is spread last, so a caller can turn this unread single-chat text into a group message
 * by overriding `groupID` and `sessionType`.
 */
function own(id: string, fields: Record<string, unknown> = {}): Message {
  return Message.fromJson({ clientMsgID: id, sendID: 'me', recvID: 'peer', sessionType: 1, contentType: 101, isRead: false, ...fields });
}

describe('ChatReadMarks', () => {
  it.each([
    ['opened with unread messages and an @ mark', { unreadCount: 2, groupAtType: 1 }, ['sg_g1'], ['sg_g1']],
    ['opened with everything read', { unreadCount: 0, groupAtType: 0 }, [], []],
  ])('marks the conversation on opening and resets its @ mark, when %s', (_name, fields, marked, reset) => {
    const { readMarks, conversations } = readMarksOf('group', fields);
    readMarks.markConversationOnOpening();
    readMarks.resetGroupAtType();
    // Comparing the ids, not just the call counts, also proves that the conversation's own id is
    // passed on. No wait is needed, as both methods call the manager synchronously.
    expect(conversations.markConversationMessageAsRead.mock.calls.map(([id]) => id)).toEqual(marked);
    expect(conversations.resetConversationGroupAtType.mock.calls.map(([id]) => id)).toEqual(reset);
  });

  it.each([
    ['a text of the peer', { contentType: 101 }, 1],
    [
      'a call record of the peer',
      { contentType: 110, customElem: { data: '{"customType":901,"data":{"type":"audio","state":"hangup","duration":4}}' } },
      1,
    ],
    ['a voice message, read once played', { contentType: 103 }, 0],
    ['a notice', { contentType: 1201 }, 0],
    ['an own text', { contentType: 101, sendID: 'me' }, 0],
  ])('marks the single chat read when %s comes into view', async (_name, fields, marks) => {
    const { readMarks, conversations } = readMarksOf('single');
    readMarks.markMessageAsRead(
      Message.fromJson({ clientMsgID: 'x', sendID: 'peer', recvID: 'me', sessionType: 1, isRead: false, ...fields }),
      true,
    );
    // The mark is sent from a `setTimeout` of 0 started by the call above. This later timer of
    // equal delay fires after it; without the wait the count would be 0 in every row.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(conversations.markConversationMessageAsRead).toHaveBeenCalledTimes(marks);
  });

  it("applies the peer's receipt to shown and held-back messages alike, and ignores another user's", () => {
    const shown = own('a');
    const heldBack = own('b');
    const { readMarks, history } = readMarksOf('single', {}, [shown, heldBack]);
    // The ids match both messages, so only the differing `userID` can keep them unread.
    readMarks.onC2CReadReceipt([new ReadReceiptInfo({ userID: 'zed', msgIDList: ['a', 'b'] })]);
    expect([shown.isRead, heldBack.isRead]).toEqual([false, false]);
    readMarks.onC2CReadReceipt([new ReadReceiptInfo({ userID: 'peer', msgIDList: ['a', 'b'] })]);
    expect([shown.isRead, heldBack.isRead]).toEqual([true, true]);
    // The list is refreshed once per call, even when the receipt matched nobody.
    expect(history.refreshList).toHaveBeenCalledTimes(2);
  });

  it('counts a group receipt on a held-back message of this conversation only', () => {
    const heldBack = own('g', { groupID: 'g1', sessionType: 3 });
    const { readMarks } = readMarksOf('group', {}, [heldBack]);
    const receipt = (conversationID: string) =>
      new GroupMessageReceipt({
        conversationID,
        groupMessageReadInfo: [new GroupMessageReadInfo({ clientMsgID: 'g', hasReadCount: 1, unreadCount: 2 })],
      });
    readMarks.onGroupReadReceipt(receipt('sg_other'));
    // Still undefined, because a foreign conversation returns before the attached info is created.
    expect(heldBack.attachedInfoElem).toBeUndefined();
    readMarks.onGroupReadReceipt(receipt('sg_g1'));
    // With no earlier counts the receipt's numbers are taken as they are, 1 read and 2 unread,
    // without merging.
    expect(heldBack.attachedInfoElem?.groupHasReadInfo).toMatchObject({ hasReadCount: 1, unreadCount: 2 });
  });

  it('leaves a message unread when its mark is answered after the chat closed', async () => {
    const { readMarks, life, sendGroupMessageReadReceipt, history } = readMarksOf('group');
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so `answer` already resolves this call before the mark is
    // made.
    sendGroupMessageReadReceipt.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(null))));
    const message = Message.fromJson({ clientMsgID: 'p', sendID: 'peer', groupID: 'g1', sessionType: 3, contentType: 101, isRead: false });
    readMarks.markMessageAsRead(message, true);
    // Closing must come between the mark and its answer: the closed check under test runs after
    // the awaited call.
    life.close();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([message.isRead, history.refreshList.mock.calls.length]).toEqual([false, 0]);
  });
});
