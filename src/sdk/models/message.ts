/*
 * Holds a chat message as a mutable record, together with the content kinds that can contain whole
 * messages: mentions, quotes and merges. These kinds and Message refer to one another, so decoding
 * recurses: Message.fromJson hands each element value to its class, and some of those call
 * Message.fromJson again for the messages inside. toJson walks the same tree back into plain
 * objects. equals decides identity by client message id, and update depends on it before it
 * overwrites a message in place, so that holders of the message see the new state. Other element
 * classes are re-exported for importers.
 */
import {
  asJsonObject,
  copyJsonMap,
  boolValue,
  intValue,
  isJsonMap,
  objectValue,
  readBool,
  readLenientTextList,
  readRecord,
  readString,
  readStringList,
  recordValue,
  stringValue,
  type JsonMap,
} from './json_reader.ts';
import { SessionType } from '../../protocol/session_types.ts';
import type { RecordFields } from './record_fields.ts';
import { AttachedInfoElem } from './attached_info_elem.ts';
import { CardElem, CustomElem, FaceElem, LocationElem, NotificationElem, TypingElem } from './content_elements.ts';
import { FileElem, PictureElem, SoundElem, VideoElem } from './media_elements.ts';
import { OfflinePushInfo } from './offline_push_info.ts';
import { AdvancedTextElem, AtUserInfo, TextElem } from './text_elements.ts';

export { AttachedInfoElem, GroupHasReadInfo } from './attached_info_elem.ts';
export { CardElem, CustomElem, FaceElem, LocationElem, NotificationElem, TypingElem } from './content_elements.ts';
export { FileElem, PictureElem, PictureInfo, SoundElem, VideoElem } from './media_elements.ts';
export { OfflinePushInfo } from './offline_push_info.ts';
export { AdvancedTextElem, AtUserInfo, MessageEntity, TextElem } from './text_elements.ts';

/** A value that is decoded as a message only when it is an object; anything else leaves it absent. */
function lenientMessage(value: unknown): Message | undefined {
  // Only the outer shape is lenient: an object goes through the full Message.fromJson, with the
  // same field checks as a top-level message.
  return isJsonMap(value) ? Message.fromJson(value) : undefined;
}

/** Text with @-mentions, possibly replying to a message. */
export class AtTextElem {
  /** The text with the mentions written into it. */
  text?: string;
  /** The mentioned user ids. */
  atUserList?: string[];
  /** The signed-in user is mentioned. */
  isAtSelf?: boolean;
  /**
   * Details for the mentions, held beside "atUserList"; nothing here checks that the two lists
   * name the same users.
   */
  atUsersInfo?: AtUserInfo[];
  quoteMessage?: Message;

  constructor(init: RecordFields<AtTextElem> = {}) {
    this.text = init.text;
    this.atUserList = init.atUserList;
    this.isAtSelf = init.isAtSelf;
    this.atUsersInfo = init.atUsersInfo;
    this.quoteMessage = init.quoteMessage;
  }

  /**
   * The two lists differ from the other fields: a value that is not a list leaves them undefined.
   * The items of "atUsersInfo" are not filtered, each one goes through AtUserInfo.fromJson, so the
   * result has the length and order of the input.
   */
  static fromJson(json: unknown): AtTextElem {
    const map = asJsonObject(json, 'AtTextElem');
    const usersInfo = map.atUsersInfo;
    return new AtTextElem({
      text: readString(map, 'text'),
      atUserList: readLenientTextList(map, 'atUserList'),
      isAtSelf: readBool(map, 'isAtSelf'),
      atUsersInfo: Array.isArray(usersInfo) ? usersInfo.map((item) => AtUserInfo.fromJson(item)) : undefined,
      quoteMessage: readRecord(map, 'quoteMessage', Message.fromJson),
    });
  }

