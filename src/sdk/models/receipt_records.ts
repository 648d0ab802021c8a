/*
 * Converts receipt, revocation and message-extension payloads between untyped JSON and typed
 * records. Data takes the same path in each class: `fromJson` checks the outer value with
 * `asJsonObject`, pulls out typed fields with the readers and hands them to the constructor, while
 * `toJson` builds a plain map again. Nested lists are decoded by giving the inner class's
 * `fromJson` to `readRecordList`, so an error in an inner record surfaces from the outermost call.
 * Most fields may be absent, but the two group receipt classes refuse a payload that lacks their
 * ids or counts.
 */
import { GroupMembersInfo } from './group_members_info.ts';
import {
  asJsonObject,
  JsonDecodeError,
  readBool,
  readInt,
  readLenientTextList,
  readRecordList,
  readString,
  type JsonMap,
} from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import { UserExInfo } from './user_info.ts';

// Read receipts, revocations and key-value extensions of messages, as the core reports them.

function required<T>(value: T | undefined, record: string, key: string): T {
  // Only undefined counts as missing, so a count of 0 or an empty text passes. The readers give
  // undefined for a JSON null as well, which means `"unreadCount": null` fails just like a
  // left-out key, with the message `GroupMessageReadInfo: "unreadCount" is required`.
  if (value === undefined) throw new JsonDecodeError(`${record}: "${key}" is required`);
  return value;
}

/**
 * Keeps an absent list apart from an empty one: undefined becomes null, while [] stays []. The
 * order of the items is kept.
 */
function recordList(list: { toJson(): JsonMap }[] | undefined): JsonMap[] | null {
  return list?.map((item) => item.toJson()) ?? null;
}

/** The peer read some of my one-to-one messages. */
export class ReadReceiptInfo {
  userID?: string;
  /** Client message ids of the messages read. */
  msgIDList?: string[];
  readTime?: number;
  msgFrom?: number;
  contentType?: number;
  sessionType?: number;

  /**
   * The default argument lets `new ReadReceiptInfo()` build an empty record. The id list is stored
   * by reference, so a later change to the caller's array shows up here too.
   */
  constructor(init: RecordFields<ReadReceiptInfo> = {}) {
    this.userID = init.userID;
    this.msgIDList = init.msgIDList;
    this.readTime = init.readTime;
    this.msgFrom = init.msgFrom;
    this.contentType = init.contentType;
    this.sessionType = init.sessionType;
  }

  /** The core names the reader "uid"; older payloads call it "userID". */
  static fromJson(json: unknown): ReadReceiptInfo {
    const map = asJsonObject(json, 'ReadReceiptInfo');
    // "uid" wins when both names are present: `{ uid: 'a', userID: 'b' }` gives 'a'. The second
    // name is tried only when the first read gives no value, because `??` does not treat an empty
    // text as absent.
    return new ReadReceiptInfo({
      userID: readString(map, 'uid') ?? readString(map, 'userID'),
      msgIDList: readLenientTextList(map, 'msgIDList'),
      readTime: readInt(map, 'readTime'),
      msgFrom: readInt(map, 'msgFrom'),
      contentType: readInt(map, 'contentType'),
      sessionType: readInt(map, 'sessionType'),
    });
  }

  /**
   * The reader is written as "userID" whichever name it was read from, so `{ uid: 'u1' }` comes
   * back with `userID: 'u1'`. `fromJson` can still read that result through its second name.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      msgIDList: this.msgIDList ?? null,
      readTime: this.readTime ?? null,
      msgFrom: this.msgFrom ?? null,
      contentType: this.contentType ?? null,
      sessionType: this.sessionType ?? null,
    };
  }
}

/** The read state of one group message. */
export class GroupMessageReadInfo {
  /**
   * Not optional, unlike the lists of the other receipt: the constructor turns an absent list into
   * [], so callers can loop over it without a check.
   */
  readMembers: GroupMembersInfo[];
  hasReadCount: number;
  unreadCount: number;
  clientMsgID: string;

  /**
   * The intersection makes `clientMsgID` compulsory while the remaining fields stay optional.
   * Records built in code get 0 for a count that is left out; `fromJson` is stricter and throws
   * instead, so a payload without counts is not mistaken for one that reports zero.
   */
  constructor(init: { clientMsgID: string } & RecordFields<GroupMessageReadInfo>) {
    this.readMembers = init.readMembers ?? [];
    this.hasReadCount = init.hasReadCount ?? 0;
    this.unreadCount = init.unreadCount ?? 0;
    this.clientMsgID = init.clientMsgID;
  }

