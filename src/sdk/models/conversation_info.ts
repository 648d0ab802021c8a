/*
 * Reads a conversation from the core's JSON and writes it back. Decoding is strict with one
 * exception: a missing required key or a member of the wrong type throws and fails the whole
 * conversation, while an unreadable latest message is merely left out. The checked values go
 * through the constructor, which can also build a conversation directly from little more than an
 * id.
 */
import { SessionType } from '../../protocol/session_types.ts';
import { Utils } from '../utils.ts';
import { asJsonObject, isJsonMap, JsonDecodeError, readBool, readInt, readString, type JsonMap } from './json_reader.ts';
import { Message } from './message.ts';
import type { RecordFields } from './record_fields.ts';

/**
 * The readers give undefined for a missing or null key, and this turns that into an error. Only
 * undefined is refused, so a count of 0 passes. Without "unreadCount" the message reads:
 * "unreadCount": expected an integer, got nothing.
 */
function requireValue<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonDecodeError(`"${key}": expected ${expected}, got nothing`);
  return value;
}

// A conversation's latest message arrives as JSON text or as an object; a bad one is dropped
// so that it never costs the conversation itself.
function readLatestMsg(value: unknown): Message | undefined {
  // The `try` must cover both forms, since an object can fail too: `{ clientMsgID: 5 }` throws
  // inside `Message.fromJson`. A dropped message is written as null by a later `toJson`.
  try {
    if (typeof value === 'string') return Utils.toObj(value, Message.fromJson);
    // A number, null or missing value ends here as undefined without an exception.
    return isJsonMap(value) ? Message.fromJson(value) : undefined;
  } catch {
    // An unreadable latest message: the conversation shows none.
    return undefined;
  }
}

/** One conversation: with a peer user, a group or a notification source. Its identity is its id. */
export class ConversationInfo {
  /**
   * The fields are mutable, but changing this one changes what the record is equal to.
   */
  conversationID: string;
  /** 1 single chat, 2 group, 3 super group, 4 notification. */
  conversationType?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  /** 0 normal; anything else, absent included, means no alert for new messages. */
  recvMsgOpt?: number;
  /**
   * Never absent, unlike the optional fields: the constructor starts it at 0, and `fromJson`
   * insists on a value.
   */
  unreadCount: number;
  latestMsg?: Message;
  /**
   * Read separately from `latestMsg`, so it can be set while the message itself was dropped.
   */
  latestMsgSendTime?: number;
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  ex?: string;
  isNotInGroup?: boolean;
  /** 0 none, 1 the user was mentioned, 2 everyone, 3 everyone and the user, 4 a new announcement. */
  groupAtType?: number;

  /**
   * The added type makes the id mandatory for direct construction; the count may be left out.
   */
  constructor(init: RecordFields<ConversationInfo> & { conversationID: string }) {
    this.conversationID = init.conversationID;
    this.conversationType = init.conversationType;
    this.userID = init.userID;
    this.groupID = init.groupID;
    this.showName = init.showName;
    this.faceURL = init.faceURL;
    this.recvMsgOpt = init.recvMsgOpt;
    this.unreadCount = init.unreadCount ?? 0;
    this.latestMsg = init.latestMsg;
    this.latestMsgSendTime = init.latestMsgSendTime;
    this.draftText = init.draftText;
    this.draftTextTime = init.draftTextTime;
    this.isPinned = init.isPinned;
    this.isPrivateChat = init.isPrivateChat;
    this.burnDuration = init.burnDuration;
    this.isMsgDestruct = init.isMsgDestruct;
    this.msgDestructTime = init.msgDestructTime;
    this.ex = init.ex;
    this.isNotInGroup = init.isNotInGroup;
    this.groupAtType = init.groupAtType;
  }

  /** Reads a conversation; "conversationID" and "unreadCount" are required. */
  static fromJson(json: unknown): ConversationInfo {
    const map = asJsonObject(json, 'ConversationInfo');
    // The arguments are read from top to bottom and the first bad one throws, so a partly filled
    // conversation never reaches a caller.
    return new ConversationInfo({
      conversationID: requireValue(readString(map, 'conversationID'), 'conversationID', 'a string'),
      conversationType: readInt(map, 'conversationType'),
      userID: readString(map, 'userID'),
      groupID: readString(map, 'groupID'),
      showName: readString(map, 'showName'),
      faceURL: readString(map, 'faceURL'),
      recvMsgOpt: readInt(map, 'recvMsgOpt'),
      unreadCount: requireValue(readInt(map, 'unreadCount'), 'unreadCount', 'an integer'),
      latestMsg: readLatestMsg(map['latestMsg']),
      latestMsgSendTime: readInt(map, 'latestMsgSendTime'),
      draftText: readString(map, 'draftText'),
      draftTextTime: readInt(map, 'draftTextTime'),
      isPinned: readBool(map, 'isPinned'),
      isPrivateChat: readBool(map, 'isPrivateChat'),
      burnDuration: readInt(map, 'burnDuration'),
      isNotInGroup: readBool(map, 'isNotInGroup'),
      groupAtType: readInt(map, 'groupAtType'),
      ex: readString(map, 'ex'),
      isMsgDestruct: readBool(map, 'isMsgDestruct'),
      msgDestructTime: readInt(map, 'msgDestructTime'),
    });
  }

  toJson(): JsonMap {
    // The order is part of the format and differs from the field declarations: `isNotInGroup`,
    // `groupAtType` and `ex` come before the two destruct fields. `latestMsg` is written as an
    // object even if it arrived as text.
    return {
      conversationID: this.conversationID,
      conversationType: this.conversationType ?? null,
      userID: this.userID ?? null,
      groupID: this.groupID ?? null,
      showName: this.showName ?? null,
      faceURL: this.faceURL ?? null,
      recvMsgOpt: this.recvMsgOpt ?? null,
      unreadCount: this.unreadCount,
      latestMsg: this.latestMsg?.toJson() ?? null,
      latestMsgSendTime: this.latestMsgSendTime ?? null,
      draftText: this.draftText ?? null,
      draftTextTime: this.draftTextTime ?? null,
      isPinned: this.isPinned ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      burnDuration: this.burnDuration ?? null,
      isNotInGroup: this.isNotInGroup ?? null,
      groupAtType: this.groupAtType ?? null,
      ex: this.ex ?? null,
      isMsgDestruct: this.isMsgDestruct ?? null,
      msgDestructTime: this.msgDestructTime ?? null,
    };
  }

  /**
   * False for an absent type as well, so false does not mean that the conversation is a group.
   */
  get isSingleChat(): boolean {
    return this.conversationType === SessionType.single;
  }

  /**
   * Two snapshots of one conversation are equal even if their unread counts differ, so this cannot
   * detect changes. `===`, `Set` and `Map` do not use it and still compare by reference.
   */
  equals(other: unknown): boolean {
    return other instanceof ConversationInfo && other.conversationID === this.conversationID;
  }
}