  /**
   * Lists are rebuilt, so changing the JSON list of ids does not change this element. `??` and the
   * truthiness test keep false, empty text and an empty list as they are; only an absent value
   * becomes null. A quoted message is written whole, including any quote of its own, so quotes
   * must not form a cycle.
   */
  toJson(): JsonMap {
    return {
      text: this.text ?? null,
      atUserList: this.atUserList ? [...this.atUserList] : null,
      isAtSelf: this.isAtSelf ?? null,
      atUsersInfo: this.atUsersInfo?.map((u) => u.toJson()) ?? null,
      quoteMessage: this.quoteMessage?.toJson() ?? null,
    };
  }
}

/** A reply that quotes a message. */
export class QuoteElem {
  text?: string;
  /**
   * The complete quoted message, not just its id, so it can be read without looking it up.
   */
  quoteMessage?: Message;

  constructor(init: RecordFields<QuoteElem> = {}) {
    this.text = init.text;
    this.quoteMessage = init.quoteMessage;
  }

  /**
   * Decodes the quote through lenientMessage, where AtTextElem uses readRecord: a "quoteMessage"
   * of 5 or "x" gives a reply without a quote, and the text is still kept.
   */
  static fromJson(json: unknown): QuoteElem {
    const map = asJsonObject(json, 'QuoteElem');
    return new QuoteElem({ text: readString(map, 'text'), quoteMessage: lenientMessage(map.quoteMessage) });
  }

  toJson(): JsonMap {
    return { text: this.text ?? null, quoteMessage: this.quoteMessage?.toJson() ?? null };
  }
}

/** A merged forward of several messages, each kept whole. */
export class MergeElem {
  title?: string;
  /** Summary lines. */
  abstractList?: string[];
  /**
   * In the order of the input list. Each may itself hold a MergeElem, so merges can nest.
   */
  multiMessage?: Message[];

  constructor(init: RecordFields<MergeElem> = {}) {
    this.title = init.title;
    this.abstractList = init.abstractList;
    this.multiMessage = init.multiMessage;
  }

  /**
   * Both lists are read only when they are lists. Inside "multiMessage" the leniency ends: each
   * item goes to Message.fromJson, not to lenientMessage, so an item that is no message is not
   * silently skipped and positions stay aligned with the input.
   */
  static fromJson(json: unknown): MergeElem {
    const map = asJsonObject(json, 'MergeElem');
    const messages = map.multiMessage;
    return new MergeElem({
      title: readString(map, 'title'),
      abstractList: Array.isArray(map.abstractList) ? readStringList(map, 'abstractList') : undefined,
      multiMessage: Array.isArray(messages) ? messages.map((item) => Message.fromJson(item)) : undefined,
    });
  }

  /**
   * An empty merge writes [] for its lists, while a merge without them writes null, so the two
   * cases stay distinct in the JSON.
   */
  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      abstractList: this.abstractList ? [...this.abstractList] : null,
      multiMessage: this.multiMessage?.map((m) => m.toJson()) ?? null,
    };
  }
}

/** The fields of a record made empty (shared: a decoded history makes thousands). */
const noFields: RecordFields<Message> = Object.freeze({});

/**
 * A chat message as the core gives it. Every field may change after construction;
 * "exMap" is display state kept on the message and never absent.
 */
export class Message {
  /**
   * The identity used by equals. update never writes it; it needs none, because both sides already
   * hold the same id or are the same object.
   */
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  /** 1 single chat, 2 group, 3 super group, 4 notification. */
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  /**
   * When the JSON has no value of its own here, fromJson takes the one inside "attachedInfoElem".
   */
  hasReadTime?: number;
  /** 1 sending, 2 sent, 3 failed. */
  status?: number;
  isReact?: boolean;
  isExternalExtensions?: boolean;
  offlinePush?: OfflinePushInfo;
  attachedInfo?: string;
  ex?: string;
  /**
   * The one field without `?`: the constructor supplies an empty object, so readers may index it
   * without a check.
   */
  exMap: Record<string, unknown>;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  atTextElem?: AtTextElem;
  locationElem?: LocationElem;
  customElem?: CustomElem;
  quoteElem?: QuoteElem;
  mergeElem?: MergeElem;
  notificationElem?: NotificationElem;
  faceElem?: FaceElem;
  attachedInfoElem?: AttachedInfoElem;
  textElem?: TextElem;
  cardElem?: CardElem;
  advancedTextElem?: AdvancedTextElem;
  typingElem?: TypingElem;

