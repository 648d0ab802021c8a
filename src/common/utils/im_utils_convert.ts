import { SessionType } from '../../protocol/session_types.ts';
import { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../sdk/models/group_info.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { TagInfo } from '../models/tag_info.ts';
import { UserFullInfo } from '../models/user_full_info.ts';

/** What the contact picker can give back. */
export type PickedItem = UserInfo | FriendInfo | UserFullInfo | GroupInfo | ConversationInfo | TagInfo;

/** A record that stands for one user: a user, a friend record or a profile (the friend-list entry among them). */
export type PickedUser = UserInfo | FriendInfo | UserFullInfo;

function isUserKind(item: unknown): item is PickedUser {
  return item instanceof UserInfo || item instanceof UserFullInfo || item instanceof FriendInfo;
}

// Conversations are tested before the user kinds throughout: a conversation record has every
// member a user record has, so a failed user test would leave nothing for the conversation test.

function isSingleChat(item: unknown): item is ConversationInfo {
  return item instanceof ConversationInfo && item.conversationType === SessionType.single;
}

/**
 * The picked item's id: users, groups and tags share one id space, so the same person reached
 * through a conversation, the friend list or a search is one entry. Nothing for other records.
 */
export function pickedID(item: unknown): string | undefined {
  if (item instanceof ConversationInfo) return item.conversationType === SessionType.single ? item.userID : item.groupID;
  if (isUserKind(item)) return item.userID;
  if (item instanceof GroupInfo) return item.groupID;
  if (item instanceof TagInfo) return item.tagID;
  return undefined;
}

export function pickedName(item: unknown): string | undefined {
  if (item instanceof ConversationInfo) return item.showName;
  if (isUserKind(item)) return item.nickname;
  if (item instanceof GroupInfo) return item.groupName;
  if (item instanceof TagInfo) return item.tagName;
  return undefined;
}

export function pickedFaceURL(item: unknown): string | undefined {
  if (isUserKind(item) || item instanceof GroupInfo || item instanceof ConversationInfo) return item.faceURL;
  return undefined;
}

/**
 * Any user kind as a `UserInfo`: a `UserInfo` as it is, a profile or friend record read from its
 * JSON form, a single chat as its peer. Nothing for groups, group chats and tags.
 */
export function pickedUserInfo(item: unknown): UserInfo | undefined {
  if (item instanceof UserInfo) return item;
  if (item instanceof UserFullInfo || item instanceof FriendInfo) return UserInfo.fromJson(item.toJson());
  if (isSingleChat(item)) return new UserInfo({ userID: item.userID, nickname: item.showName, faceURL: item.faceURL });
  return undefined;
}

function resultValues(result: unknown): unknown[] | undefined {
  return result instanceof Map ? [...(result as Map<unknown, unknown>).values()] : undefined;
}

/** Conversions of the contact picker's result into what sharing, forwarding, group creation and tagging take. */
export const IMUtilsConvert = {
  /** One {"userID", "groupID"} map per user, group or conversation. */
  convertCheckedListToShare(items: readonly unknown[]): { userID: string | null; groupID: string | null }[] {
    return items.flatMap((item) => {
      if (isUserKind(item)) return [{ userID: item.userID ?? null, groupID: null }];
      if (item instanceof GroupInfo) return [{ userID: null, groupID: item.groupID }];
      if (item instanceof ConversationInfo) return [{ userID: item.userID ?? null, groupID: item.groupID ?? null }];
      return [];
    });
  },

  /** The items by id, in order; a record without an id cannot be picked and is left out. */
  convertCheckedListToMap(items: readonly unknown[] | null | undefined): Map<string, PickedItem> | undefined {
    if (items == null) return undefined;
    const byId = new Map<string, PickedItem>();
    for (const item of items) {
      const id = pickedID(item);
      if (id !== undefined && id !== '') byId.set(id, item as PickedItem);
    }
    return byId;
  },

  /** One {"nickname", "faceURL"} map per user, group or conversation. */
  convertCheckedListToForwardObj(items: readonly unknown[]): { nickname: string | null; faceURL: string | null }[] {
    const forwardable = (item: unknown) => isUserKind(item) || item instanceof GroupInfo || item instanceof ConversationInfo;
    return items.filter(forwardable).map((item) => ({ nickname: pickedName(item) ?? null, faceURL: pickedFaceURL(item) ?? null }));
  },

  /** The user ids of every user kind of a picker map; nothing unless the result is a map. */
  convertSelectContactsResultToUserID(result: unknown): string[] | undefined {
    return resultValues(result)?.flatMap((item) => {
      const id = pickedUserInfo(item)?.userID;
      return id === undefined ? [] : [id];
    });
  },

  /** Every user kind of a picker map as a `UserInfo`; a profile carries over the members the records share. */
  convertSelectContactsResultToUserInfo(result: unknown): UserInfo[] | undefined {
    return resultValues(result)?.flatMap((item) => {
      const user = pickedUserInfo(item);
      return user === undefined ? [] : [user];
    });
  },
};
