/*
 * Tests the reader list controller against a fake SDK whose reader query answers with a set number
 * of members. Each test builds a started controller through screen(), lets the opening queries
 * finish, then sends receipts or switches tabs and looks at the counts, the footer and the number
 * of SDK calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { GroupMessageReadInfo, GroupMessageReceipt } from '../../../../../sdk/models/receipt_records.ts';
import { ListeningCallback } from '../../../../core/testing/listening_callback.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { GroupReadListLogic, readerListLimit } from './group_read_list_logic.ts';

// Keeps the log line of the deliberately failed query out of the test output.
setConsoleLogging(false);
// The failure test compares the toast with its English text, so the locale must be fixed.
translationService.setLocale(enUSLocale);

/**
 * A zero timeout fires after the pending promise callbacks, so the mock's resolved answers have
 * been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const members = (count: number) => Array.from({ length: count }, (_, i) => new GroupMembersInfo({ groupID: 'g1', userID: `u${i}` }));
const receipt = (conversationID: string, clientMsgID: string) =>
  new GroupMessageReceipt({ conversationID, groupMessageReadInfo: [new GroupMessageReadInfo({ clientMsgID })] });

function screen({ unread = 3, read = 2, earlier }: { unread?: number; read?: number; earlier?: GroupMessageReceipt } = {}) {
  const im = new ListeningCallback();
  // Sent before the controller exists, so it reaches the controller only as a replay on
  // subscribing.
  if (earlier) im.groupReceiptSubject.next(earlier);
  // Answers by filter, 1 for unread and 0 for read; the different default sizes, 3 and 2, would
  // expose swapped lists.
  const messageManager = {
    getGroupMessageReaderList: vi.fn((_c: string, _m: string, { filter }: { filter: number }) =>
      Promise.resolve(members(filter === 1 ? unread : read)),
    ),
  };
  const fake = fakeScreenSources({}, { messageManager });
  // Receipts in these tests must match both sg_g1 and m1 to count.
  const logic = new GroupReadListLogic('sg_g1', 'm1', { ...fake.sources, im });
  logic.init();
  return { logic, im, messageManager, ...fake };
}

describe('GroupReadListLogic', () => {
  it('opens on the unread tab with both lists and their counts, loading each once though a receipt for it came before', async () => {
    const { logic, messageManager } = screen({ earlier: receipt('sg_g1', 'm1') });
    await settle();
    expect([logic.index, logic.unreadCount, logic.hasReadCount, logic.unreadFooter]).toEqual([0, 3, 2, 'noMore']);
    // One call for each list; acting on the replayed receipt would have made it four.
    expect(messageManager.getGroupMessageReaderList).toHaveBeenCalledTimes(2);
  });

  it('reloads both lists for a receipt of this message only', async () => {
    const { logic, im, messageManager } = screen();
    await settle();
    // The first receipt has the right conversation but another message, the second the reverse;
    // neither may start a query.
    im.groupReceiptSubject.next(receipt('sg_g1', 'other'));
    im.groupReceiptSubject.next(receipt('sg_g2', 'm1'));
    // Needs no settling, since a query calls the SDK before its first await.
    expect(messageManager.getGroupMessageReaderList).toHaveBeenCalledTimes(2);
    im.groupReceiptSubject.next(receipt('sg_g1', 'm1'));
    await settle();
    // The two opening calls plus one reload of each list.
    expect(messageManager.getGroupMessageReaderList).toHaveBeenCalledTimes(4);
    expect(logic.unreadCount).toBe(3);
  });

  it("reloads the chosen tab's list", async () => {
    const { logic, messageManager } = screen();
    await settle();
    logic.switchTab(1);
    logic.switchTab(0);
    // Skips the two opening calls. What remains shows that each switch loads only the chosen tab's
    // list: read for tab 1, then unread for tab 0.
    expect(messageManager.getGroupMessageReaderList.mock.calls.slice(2).map(([, , options]) => options)).toEqual([
      { filter: 0 },
      { filter: 1 },
    ]);
  });

  it('keeps the footer idle for a full answer', async () => {
    // Exactly the limit, the one length for which more members may exist.
    const { logic } = screen({ unread: readerListLimit });
    await settle();
    expect(logic.unreadFooter).toBe('idle');
  });

  it('keeps the lists and toasts when a reload fails', async () => {
    const { logic, messageManager, toasts } = screen();
    await settle();
    // Fails just the next call, which is the read list's reload on switching to tab 1.
    messageManager.getGroupMessageReaderList.mockRejectedValueOnce(new Error('network'));
    logic.switchTab(1);
    await settle();
    // The count of 2 comes from the opening query, as a failed reload must not empty the list.
    expect([logic.hasReadCount, toasts]).toEqual([2, ['The operation failed, please try again']]);
  });
});