  /**
   * Takes over references and copies nothing: elements and "exMap" given in "init" stay shared
   * with the caller. "init" is only read, which is why the frozen "noFields" can serve as the
   * default for every call. A new field has to be added in the declaration, here, in fromJson, in
   * toJson and, unless it should survive a refresh, in update.
   */
  constructor(init: RecordFields<Message> = noFields) {
    this.clientMsgID = init.clientMsgID;
    this.serverMsgID = init.serverMsgID;
    this.createTime = init.createTime;
    this.sendTime = init.sendTime;
    this.sessionType = init.sessionType;
    this.sendID = init.sendID;
    this.recvID = init.recvID;
    this.msgFrom = init.msgFrom;
    this.contentType = init.contentType;
    this.senderPlatformID = init.senderPlatformID;
    this.senderNickname = init.senderNickname;
    this.senderFaceUrl = init.senderFaceUrl;
    this.groupID = init.groupID;
    this.localEx = init.localEx;
    this.seq = init.seq;
    this.isRead = init.isRead;
    this.hasReadTime = init.hasReadTime;
    this.status = init.status;
    this.isReact = init.isReact;
    this.isExternalExtensions = init.isExternalExtensions;
    this.offlinePush = init.offlinePush;
    this.attachedInfo = init.attachedInfo;
    this.ex = init.ex;
    // A new object per message. Putting the empty map into "noFields" instead would make all
    // messages built without one share a single display state.
    this.exMap = init.exMap ?? {};
    this.pictureElem = init.pictureElem;
    this.soundElem = init.soundElem;
    this.videoElem = init.videoElem;
    this.fileElem = init.fileElem;
    this.atTextElem = init.atTextElem;
    this.locationElem = init.locationElem;
    this.customElem = init.customElem;
    this.quoteElem = init.quoteElem;
    this.mergeElem = init.mergeElem;
    this.notificationElem = init.notificationElem;
    this.faceElem = init.faceElem;
    this.attachedInfoElem = init.attachedInfoElem;
    this.textElem = init.textElem;
    this.cardElem = init.cardElem;
    this.advancedTextElem = init.advancedTextElem;
    this.typingElem = init.typingElem;
  }

