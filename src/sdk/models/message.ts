import {
  asJsonObject,
  boolValue,
  intValue,
  isJsonMap,
  objectValue,
  readBool,
  readRecord,
  readString,
  readStringList,
  recordValue,
  stringValue,
  type JsonMap,
} from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import {
  AdvancedTextElem,
  AtUserInfo,
  AttachedInfoElem,
  CardElem,
  CustomElem,
  FaceElem,
  FileElem,
  LocationElem,
  NotificationElem,
  OfflinePushInfo,
  PictureElem,
  SoundElem,
  TextElem,
  TypingElem,
  VideoElem,
  readLenientTextList,
} from './message_elements.ts';

export {
  AdvancedTextElem,
  AtUserInfo,
  AttachedInfoElem,
  CardElem,
  CustomElem,
  FaceElem,
  FileElem,
  GroupHasReadInfo,
  LocationElem,
  MessageEntity,
  NotificationElem,
  OfflinePushInfo,
  PictureElem,
  PictureInfo,
  SoundElem,
  TextElem,
  TypingElem,
  VideoElem,
} from './message_elements.ts';

/** A value that is decoded as a message only when it is an object; anything else leaves it absent. */
function lenientMessage(value: unknown): Message | null {
  return isJsonMap(value) ? Message.fromJson(value) : null;
}

/** Text with @-mentions, possibly replying to a message. */
export class AtTextElem {
  /** The text with the mentions written into it. */
  text: string | null;
  /** The mentioned user ids. */
  atUserList: string[] | null;
  /** The signed-in user is mentioned. */
  isAtSelf: boolean | null;
  atUsersInfo: AtUserInfo[] | null;
  quoteMessage: Message | null;

  constructor(init: RecordFields<AtTextElem> = {}) {
    this.text = init.text ?? null;
    this.atUserList = init.atUserList ?? null;
    this.isAtSelf = init.isAtSelf ?? null;
    this.atUsersInfo = init.atUsersInfo ?? null;
    this.quoteMessage = init.quoteMessage ?? null;
  }

