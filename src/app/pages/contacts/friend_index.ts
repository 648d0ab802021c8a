import { action, makeObservable, observableRef } from 'mobx';
import type { Subscription } from 'rxjs';
import { ISUserInfo } from '../../../common/models/user_full_info.ts';
import { IMUtilsIndex } from '../../../common/utils/im_utils_index.ts';
import { BlacklistInfo, FriendInfo } from '../../../sdk/models/friend_info.ts';
import { FullUserInfo } from '../../../sdk/models/full_user_info.ts';
import type { IMCallback } from '../../core/im_callback.ts';

/** One friend-list answer of the core: its entries without the blocked ones, and their user IDs in the core's order. */
export interface FriendListAnswer {
  readonly entries: ISUserInfo[];
  readonly userIDs: string[];
}

/** The parts of a core record that a list entry shows. */
interface EntryFields {
  readonly userID?: string | undefined;
  readonly nickname?: string | undefined;
  readonly faceURL?: string | undefined;
  readonly remark?: string | undefined;
  readonly gender?: number | undefined;
  readonly ex?: string | undefined;
}

/** A list entry of a friend, public or blacklist record: the fields they share with a full user record. */
function entryOf({ userID, nickname, faceURL, remark, gender, ex }: EntryFields): ISUserInfo {
  return new ISUserInfo({ userID, nickname, faceURL, remark, gender, ex });
}

/** Decodes the core's raw friend list, leaving out every record that carries a blacklist part. */
export function readFriendList(records: readonly unknown[]): FriendListAnswer {
  const entries: ISUserInfo[] = [];
  const userIDs: string[] = [];
  for (const record of records) {
    const full = FullUserInfo.fromJson(record);
    if (full.blackInfo !== undefined) continue;
    userIDs.push(full.publicInfo?.userID ?? full.friendInfo?.userID ?? '');
    entries.push(entryOf(full.friendInfo ?? full.publicInfo ?? {}));
  }
  return { entries, userIDs };
}

/**
 * The friends shown A to Z with their headers. An added friend replaces any entry of the same
 * user, so a friend reported twice is one row; every change runs the header pass again, so the
 * remaining first entry of a letter shows its header after a removal.
 */
export class FriendIndex {
  list: ISUserInfo[] = [];
  private readonly blocked = new Map<string, ISUserInfo>();

  constructor() {
    makeObservable(this, { list: observableRef, replace: action, add: action, remove: action, block: action, unblock: action });
  }

  replace(entries: ISUserInfo[]): void {
    this.list = IMUtilsIndex.convertToAZList(entries);
  }

  /** A `FriendInfo` or `BlacklistInfo` becomes an entry; any other value is ignored. */
  add(info: unknown): void {
    if (!(info instanceof FriendInfo) && !(info instanceof BlacklistInfo)) return;
    this.put(entryOf(info));
  }

  remove(info: unknown): void {
    if (!(info instanceof FriendInfo) && !(info instanceof BlacklistInfo)) return;
    this.list = IMUtilsIndex.sortAZList(this.list.filter((item) => item.userID !== info.userID));
  }

  /** A blocked friend leaves the list; its entry is kept, since a blacklist record carries no remark. */
  block(info: unknown): void {
    if (!(info instanceof BlacklistInfo)) return;
    const entry = this.list.find((item) => item.userID === info.userID);
    if (entry !== undefined) this.blocked.set(entry.userID ?? '', entry);
    this.remove(info);
  }

  /** An unblocked friend returns as it was before the block (remark included), with the record's name and face. */
  unblock(info: unknown): void {
    if (!(info instanceof BlacklistInfo)) return;
    const before = this.blocked.get(info.userID ?? '');
    this.blocked.delete(info.userID ?? '');
    this.put(
      before === undefined
        ? entryOf(info)
        : entryOf({ ...before, nickname: info.nickname ?? before.nickname, faceURL: info.faceURL ?? before.faceURL }),
    );
  }

  private put(entry: ISUserInfo): void {
    IMUtilsIndex.setAzPinyinAndTag(entry);
    const kept = this.list.filter((item) => item.userID !== entry.userID);
    this.list = IMUtilsIndex.insertIntoAZList(kept, entry);
  }
}

/** Keeps `index` current from the session's friend-added, friend-deleted and friend-info-changed streams. */
export function followFriends(im: IMCallback, index: FriendIndex): Subscription[] {
  return [
    im.friendDeletedSubject.subscribe((info) => index.remove(info)),
    im.friendAddedSubject.subscribe((info) => index.add(info)),
    im.friendInfoChangedSubject.subscribe((info) => index.add(info)),
  ];
}