  /**
   * Starts from an empty message and fills it key by key. Other decoders receive this method as a
   * bare function, so it must name its class and not use `this`. The same holds for the fromJson
   * of each element passed to recordValue below.
   */
  static fromJson(json: unknown): Message {
    const map = asJsonObject(json, 'Message');
    // Each field is set on the record itself, with no literal in between: a history decodes thousands.
    const message = new Message();
    // Decoded ahead of its turn because two fields use the result: "attachedInfoElem" itself and
    // the fallback for "hasReadTime".
    const attachedInfoElem = recordValue(map.attachedInfoElem, 'attachedInfoElem', AttachedInfoElem.fromJson);
    message.clientMsgID = stringValue(map.clientMsgID, 'clientMsgID');
    message.serverMsgID = stringValue(map.serverMsgID, 'serverMsgID');
    message.createTime = intValue(map.createTime, 'createTime');
    message.sendTime = intValue(map.sendTime, 'sendTime');
    message.sendID = stringValue(map.sendID, 'sendID');
    message.recvID = stringValue(map.recvID, 'recvID');
    message.msgFrom = intValue(map.msgFrom, 'msgFrom');
    message.contentType = intValue(map.contentType, 'contentType');
    message.senderPlatformID = intValue(map.senderPlatformID, 'senderPlatformID');
    message.senderNickname = stringValue(map.senderNickname, 'senderNickname');
    message.senderFaceUrl = stringValue(map.senderFaceUrl, 'senderFaceUrl');
    message.groupID = stringValue(map.groupID, 'groupID');
    message.localEx = stringValue(map.localEx, 'localEx');
    message.seq = intValue(map.seq, 'seq');
    message.isRead = boolValue(map.isRead, 'isRead');
    message.status = intValue(map.status, 'status');
    message.offlinePush = recordValue(map.offlinePush, 'offlinePush', OfflinePushInfo.fromJson);
    message.attachedInfo = stringValue(map.attachedInfo, 'attachedInfo');
    message.ex = stringValue(map.ex, 'ex');
    // A copy, so that a message decoded from another's JSON form does not share its display state.
    const exMap = objectValue(map.exMap, 'exMap');
    // Without a map in the JSON the assignment is skipped, and the empty object from the
    // constructor remains; assigning undefined would break the rule that "exMap" is present.
    if (exMap) message.exMap = copyJsonMap(exMap);
    message.sessionType = intValue(map.sessionType, 'sessionType');
    message.pictureElem = recordValue(map.pictureElem, 'pictureElem', PictureElem.fromJson);
    message.soundElem = recordValue(map.soundElem, 'soundElem', SoundElem.fromJson);
    message.videoElem = recordValue(map.videoElem, 'videoElem', VideoElem.fromJson);
    message.fileElem = recordValue(map.fileElem, 'fileElem', FileElem.fromJson);
    message.atTextElem = recordValue(map.atTextElem, 'atTextElem', AtTextElem.fromJson);
    message.locationElem = recordValue(map.locationElem, 'locationElem', LocationElem.fromJson);
    message.customElem = recordValue(map.customElem, 'customElem', CustomElem.fromJson);
    message.quoteElem = recordValue(map.quoteElem, 'quoteElem', QuoteElem.fromJson);
    message.mergeElem = recordValue(map.mergeElem, 'mergeElem', MergeElem.fromJson);
    message.notificationElem = recordValue(map.notificationElem, 'notificationElem', NotificationElem.fromJson);
    message.faceElem = recordValue(map.faceElem, 'faceElem', FaceElem.fromJson);
    message.attachedInfoElem = attachedInfoElem;
    // The message's own value wins, and `??` falls back only on an absent one. With 500 in the
    // element, an own value of 0 stays 0, and a missing one becomes 500. toJson later writes the
    // result at the top level too.
    message.hasReadTime = intValue(map.hasReadTime, 'hasReadTime') ?? attachedInfoElem?.hasReadTime;
    message.isExternalExtensions = boolValue(map.isExternalExtensions, 'isExternalExtensions');
    message.isReact = boolValue(map.isReact, 'isReact');
    message.textElem = recordValue(map.textElem, 'textElem', TextElem.fromJson);
    message.cardElem = recordValue(map.cardElem, 'cardElem', CardElem.fromJson);
    message.advancedTextElem = recordValue(map.advancedTextElem, 'advancedTextElem', AdvancedTextElem.fromJson);
    message.typingElem = recordValue(map.typingElem, 'typingElem', TypingElem.fromJson);
    return message;
  }