  static fromJson(json: unknown): AtTextElem {
    const map = asJsonObject(json, 'AtTextElem');
    const usersInfo = map.atUsersInfo;
    return new AtTextElem({
      text: readString(map, 'text'),
      atUserList: readLenientTextList(map, 'atUserList'),
      isAtSelf: readBool(map, 'isAtSelf'),
      atUsersInfo: Array.isArray(usersInfo) ? usersInfo.map((item) => AtUserInfo.fromJson(item)) : null,
      quoteMessage: readRecord(map, 'quoteMessage', Message.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      text: this.text,
      atUserList: this.atUserList,
      isAtSelf: this.isAtSelf,
      atUsersInfo: this.atUsersInfo?.map((u) => u.toJson()) ?? null,
      quoteMessage: this.quoteMessage?.toJson() ?? null,
    };
  }
}

/** A reply that quotes a message. */
export class QuoteElem {
  text: string | null;
  quoteMessage: Message | null;

  constructor(init: RecordFields<QuoteElem> = {}) {
    this.text = init.text ?? null;
    this.quoteMessage = init.quoteMessage ?? null;
  }

  static fromJson(json: unknown): QuoteElem {
    const map = asJsonObject(json, 'QuoteElem');
    return new QuoteElem({ text: readString(map, 'text'), quoteMessage: lenientMessage(map.quoteMessage) });
  }

  toJson(): JsonMap {
    return { text: this.text, quoteMessage: this.quoteMessage?.toJson() ?? null };
  }
}

/** A merged forward of several messages, each kept whole. */
export class MergeElem {
  title: string | null;
  /** Summary lines. */
  abstractList: string[] | null;
  multiMessage: Message[] | null;

  constructor(init: RecordFields<MergeElem> = {}) {
    this.title = init.title ?? null;
    this.abstractList = init.abstractList ?? null;
    this.multiMessage = init.multiMessage ?? null;
  }

  static fromJson(json: unknown): MergeElem {
    const map = asJsonObject(json, 'MergeElem');
    const messages = map.multiMessage;
    return new MergeElem({
      title: readString(map, 'title'),
      abstractList: Array.isArray(map.abstractList) ? [...(readStringList(map, 'abstractList') ?? [])] : null,
      multiMessage: Array.isArray(messages) ? messages.map((item) => Message.fromJson(item)) : null,
    });
  }

  toJson(): JsonMap {
    return { title: this.title, abstractList: this.abstractList, multiMessage: this.multiMessage?.map((m) => m.toJson()) ?? null };
  }
}

/** The fields of a record made empty (shared: a decoded history makes thousands). */
const noFields: RecordFields<Message> = Object.freeze({});

/**
 * A chat message as the core gives it. Every field may change after construction;
 * "exMap" is display state kept on the message and never absent.
 */
export class Message {
  clientMsgID: string | null;
  serverMsgID: string | null;
  createTime: number | null;
  sendTime: number | null;
  /** 1 single chat, 2 group, 3 super group, 4 notification. */
  sessionType: number | null;
  sendID: string | null;
  recvID: string | null;
  msgFrom: number | null;
  contentType: number | null;
  senderPlatformID: number | null;
  senderNickname: string | null;
  senderFaceUrl: string | null;
  groupID: string | null;
  localEx: string | null;
  seq: number | null;
  isRead: boolean | null;
  hasReadTime: number | null;
  /** 1 sending, 2 sent, 3 failed. */
  status: number | null;
  isReact: boolean | null;
  isExternalExtensions: boolean | null;
  offlinePush: OfflinePushInfo | null;
  attachedInfo: string | null;
  ex: string | null;
  exMap: Record<string, unknown>;
  pictureElem: PictureElem | null;
  soundElem: SoundElem | null;
  videoElem: VideoElem | null;
  fileElem: FileElem | null;
  atTextElem: AtTextElem | null;
  locationElem: LocationElem | null;
  customElem: CustomElem | null;
  quoteElem: QuoteElem | null;
  mergeElem: MergeElem | null;
  notificationElem: NotificationElem | null;
  faceElem: FaceElem | null;
  attachedInfoElem: AttachedInfoElem | null;
  textElem: TextElem | null;
  cardElem: CardElem | null;
  advancedTextElem: AdvancedTextElem | null;
  typingElem: TypingElem | null;

  constructor(init: RecordFields<Message> = noFields) {
    this.clientMsgID = init.clientMsgID ?? null;
    this.serverMsgID = init.serverMsgID ?? null;
    this.createTime = init.createTime ?? null;
    this.sendTime = init.sendTime ?? null;
    this.sessionType = init.sessionType ?? null;
    this.sendID = init.sendID ?? null;
    this.recvID = init.recvID ?? null;
    this.msgFrom = init.msgFrom ?? null;
    this.contentType = init.contentType ?? null;
    this.senderPlatformID = init.senderPlatformID ?? null;
    this.senderNickname = init.senderNickname ?? null;
    this.senderFaceUrl = init.senderFaceUrl ?? null;
    this.groupID = init.groupID ?? null;
    this.localEx = init.localEx ?? null;
    this.seq = init.seq ?? null;
    this.isRead = init.isRead ?? null;
    this.hasReadTime = init.hasReadTime ?? null;
    this.status = init.status ?? null;
    this.isReact = init.isReact ?? null;
    this.isExternalExtensions = init.isExternalExtensions ?? null;
    this.offlinePush = init.offlinePush ?? null;
    this.attachedInfo = init.attachedInfo ?? null;
    this.ex = init.ex ?? null;
    this.exMap = init.exMap ?? {};
    this.pictureElem = init.pictureElem ?? null;
    this.soundElem = init.soundElem ?? null;
    this.videoElem = init.videoElem ?? null;
    this.fileElem = init.fileElem ?? null;
    this.atTextElem = init.atTextElem ?? null;
    this.locationElem = init.locationElem ?? null;
    this.customElem = init.customElem ?? null;
    this.quoteElem = init.quoteElem ?? null;
    this.mergeElem = init.mergeElem ?? null;
    this.notificationElem = init.notificationElem ?? null;
    this.faceElem = init.faceElem ?? null;
    this.attachedInfoElem = init.attachedInfoElem ?? null;
    this.textElem = init.textElem ?? null;
    this.cardElem = init.cardElem ?? null;
    this.advancedTextElem = init.advancedTextElem ?? null;
    this.typingElem = init.typingElem ?? null;
  }

  static fromJson(json: unknown): Message {
    const map = asJsonObject(json, 'Message');
    // Each field is set on the record itself, with no literal in between: a history decodes thousands.
    const message = new Message();
    const attachedInfoElem = recordValue(map.attachedInfoElem, 'attachedInfoElem', AttachedInfoElem.fromJson) ?? null;
    message.clientMsgID = stringValue(map.clientMsgID, 'clientMsgID') ?? null;
    message.serverMsgID = stringValue(map.serverMsgID, 'serverMsgID') ?? null;
    message.createTime = intValue(map.createTime, 'createTime') ?? null;
    message.sendTime = intValue(map.sendTime, 'sendTime') ?? null;
    message.sendID = stringValue(map.sendID, 'sendID') ?? null;
    message.recvID = stringValue(map.recvID, 'recvID') ?? null;
    message.msgFrom = intValue(map.msgFrom, 'msgFrom') ?? null;
    message.contentType = intValue(map.contentType, 'contentType') ?? null;
    message.senderPlatformID = intValue(map.senderPlatformID, 'senderPlatformID') ?? null;
    message.senderNickname = stringValue(map.senderNickname, 'senderNickname') ?? null;
    message.senderFaceUrl = stringValue(map.senderFaceUrl, 'senderFaceUrl') ?? null;
    message.groupID = stringValue(map.groupID, 'groupID') ?? null;
    message.localEx = stringValue(map.localEx, 'localEx') ?? null;
    message.seq = intValue(map.seq, 'seq') ?? null;
    message.isRead = boolValue(map.isRead, 'isRead') ?? null;
    message.status = intValue(map.status, 'status') ?? null;
    message.offlinePush = recordValue(map.offlinePush, 'offlinePush', OfflinePushInfo.fromJson) ?? null;
    message.attachedInfo = stringValue(map.attachedInfo, 'attachedInfo') ?? null;
    message.ex = stringValue(map.ex, 'ex') ?? null;
    // A copy, so that a message decoded from another's JSON form does not share its display state.
    const exMap = objectValue(map.exMap, 'exMap');
    if (exMap) message.exMap = { ...exMap };
    message.sessionType = intValue(map.sessionType, 'sessionType') ?? null;
    message.pictureElem = recordValue(map.pictureElem, 'pictureElem', PictureElem.fromJson) ?? null;
    message.soundElem = recordValue(map.soundElem, 'soundElem', SoundElem.fromJson) ?? null;
    message.videoElem = recordValue(map.videoElem, 'videoElem', VideoElem.fromJson) ?? null;
    message.fileElem = recordValue(map.fileElem, 'fileElem', FileElem.fromJson) ?? null;
    message.atTextElem = recordValue(map.atTextElem, 'atTextElem', AtTextElem.fromJson) ?? null;
    message.locationElem = recordValue(map.locationElem, 'locationElem', LocationElem.fromJson) ?? null;
    message.customElem = recordValue(map.customElem, 'customElem', CustomElem.fromJson) ?? null;
    message.quoteElem = recordValue(map.quoteElem, 'quoteElem', QuoteElem.fromJson) ?? null;
    message.mergeElem = recordValue(map.mergeElem, 'mergeElem', MergeElem.fromJson) ?? null;
    message.notificationElem = recordValue(map.notificationElem, 'notificationElem', NotificationElem.fromJson) ?? null;
    message.faceElem = recordValue(map.faceElem, 'faceElem', FaceElem.fromJson) ?? null;
    message.attachedInfoElem = attachedInfoElem;
    message.hasReadTime = intValue(map.hasReadTime, 'hasReadTime') ?? attachedInfoElem?.hasReadTime ?? null;
    message.isExternalExtensions = boolValue(map.isExternalExtensions, 'isExternalExtensions') ?? null;
    message.isReact = boolValue(map.isReact, 'isReact') ?? null;
    message.textElem = recordValue(map.textElem, 'textElem', TextElem.fromJson) ?? null;
    message.cardElem = recordValue(map.cardElem, 'cardElem', CardElem.fromJson) ?? null;
    message.advancedTextElem = recordValue(map.advancedTextElem, 'advancedTextElem', AdvancedTextElem.fromJson) ?? null;
    message.typingElem = recordValue(map.typingElem, 'typingElem', TypingElem.fromJson) ?? null;
    return message;
  }

  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID,
      serverMsgID: this.serverMsgID,
      createTime: this.createTime,
      sendTime: this.sendTime,
      sendID: this.sendID,
      recvID: this.recvID,
      msgFrom: this.msgFrom,
      contentType: this.contentType,
      senderPlatformID: this.senderPlatformID,
      senderNickname: this.senderNickname,
      senderFaceUrl: this.senderFaceUrl,
      groupID: this.groupID,
      localEx: this.localEx,
      seq: this.seq,
      isRead: this.isRead,
      hasReadTime: this.hasReadTime,
      status: this.status,
      offlinePush: this.offlinePush?.toJson() ?? null,
      attachedInfo: this.attachedInfo,
      ex: this.ex,
      exMap: this.exMap,
      sessionType: this.sessionType,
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
      isExternalExtensions: this.isExternalExtensions,
      isReact: this.isReact,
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
    if (other === this) return true;
    // Any value that is not an id (null, or undefined set by loosely typed code) counts as no id.
    return other instanceof Message && typeof this.clientMsgID === 'string' && this.clientMsgID === other.clientMsgID;
  }

  get isSingleChat(): boolean {
    return this.sessionType === 1;
  }

  /**
   * Takes over the state of the same message (the core's answer to a send): every field but
   * the client message id and this device's "localEx", "isReact" and "isExternalExtensions".
   * Elements and "exMap" are shared with the other message, not copied.
   */
  update(other: Message): void {
    if (!this.equals(other)) return;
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
