import { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../sdk/models/group_info.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { TagInfo } from '../models/tag_info.ts';
import { UserFullInfo } from '../models/user_full_info.ts';

/** What the contact picker can give back. */
export type PickedItem = UserInfo | FriendInfo | UserFullInfo | GroupInfo | ConversationInfo | TagInfo;

const singleChat = 1;

function required(id: string | undefined, what: string): string {
  if (id === undefined) throw new Error(`a picked ${what} has no id`);
  return id;
}

function isUserOrProfile(item: unknown): item is UserInfo | UserFullInfo {
  return item instanceof UserInfo || item instanceof UserFullInfo;
}

/** Conversions of the contact picker's result into what sharing, forwarding, group creation and tagging take. */
export const IMUtilsConvert = {
  /** One {"userID", "groupID"} map per user, profile, group or conversation. */
  convertCheckedListToShare(items: readonly unknown[]): { userID: string | null; groupID: string | null }[] {
    return items.flatMap((item) => {
      if (isUserOrProfile(item)) return [{ userID: item.userID ?? null, groupID: null }];
      if (item instanceof GroupInfo) return [{ userID: null, groupID: item.groupID }];
      if (item instanceof ConversationInfo) return [{ userID: item.userID ?? null, groupID: item.groupID ?? null }];
      return [];
    });
  },

  /** The items by id: a single chat under the peer's id, any other conversation under its group id. */
  convertCheckedListToMap(items: readonly unknown[] | null | undefined): Map<string, PickedItem> | undefined {
    if (items == null) return undefined;
    const byId = new Map<string, PickedItem>();
    for (const item of items) {
      if (item instanceof ConversationInfo) {
        const id = item.conversationType === singleChat ? item.userID : item.groupID;
        byId.set(required(id, 'conversation'), item);
      } else if (isUserOrProfile(item)) byId.set(required(item.userID, 'user'), item);
      else if (item instanceof GroupInfo) byId.set(item.groupID, item);
      else if (item instanceof TagInfo) byId.set(required(item.tagID, 'tag'), item);
    }
    return byId;
  },

  /** One {"nickname", "faceURL"} map per user, profile, group or conversation. */
  convertCheckedListToForwardObj(items: readonly unknown[]): { nickname: string | null; faceURL: string | null }[] {
    return items.flatMap((item) => {
      if (isUserOrProfile(item)) return [{ nickname: item.nickname ?? null, faceURL: item.faceURL ?? null }];
      if (item instanceof GroupInfo) return [{ nickname: item.groupName ?? null, faceURL: item.faceURL ?? null }];
      if (item instanceof ConversationInfo) return [{ nickname: item.showName ?? null, faceURL: item.faceURL ?? null }];
      return [];
    });
  },

  /** The user ids of the picked users, friends and profiles; nothing unless the result is a map. */
  convertSelectContactsResultToUserID(result: unknown): string[] | undefined {
    if (!(result instanceof Map)) return undefined;
    return [...(result as Map<unknown, unknown>).values()].flatMap((item) =>
      isUserOrProfile(item) || item instanceof FriendInfo ? [required(item.userID, 'user')] : [],
    );
  },

  /** The picked users as `UserInfo`; a profile carries over the members the two records share. */
  convertSelectContactsResultToUserInfo(result: unknown): UserInfo[] | undefined {
    if (!(result instanceof Map)) return undefined;
    return [...(result as Map<unknown, unknown>).values()].flatMap((item) => {
      if (item instanceof UserInfo) return [item];
      if (item instanceof UserFullInfo) return [UserInfo.fromJson(item.toJson())];
      return [];
    });
  },
};