  /**
   * Writes absent fields as null because JSON.stringify would drop undefined ones, and the key
   * would vanish from the text. Elements are encoded into objects of their own and "exMap" is
   * copied, so fromJson on the result gives a separate message.
   */
  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID ?? null,
      serverMsgID: this.serverMsgID ?? null,
      createTime: this.createTime ?? null,
      sendTime: this.sendTime ?? null,
      sendID: this.sendID ?? null,
      recvID: this.recvID ?? null,
      msgFrom: this.msgFrom ?? null,
      contentType: this.contentType ?? null,
      senderPlatformID: this.senderPlatformID ?? null,
      senderNickname: this.senderNickname ?? null,
      senderFaceUrl: this.senderFaceUrl ?? null,
      groupID: this.groupID ?? null,
      localEx: this.localEx ?? null,
      seq: this.seq ?? null,
      isRead: this.isRead ?? null,
      hasReadTime: this.hasReadTime ?? null,
      status: this.status ?? null,
      offlinePush: this.offlinePush?.toJson() ?? null,
      attachedInfo: this.attachedInfo ?? null,
      ex: this.ex ?? null,
      exMap: copyJsonMap(this.exMap),
      sessionType: this.sessionType ?? null,
      pictureElem: this.pictureElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      atTextElem: this.atTextElem?.toJson() ?? null,
      locationElem: this.locationElem?.toJson() ?? null,
      customElem: this.customElem?.toJson() ?? null,
      quoteElem: this.quoteElem?.toJson() ?? null,
      mergeElem: this.mergeElem?.toJson() ?? null,
      notificationElem: this.notificationElem?.toJson() ?? null,
      faceElem: this.faceElem?.toJson() ?? null,
      attachedInfoElem: this.attachedInfoElem?.toJson() ?? null,
      isExternalExtensions: this.isExternalExtensions ?? null,
      isReact: this.isReact ?? null,
      textElem: this.textElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
      advancedTextElem: this.advancedTextElem?.toJson() ?? null,
      typingElem: this.typingElem?.toJson() ?? null,
    };
  }

  /**
   * Same message: the same record, or the same client message id. A message without
   * a client message id (a local preview) is only itself: two previews are different messages.
   */
  equals(other: unknown): boolean {
    // Comes first so that a message without an id still equals itself; the id test below would
    // answer false for it.
    if (other === this) return true;
    // Any value that is not an id (undefined, or null set by loosely typed code) counts as no id.
    return other instanceof Message && typeof this.clientMsgID === 'string' && this.clientMsgID === other.clientMsgID;
  }

  /**
   * False as well when "sessionType" is absent.
   */
  get isSingleChat(): boolean {
    return this.sessionType === SessionType.single;
  }

  /**
   * Takes over the state of the same message (the core's answer to a send): every field but
   * the client message id and this device's "localEx", "isReact" and "isExternalExtensions".
   * Elements and "exMap" are shared with the other message, not copied.
   */
  update(other: Message): void {
    // A different message is ignored without an error or a return value, so a caller that must
    // know whether anything changed has to call equals itself. A preview without an id can be
    // updated only from itself, which changes nothing.
    if (!this.equals(other)) return;
    // Values are assigned without a merge: a field that is undefined in "other" is cleared here
    // too. "other" should thus be a complete message, since one holding only an id and a "status"
    // would erase the sender, times and content.
    this.serverMsgID = other.serverMsgID;
    this.createTime = other.createTime;
    this.sendTime = other.sendTime;
    this.sendID = other.sendID;
    this.recvID = other.recvID;
    this.msgFrom = other.msgFrom;
    this.contentType = other.contentType;
    this.senderPlatformID = other.senderPlatformID;
    this.senderNickname = other.senderNickname;
    this.senderFaceUrl = other.senderFaceUrl;
    this.groupID = other.groupID;
    this.seq = other.seq;
    this.isRead = other.isRead;
    this.hasReadTime = other.hasReadTime;
    this.status = other.status;
    this.offlinePush = other.offlinePush;
    this.attachedInfo = other.attachedInfo;
    this.ex = other.ex;
    // From here on both messages write to one map, and the map held before is let go: code that
    // kept a reference to the old one no longer sees this message's display state.
    this.exMap = other.exMap;
    this.sessionType = other.sessionType;
    this.pictureElem = other.pictureElem;
    this.soundElem = other.soundElem;
    this.videoElem = other.videoElem;
    this.fileElem = other.fileElem;
    this.atTextElem = other.atTextElem;
    this.locationElem = other.locationElem;
    this.customElem = other.customElem;
    this.quoteElem = other.quoteElem;
    this.mergeElem = other.mergeElem;
    this.notificationElem = other.notificationElem;
    this.faceElem = other.faceElem;
    this.attachedInfoElem = other.attachedInfoElem;
    this.textElem = other.textElem;
    this.cardElem = other.cardElem;
    this.advancedTextElem = other.advancedTextElem;
    this.typingElem = other.typingElem;
  }
}