  static fromJson(json: unknown): GroupMessageReadInfo {
    const map = asJsonObject(json, 'GroupMessageReadInfo');
    // Only the member list may be missing. The factories handed to `readRecordList` are detached
    // from their class, so a `fromJson` must name its class, as here, and not rely on `this`.
    return new GroupMessageReadInfo({
      readMembers: readRecordList(map, 'readMembers', GroupMembersInfo.fromJson) ?? [],
      hasReadCount: required(readInt(map, 'hasReadCount'), 'GroupMessageReadInfo', 'hasReadCount'),
      unreadCount: required(readInt(map, 'unreadCount'), 'GroupMessageReadInfo', 'unreadCount'),
      clientMsgID: required(readString(map, 'clientMsgID'), 'GroupMessageReadInfo', 'clientMsgID'),
    });
  }

  /**
   * No null fallbacks are needed, since the constructor has given every field a value.
   */
  toJson(): JsonMap {
    return {
      readMembers: this.readMembers.map((m) => m.toJson()),
      hasReadCount: this.hasReadCount,
      unreadCount: this.unreadCount,
      clientMsgID: this.clientMsgID,
    };
  }
}

/** Members of a group read some messages of one conversation. */
export class GroupMessageReceipt {
  groupMessageReadInfo: GroupMessageReadInfo[];
  conversationID: string;

  /**
   * The conversation id must be supplied, since nothing could stand in for it; a missing list of
   * read states becomes [].
   */
  constructor(init: { conversationID: string } & RecordFields<GroupMessageReceipt>) {
    this.groupMessageReadInfo = init.groupMessageReadInfo ?? [];
    this.conversationID = init.conversationID;
  }

  static fromJson(json: unknown): GroupMessageReceipt {
    const map = asJsonObject(json, 'GroupMessageReceipt');
    // One entry without its counts or message id makes the whole receipt fail, because the error
    // from `GroupMessageReadInfo.fromJson` is not caught here.
    return new GroupMessageReceipt({
      groupMessageReadInfo: readRecordList(map, 'groupMessageReadInfo', GroupMessageReadInfo.fromJson) ?? [],
      conversationID: required(readString(map, 'conversationID'), 'GroupMessageReceipt', 'conversationID'),
    });
  }

  toJson(): JsonMap {
    return {
      groupMessageReadInfo: this.groupMessageReadInfo.map((info) => info.toJson()),
      conversationID: this.conversationID,
    };
  }
}

/** One revocation; the payload of the revoke notice too. */
export class RevokedInfo {
  revokerID?: string;
  revokerRole?: number;
  revokerNickname?: string;
  clientMsgID?: string;
  revokeTime?: number;
  sourceMessageSendTime?: number;
  sourceMessageSendID?: string;
  sourceMessageSenderNickname?: string;
  sessionType?: number;

  constructor(init: RecordFields<RevokedInfo> = {}) {
    this.revokerID = init.revokerID;
    this.revokerRole = init.revokerRole;
    this.revokerNickname = init.revokerNickname;
    this.clientMsgID = init.clientMsgID;
    this.revokeTime = init.revokeTime;
    this.sourceMessageSendTime = init.sourceMessageSendTime;
    this.sourceMessageSendID = init.sourceMessageSendID;
    this.sourceMessageSenderNickname = init.sourceMessageSenderNickname;
    this.sessionType = init.sessionType;
  }

  /**
   * No key is compulsory: `{}` decodes to a record whose fields are all undefined. Callers must
   * therefore check `clientMsgID` before using it to find the revoked message.
   */
  static fromJson(json: unknown): RevokedInfo {
    const map = asJsonObject(json, 'RevokedInfo');
    return new RevokedInfo({
      revokerID: readString(map, 'revokerID'),
      revokerRole: readInt(map, 'revokerRole'),
      revokerNickname: readString(map, 'revokerNickname'),
      clientMsgID: readString(map, 'clientMsgID'),
      revokeTime: readInt(map, 'revokeTime'),
      sourceMessageSendTime: readInt(map, 'sourceMessageSendTime'),
      sourceMessageSendID: readString(map, 'sourceMessageSendID'),
      sourceMessageSenderNickname: readString(map, 'sourceMessageSenderNickname'),
      sessionType: readInt(map, 'sessionType'),
    });
  }

