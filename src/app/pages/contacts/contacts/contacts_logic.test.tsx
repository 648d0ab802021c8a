/*
 * Tests how ContactsLogic builds and maintains the friend list: sorting under letter headers,
 * overlapping and failing loads, and changes reported through the friend and blacklist hooks.
 * PendingLoads holds each load open until a test answers it, which gives control over timing and
 * order. ListeningCallback plays the source of events, and onInit runs before each test so the
 * logic is listening to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { BlacklistInfo, FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { friendRecord, PendingLoads } from '../testing/contacts_sources.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { ContactsLogic } from './contacts_logic.ts';

setConsoleLogging(false);

let im: ListeningCallback;
let loads: PendingLoads;
let logic: ContactsLogic;

/**
 * Renders a row as its shown name, prefixed with the letter in brackets where a header is due, as
 * in "[M] mary".
 */
const rows = () => logic.friendList.map((info) => `${info.isShowSuspension ? `[${info.tagIndex ?? ''}] ` : ''}${info.showName}`);
/**
 * A zero timeout fires after the promise callbacks already queued, so an answered load has been
 * applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers the load that has waited longest and takes it off the queue.
 */
async function answer(records: unknown[]): Promise<void> {
  loads.waiting.shift()?.(records);
  await settle();
}

beforeEach(() => {
  im = new ListeningCallback();
  loads = new PendingLoads();
  logic = new ContactsLogic({ im, loadFriends: loads.load });
  logic.onInit();
});

describe('ContactsLogic friend list', () => {
  it('files names A to Z with "#" last, a header on each letter’s first entry, and leaves blocked friends out', async () => {
    void logic.loadFriends();
    await answer([
      friendRecord('u1', '😀smile'),
      friendRecord('u2', 'mary'),
      friendRecord('u3', 'x', '张三'),
      friendRecord('u4', 'Mike'),
      friendRecord('u5', '2pac'),
      friendRecord('u6', 'bob'),
      { publicInfo: { userID: 'u7', nickname: 'Blocked' }, blackInfo: { userID: 'u7' } },
    ]);
    // The remark "张三" wins over the nickname "x" and files under Z. "😀smile" and "2pac" start with
    // no letter and share "#", and "Mike" gets no header because "mary" already opens M.
    expect(rows()).toEqual(['[B] bob', '[M] mary', 'Mike', '[Z] 张三', '[#] 😀smile', '2pac']);
  });

  it('applies only the newest of two loads that answer in reverse order', async () => {
    void logic.loadFriends();
    void logic.loadFriends();
    // Both loads are read without being taken off the queue, so they can be answered in either
    // order; the older answer arrives last and must not replace the newer one.
    const [older, newer] = loads.waiting;
    newer?.([friendRecord('u2', 'newer')]);
    await settle();
    older?.([friendRecord('u1', 'older')]);
    await settle();
    expect(rows()).toEqual(['[N] newer']);
  });

  it('keeps the list when a load fails', async () => {
    void logic.loadFriends();
    await answer([friendRecord('u1', 'ann')]);
    // The load function is given at construction, so failure needs a second logic, seeded here
    // with the first one's friends.
    const failing = new ContactsLogic({ im, loadFriends: () => Promise.reject(new Error('down')) });
    failing.friends.replace([...logic.friends.list]);
    // A failure resolves to false rather than rejecting, so callers need no catch.
    await expect(failing.loadFriends()).resolves.toBe(false);
    expect(failing.friendList.map((info) => info.showName)).toEqual(['ann']);
  });

  it('keeps one row for a friend reported added twice and marks the headers again after a removal', async () => {
    void logic.loadFriends();
    await answer([friendRecord('u1', 'mary'), friendRecord('u2', 'mike')]);
    im.friendAdded(new FriendInfo({ userID: 'u1', nickname: 'mary', remark: 'Aunt May' }));
    im.friendAdded(new FriendInfo({ userID: 'u1', nickname: 'mary', remark: 'Aunt May' }));
    // The new remark moves u1 from M to A, and the repeated event adds no second row; "mike" takes
    // over the M header.
    expect(rows()).toEqual(['[A] Aunt May', '[M] mike']);
    im.friendDeleted(new FriendInfo({ userID: 'u1' }));
    im.friendAdded(new FriendInfo({ userID: 'u3', nickname: 'max' }));
    im.friendDeleted(new FriendInfo({ userID: 'u2' }));
    // After u1 goes, "max" sorts before "mike" under M; deleting u2 leaves "max" as the only row,
    // with its header.
    expect(rows()).toEqual(['[M] max']);
  });

  it('follows block and unblock through the blacklist hooks, keeping the remark, and loads on the end of a sync', async () => {
    void logic.loadFriends();
    await answer([friendRecord('u1', 'ann', 'Zed')]);
    // The blacklist events carry no remark, so "Zed" can return on unblocking only if the logic
    // kept it.
    im.blacklistAdded(new BlacklistInfo({ userID: 'u1', nickname: 'ann' }));
    expect(rows()).toEqual([]);
    im.blacklistDeleted(new BlacklistInfo({ userID: 'u1', nickname: 'ann' }));
    // Someone blocked before this load has no remark to keep.
    im.blacklistDeleted(new BlacklistInfo({ userID: 'u2', nickname: 'bea' }));
    expect(rows()).toEqual(['[B] bea', '[Z] Zed']);
    im.imSdkStatus(IMSdkStatus.connecting);
    im.imSdkStatus(IMSdkStatus.syncEnded);
    // The first load was taken off the queue when answered, so the one waiting now was started by
    // the status changes: two statuses, a single load.
    expect(loads.waiting).toHaveLength(1);
  });
});
