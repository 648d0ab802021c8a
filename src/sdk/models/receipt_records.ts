import { GroupMembersInfo } from './group_members_info.ts';
import {
  asJsonObject,
  JsonDecodeError,
  readBool,
  readInt,
  readRecordList,
  readString,
  type JsonMap,
} from './json_reader.ts';
import { readLenientTextList } from './message_elements.ts';
import type { RecordFields } from './record_fields.ts';
import { UserExInfo } from './user_info.ts';

// Read receipts, revocations and key-value extensions of messages, as the core reports them.

function required<T>(value: T | undefined, record: string, key: string): T {
  if (value === undefined) throw new JsonDecodeError(`${record}: "${key}" is required`);
  return value;
}

function recordList(list: { toJson(): JsonMap }[] | null): JsonMap[] | null {
  return list?.map((item) => item.toJson()) ?? null;
}

/** The peer read some of my one-to-one messages. */
export class ReadReceiptInfo {
  userID: string | null;
  /** Client message ids of the messages read. */
  msgIDList: string[] | null;
  readTime: number | null;
  msgFrom: number | null;
  contentType: number | null;
  sessionType: number | null;

  constructor(init: RecordFields<ReadReceiptInfo> = {}) {
    this.userID = init.userID ?? null;
    this.msgIDList = init.msgIDList ?? null;
    this.readTime = init.readTime ?? null;
    this.msgFrom = init.msgFrom ?? null;
    this.contentType = init.contentType ?? null;
    this.sessionType = init.sessionType ?? null;
  }