  /**
   * Writes all nine keys even for an empty record, so a receiver sees null and not a missing key.
   */
  toJson(): JsonMap {
    return {
      revokerID: this.revokerID ?? null,
      revokerRole: this.revokerRole ?? null,
      revokerNickname: this.revokerNickname ?? null,
      clientMsgID: this.clientMsgID ?? null,
      revokeTime: this.revokeTime ?? null,
      sourceMessageSendTime: this.sourceMessageSendTime ?? null,
      sourceMessageSendID: this.sourceMessageSendID ?? null,
      sourceMessageSenderNickname: this.sourceMessageSenderNickname ?? null,
      sessionType: this.sessionType ?? null,
    };
  }
}

/** One key-value extension entry of a message. */
export class KeyValue {
  typeKey?: string;
  /**
   * Kept as the text that was received; nothing here parses it.
   */
  value?: string;
  latestUpdateTime?: number;

  constructor(init: RecordFields<KeyValue> = {}) {
    this.typeKey = init.typeKey;
    this.value = init.value;
    this.latestUpdateTime = init.latestUpdateTime;
  }

  static fromJson(json: unknown): KeyValue {
    const map = asJsonObject(json, 'KeyValue');
    return new KeyValue({
      typeKey: readString(map, 'typeKey'),
      value: readString(map, 'value'),
      latestUpdateTime: readInt(map, 'latestUpdateTime'),
    });
  }

  toJson(): JsonMap {
    return { typeKey: this.typeKey ?? null, value: this.value ?? null, latestUpdateTime: this.latestUpdateTime ?? null };
  }
}

/** The sum of one extension key on one message. */
export class SingleTypeKeyInfoSum {
  typeKey?: string;
  /**
   * Taken as sent and not compared with the length of `infoList`, so the two may differ.
   */
  counter?: number;
  infoList?: UserExInfo[];
  /**
   * Has three states: true, false, and undefined when the payload does not say. A plain truth test
   * merges the last two.
   */
  isContainSelf?: boolean;

  constructor(init: RecordFields<SingleTypeKeyInfoSum> = {}) {
    this.typeKey = init.typeKey;
    this.counter = init.counter;
    this.infoList = init.infoList;
    this.isContainSelf = init.isContainSelf;
  }

  static fromJson(json: unknown): SingleTypeKeyInfoSum {
    const map = asJsonObject(json, 'SingleTypeKeyInfoSum');
    // `infoList` gets no [] fallback, unlike the lists in the group receipts, so a missing list
    // stays undefined and is written back as null.
    return new SingleTypeKeyInfoSum({
      typeKey: readString(map, 'typeKey'),
      counter: readInt(map, 'counter'),
      infoList: readRecordList(map, 'infoList', UserExInfo.fromJson),
      isContainSelf: readBool(map, 'isContainSelf'),
    });
  }

  toJson(): JsonMap {
    return {
      typeKey: this.typeKey ?? null,
      counter: this.counter ?? null,
      infoList: recordList(this.infoList),
      isContainSelf: this.isContainSelf ?? null,
    };
  }
}

/** The changed key-value extensions of one message. */
export class MessageKv {
  clientMsgID?: string;
  changedKvList?: SingleTypeKeyInfoSum[];

  constructor(init: RecordFields<MessageKv> = {}) {
    this.clientMsgID = init.clientMsgID;
    this.changedKvList = init.changedKvList;
  }

  /**
   * Decoding goes three levels deep: this record, its sums, and the users in each sum. For example
   * `{ changedKvList: [{ typeKey: 'k', counter: 2 }] }` gives one sum with counter 2 and no user
   * list.
   */
  static fromJson(json: unknown): MessageKv {
    const map = asJsonObject(json, 'MessageKv');
    return new MessageKv({
      clientMsgID: readString(map, 'clientMsgID'),
      changedKvList: readRecordList(map, 'changedKvList', SingleTypeKeyInfoSum.fromJson),
    });
  }

  /**
   * `recordList` calls `toJson` on each sum, which in turn encodes its own users, so the result
   * holds plain maps at every level.
   */
  toJson(): JsonMap {
    return { clientMsgID: this.clientMsgID ?? null, changedKvList: recordList(this.changedKvList) };
  }
}
