import { asJsonObject, boolValue, intValue, recordValue, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

// Absent values are undefined; `toJson` writes every key in the order the core uses, absent ones as null.

/** Read counts of a group message; decoding gives 0 for a count the core leaves out. */
export class GroupHasReadInfo {
  hasReadCount?: number;
  unreadCount?: number;

  constructor(init: RecordFields<GroupHasReadInfo> = {}) {
    this.hasReadCount = init.hasReadCount;
    this.unreadCount = init.unreadCount;
  }

  static fromJson(json: unknown): GroupHasReadInfo {
    const map = asJsonObject(json, 'GroupHasReadInfo');
    return new GroupHasReadInfo({
      hasReadCount: intValue(map.hasReadCount, 'hasReadCount') ?? 0,
      unreadCount: intValue(map.unreadCount, 'unreadCount') ?? 0,
    });
  }

  toJson(): JsonMap {
    return { hasReadCount: this.hasReadCount ?? null, unreadCount: this.unreadCount ?? null };
  }
}

/** State beside the content of any message: group read counts and burn after reading. */
export class AttachedInfoElem {
  groupHasReadInfo?: GroupHasReadInfo;
  /** Burn after reading. */
  isPrivateChat?: boolean;
  hasReadTime?: number;
  /** Seconds that a read message lives. */
  burnDuration?: number;
  notSenderNotificationPush?: boolean;

  constructor(init: RecordFields<AttachedInfoElem> = {}) {
    this.groupHasReadInfo = init.groupHasReadInfo;
    this.isPrivateChat = init.isPrivateChat;
    this.hasReadTime = init.hasReadTime;
    this.burnDuration = init.burnDuration;
    this.notSenderNotificationPush = init.notSenderNotificationPush;
  }

  static fromJson(json: unknown): AttachedInfoElem {
    const map = asJsonObject(json, 'AttachedInfoElem');
    return new AttachedInfoElem({
      groupHasReadInfo: recordValue(map.groupHasReadInfo, 'groupHasReadInfo', GroupHasReadInfo.fromJson),
      isPrivateChat: boolValue(map.isPrivateChat, 'isPrivateChat'),
      hasReadTime: intValue(map.hasReadTime, 'hasReadTime'),
      burnDuration: intValue(map.burnDuration, 'burnDuration'),
      notSenderNotificationPush: boolValue(map.notSenderNotificationPush, 'notSenderNotificationPush'),
    });
  }

  toJson(): JsonMap {
    return {
      groupHasReadInfo: this.groupHasReadInfo?.toJson() ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      hasReadTime: this.hasReadTime ?? null,
      burnDuration: this.burnDuration ?? null,
      notSenderNotificationPush: this.notSenderNotificationPush ?? null,
    };
  }
}