  /** The core names the reader "uid"; older payloads call it "userID". */
  static fromJson(json: unknown): ReadReceiptInfo {
    const map = asJsonObject(json, 'ReadReceiptInfo');
    return new ReadReceiptInfo({
      userID: readString(map, 'uid') ?? readString(map, 'userID'),
      msgIDList: readLenientTextList(map, 'msgIDList'),
      readTime: readInt(map, 'readTime'),
      msgFrom: readInt(map, 'msgFrom'),
      contentType: readInt(map, 'contentType'),
      sessionType: readInt(map, 'sessionType'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID,
      msgIDList: this.msgIDList,
      readTime: this.readTime,
      msgFrom: this.msgFrom,
      contentType: this.contentType,
      sessionType: this.sessionType,
    };
  }
}

/** The read state of one group message. */
export class GroupMessageReadInfo {
  readMembers: GroupMembersInfo[];
  hasReadCount: number;
  unreadCount: number;
  clientMsgID: string;

  constructor(init: { clientMsgID: string } & RecordFields<GroupMessageReadInfo>) {
    this.readMembers = init.readMembers ?? [];
    this.hasReadCount = init.hasReadCount ?? 0;
    this.unreadCount = init.unreadCount ?? 0;
    this.clientMsgID = init.clientMsgID;
  }

  static fromJson(json: unknown): GroupMessageReadInfo {
    const map = asJsonObject(json, 'GroupMessageReadInfo');
    return new GroupMessageReadInfo({
      readMembers: readRecordList(map, 'readMembers', GroupMembersInfo.fromJson) ?? [],
      hasReadCount: required(readInt(map, 'hasReadCount'), 'GroupMessageReadInfo', 'hasReadCount'),
      unreadCount: required(readInt(map, 'unreadCount'), 'GroupMessageReadInfo', 'unreadCount'),
      clientMsgID: required(readString(map, 'clientMsgID'), 'GroupMessageReadInfo', 'clientMsgID'),
    });
  }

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

  constructor(init: { conversationID: string } & RecordFields<GroupMessageReceipt>) {
    this.groupMessageReadInfo = init.groupMessageReadInfo ?? [];
    this.conversationID = init.conversationID;
  }

  static fromJson(json: unknown): GroupMessageReceipt {
    const map = asJsonObject(json, 'GroupMessageReceipt');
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
  revokerID: string | null;
  revokerRole: number | null;
  revokerNickname: string | null;
  clientMsgID: string | null;
  revokeTime: number | null;
  sourceMessageSendTime: number | null;
  sourceMessageSendID: string | null;
  sourceMessageSenderNickname: string | null;
  sessionType: number | null;

  constructor(init: RecordFields<RevokedInfo> = {}) {
    this.revokerID = init.revokerID ?? null;
    this.revokerRole = init.revokerRole ?? null;
    this.revokerNickname = init.revokerNickname ?? null;
    this.clientMsgID = init.clientMsgID ?? null;
    this.revokeTime = init.revokeTime ?? null;
    this.sourceMessageSendTime = init.sourceMessageSendTime ?? null;
    this.sourceMessageSendID = init.sourceMessageSendID ?? null;
    this.sourceMessageSenderNickname = init.sourceMessageSenderNickname ?? null;
    this.sessionType = init.sessionType ?? null;
  }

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

  toJson(): JsonMap {
    return {
      revokerID: this.revokerID,
      revokerRole: this.revokerRole,
      revokerNickname: this.revokerNickname,
      clientMsgID: this.clientMsgID,
      revokeTime: this.revokeTime,
      sourceMessageSendTime: this.sourceMessageSendTime,
      sourceMessageSendID: this.sourceMessageSendID,
      sourceMessageSenderNickname: this.sourceMessageSenderNickname,
      sessionType: this.sessionType,
    };
  }
}

/** One key-value extension entry of a message. */
export class KeyValue {
  typeKey: string | null;
  value: string | null;
  latestUpdateTime: number | null;

  constructor(init: RecordFields<KeyValue> = {}) {
    this.typeKey = init.typeKey ?? null;
    this.value = init.value ?? null;
    this.latestUpdateTime = init.latestUpdateTime ?? null;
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
    return { typeKey: this.typeKey, value: this.value, latestUpdateTime: this.latestUpdateTime };
  }
}

/** The sum of one extension key on one message. */
export class SingleTypeKeyInfoSum {
  typeKey: string | null;
  counter: number | null;
  infoList: UserExInfo[] | null;
  isContainSelf: boolean | null;

  constructor(init: RecordFields<SingleTypeKeyInfoSum> = {}) {
    this.typeKey = init.typeKey ?? null;
    this.counter = init.counter ?? null;
    this.infoList = init.infoList ?? null;
    this.isContainSelf = init.isContainSelf ?? null;
  }

  static fromJson(json: unknown): SingleTypeKeyInfoSum {
    const map = asJsonObject(json, 'SingleTypeKeyInfoSum');
    return new SingleTypeKeyInfoSum({
      typeKey: readString(map, 'typeKey'),
      counter: readInt(map, 'counter'),
      infoList: readRecordList(map, 'infoList', UserExInfo.fromJson),
      isContainSelf: readBool(map, 'isContainSelf'),
    });
  }

  toJson(): JsonMap {
    return {
      typeKey: this.typeKey,
      counter: this.counter,
      infoList: recordList(this.infoList),
      isContainSelf: this.isContainSelf,
    };
  }
}

/** The changed key-value extensions of one message. */
export class MessageKv {
  clientMsgID: string | null;
  changedKvList: SingleTypeKeyInfoSum[] | null;

  constructor(init: RecordFields<MessageKv> = {}) {
    this.clientMsgID = init.clientMsgID ?? null;
    this.changedKvList = init.changedKvList ?? null;
  }

  static fromJson(json: unknown): MessageKv {
    const map = asJsonObject(json, 'MessageKv');
    return new MessageKv({
      clientMsgID: readString(map, 'clientMsgID'),
      changedKvList: readRecordList(map, 'changedKvList', SingleTypeKeyInfoSum.fromJson),
    });
  }

  toJson(): JsonMap {
    return { clientMsgID: this.clientMsgID, changedKvList: recordList(this.changedKvList) };
  }
}
