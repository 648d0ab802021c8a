/*
 * Defines the plain records for the content of a message and the data sent beside it, each able to
 * convert itself from and to JSON. In each class the static fromJson checks that it got an object,
 * reads the keys through the typed readers and passes the values to the constructor, which only
 * assigns them; toJson goes the opposite way. Records that hold others, such as pictures with
 * their renditions or rich text with its entities, delegate to the inner class in both directions.
 * The classes share no state, and the fromJson methods name their class instead of using `this`,
 * so they can be passed as bare functions.
 */
import {
  asJsonObject,
  boolValue,
  intValue,
  readBool,
  readInt,
  readNumber,
  readRecord,
  readRecordList,
  readString,
  recordValue,
  stringValue,
  type JsonMap,
} from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

// The content records a message carries, one per kind, and the push texts sent with it.
// Absent values are undefined; `toJson` writes every key in the order the core uses, absent ones as null.

/** The text form of a list item of ids: texts stay, anything else is written as JSON (7 becomes "7"). */
function textForm(item: unknown): string {
  // Texts bypass JSON.stringify because it would add quotation marks to them, and the id would no
  // longer match. Other JSON values take their JSON spelling: true gives "true", null gives
  // "null".
  return typeof item === 'string' ? item : JSON.stringify(item);
}

/** A list of ids that is read only when it is a list; any other value leaves it absent. */
export function readLenientTextList(json: JsonMap, key: string): string[] | undefined {
  // The list [7, "u1"] gives ["7", "u1"] and an empty list stays empty, whereas a lone "u1" gives
  // undefined and is not wrapped into a list. The result is a new array, so changing it leaves the
  // JSON alone.
  const value = json[key];
  return Array.isArray(value) ? value.map(textForm) : undefined;
}

/**
 * Plain text content, with a single field that may be absent.
 */
export class TextElem {
  content?: string;

  constructor(init: RecordFields<TextElem> = {}) {
    this.content = init.content;
  }

  static fromJson(json: unknown): TextElem {
    const map = asJsonObject(json, 'TextElem');
    return new TextElem({ content: stringValue(map.content, 'content') });
  }

  toJson(): JsonMap {
    return { content: this.content ?? null };
  }
}

/**
 * One rendition of a picture. PictureElem holds up to three of them, each with its own address and
 * measures.
 */
export class PictureInfo {
  uuid?: string;
  type?: string;
  /**
   * Read as an integer, like "width" and "height"; a 0 is a value and is written back as 0, not as
   * null.
   */
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  constructor(init: RecordFields<PictureInfo> = {}) {
    this.uuid = init.uuid;
    this.type = init.type;
    this.size = init.size;
    this.width = init.width;
    this.height = init.height;
    this.url = init.url;
  }

  static fromJson(json: unknown): PictureInfo {
    const map = asJsonObject(json, 'PictureInfo');
    return new PictureInfo({
      uuid: readString(map, 'uuid'),
      type: readString(map, 'type'),
      size: readInt(map, 'size'),
      width: readInt(map, 'width'),
      height: readInt(map, 'height'),
      url: readString(map, 'url'),
    });
  }

  toJson(): JsonMap {
    return { uuid: this.uuid ?? null, type: this.type ?? null, size: this.size ?? null, width: this.width ?? null, height: this.height ?? null, url: this.url ?? null };
  }
}

/**
 * A picture in up to three renditions. Each is optional on its own, so a reader must be ready for
 * any of them to be missing.
 */
export class PictureElem {
  /** Local path of the picture on the sending device. */
  sourcePath?: string;
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  /** The thumbnail. */
  snapshotPicture?: PictureInfo;

  constructor(init: RecordFields<PictureElem> = {}) {
    this.sourcePath = init.sourcePath;
    this.sourcePicture = init.sourcePicture;
    this.bigPicture = init.bigPicture;
    this.snapshotPicture = init.snapshotPicture;
  }

  /**
   * The three renditions have the same shape and go through the same PictureInfo.fromJson; only
   * the key tells them apart.
   */
  static fromJson(json: unknown): PictureElem {
    const map = asJsonObject(json, 'PictureElem');
    return new PictureElem({
      sourcePath: readString(map, 'sourcePath'),
      sourcePicture: readRecord(map, 'sourcePicture', PictureInfo.fromJson),
      bigPicture: readRecord(map, 'bigPicture', PictureInfo.fromJson),
      snapshotPicture: readRecord(map, 'snapshotPicture', PictureInfo.fromJson),
    });
  }

  /** The pictures are left out when absent rather than written as null. */
  toJson(): JsonMap {
    const json: JsonMap = { sourcePath: this.sourcePath ?? null };
    // Compares with undefined only, so an absent rendition must be undefined and never null: null
    // would pass the test and the call on it would throw. With just a thumbnail set, the result
    // holds "sourcePath" and "snapshotPicture" and no other key.
    if (this.sourcePicture !== undefined) json.sourcePicture = this.sourcePicture.toJson();
    if (this.bigPicture !== undefined) json.bigPicture = this.bigPicture.toJson();
    if (this.snapshotPicture !== undefined) json.snapshotPicture = this.snapshotPicture.toJson();
    return json;
  }
}

/**
 * A voice or sound clip. Path, address and id are independent and nothing here requires one of
 * them, so check the one you need before use.
 */
export class SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;

  constructor(init: RecordFields<SoundElem> = {}) {
    this.uuid = init.uuid;
    this.soundPath = init.soundPath;
    this.sourceUrl = init.sourceUrl;
    this.dataSize = init.dataSize;
    this.duration = init.duration;
  }

  /**
   * "dataSize" and "duration" are read as integers, the rest as texts.
   */
  static fromJson(json: unknown): SoundElem {
    const map = asJsonObject(json, 'SoundElem');
    return new SoundElem({
      uuid: readString(map, 'uuid'),
      soundPath: readString(map, 'soundPath'),
      sourceUrl: readString(map, 'sourceUrl'),
      dataSize: readInt(map, 'dataSize'),
      duration: readInt(map, 'duration'),
    });
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      soundPath: this.soundPath ?? null,
      sourceUrl: this.sourceUrl ?? null,
      dataSize: this.dataSize ?? null,
      duration: this.duration ?? null,
    };
  }
}

/**
 * A video and its still image in one flat record: the "snapshot" keys describe the image, the
 * others the video. PictureElem nests a PictureInfo for this purpose; here the prefix keeps the
 * two sizes and addresses apart, so it must stay in the key names.
 */
export class VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;

  constructor(init: RecordFields<VideoElem> = {}) {
    this.videoPath = init.videoPath;
    this.videoUUID = init.videoUUID;
    this.videoUrl = init.videoUrl;
    this.videoType = init.videoType;
    this.videoSize = init.videoSize;
    this.duration = init.duration;
    this.snapshotPath = init.snapshotPath;
    this.snapshotUUID = init.snapshotUUID;
    this.snapshotSize = init.snapshotSize;
    this.snapshotUrl = init.snapshotUrl;
    this.snapshotWidth = init.snapshotWidth;
    this.snapshotHeight = init.snapshotHeight;
  }

  /**
   * Sizes, image measures and "duration" are read as integers. The path, address and id of the
   * video and of the image are read separately, so one may be present without the other.
   */
  static fromJson(json: unknown): VideoElem {
    const map = asJsonObject(json, 'VideoElem');
    return new VideoElem({
      videoPath: readString(map, 'videoPath'),
      videoUUID: readString(map, 'videoUUID'),
      videoUrl: readString(map, 'videoUrl'),
      videoType: readString(map, 'videoType'),
      videoSize: readInt(map, 'videoSize'),
      duration: readInt(map, 'duration'),
      snapshotPath: readString(map, 'snapshotPath'),
      snapshotUUID: readString(map, 'snapshotUUID'),
      snapshotSize: readInt(map, 'snapshotSize'),
      snapshotUrl: readString(map, 'snapshotUrl'),
      snapshotWidth: readInt(map, 'snapshotWidth'),
      snapshotHeight: readInt(map, 'snapshotHeight'),
    });
  }

  /**
   * Unlike PictureElem, which omits absent pictures, this writes the image keys even when there is
   * no image, with null as their value.
   */
  toJson(): JsonMap {
    return {
      videoPath: this.videoPath ?? null,
      videoUUID: this.videoUUID ?? null,
      videoUrl: this.videoUrl ?? null,
      videoType: this.videoType ?? null,
      videoSize: this.videoSize ?? null,
      duration: this.duration ?? null,
      snapshotPath: this.snapshotPath ?? null,
      snapshotUUID: this.snapshotUUID ?? null,
      snapshotSize: this.snapshotSize ?? null,
      snapshotUrl: this.snapshotUrl ?? null,
      snapshotWidth: this.snapshotWidth ?? null,
      snapshotHeight: this.snapshotHeight ?? null,
    };
  }
}

/**
 * A file with its name and size. "fileName" is a field of its own and is not derived from
 * "filePath" or "sourceUrl".
 */
export class FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  /** Bytes. */
  fileSize?: number;

  constructor(init: RecordFields<FileElem> = {}) {
    this.filePath = init.filePath;
    this.uuid = init.uuid;
    this.sourceUrl = init.sourceUrl;
    this.fileName = init.fileName;
    this.fileSize = init.fileSize;
  }

  static fromJson(json: unknown): FileElem {
    const map = asJsonObject(json, 'FileElem');
    return new FileElem({
      filePath: readString(map, 'filePath'),
      uuid: readString(map, 'uuid'),
      sourceUrl: readString(map, 'sourceUrl'),
      fileName: readString(map, 'fileName'),
      fileSize: readInt(map, 'fileSize'),
    });
  }

  /**
   * An empty file keeps its "fileSize" of 0, since `??` replaces only null and undefined.
   */
  toJson(): JsonMap {
    return {
      filePath: this.filePath ?? null,
      uuid: this.uuid ?? null,
      sourceUrl: this.sourceUrl ?? null,
      fileName: this.fileName ?? null,
      fileSize: this.fileSize ?? null,
    };
  }
}

/** One mention: the user and the name shown for them. */
export class AtUserInfo {
  /**
   * Either field may be absent on its own; decoding does not fill the name from the id.
   */
  atUserID?: string;
  groupNickname?: string;

  constructor(init: RecordFields<AtUserInfo> = {}) {
    this.atUserID = init.atUserID;
    this.groupNickname = init.groupNickname;
  }

  static fromJson(json: unknown): AtUserInfo {
    const map = asJsonObject(json, 'AtUserInfo');
    return new AtUserInfo({ atUserID: readString(map, 'atUserID'), groupNickname: readString(map, 'groupNickname') });
  }

  toJson(): JsonMap {
    return { atUserID: this.atUserID ?? null, groupNickname: this.groupNickname ?? null };
  }
}

/**
 * A position with a description. Both coordinates are optional, and 0 is a real coordinate, so
 * test them against undefined and not for truthiness.
 */
export class LocationElem {
  description?: string;
  longitude?: number;
  latitude?: number;

  constructor(init: RecordFields<LocationElem> = {}) {
    this.description = init.description;
    this.longitude = init.longitude;
    this.latitude = init.latitude;
  }

  /**
   * Coordinates go through readNumber, not readInt as the other numeric fields do, because they
   * have fractions: 13.405 must not be treated as an integer. The constructor keeps them as read,
   * without a range check.
   */
  static fromJson(json: unknown): LocationElem {
    const map = asJsonObject(json, 'LocationElem');
    return new LocationElem({
      description: readString(map, 'description'),
      longitude: readNumber(map, 'longitude'),
      latitude: readNumber(map, 'latitude'),
    });
  }

  toJson(): JsonMap {
    return { description: this.description ?? null, longitude: this.longitude ?? null, latitude: this.latitude ?? null };
  }
}

/**
 * Content whose meaning the application defines. The three texts are carried unchanged; "data" is
 * not parsed even if it holds JSON.
 */
export class CustomElem {
  data?: string;
  extension?: string;
  description?: string;

  constructor(init: RecordFields<CustomElem> = {}) {
    this.data = init.data;
    this.extension = init.extension;
    this.description = init.description;
  }

  static fromJson(json: unknown): CustomElem {
    const map = asJsonObject(json, 'CustomElem');
    return new CustomElem({
      data: readString(map, 'data'),
      extension: readString(map, 'extension'),
      description: readString(map, 'description'),
    });
  }

  toJson(): JsonMap {
    return { data: this.data ?? null, extension: this.extension ?? null, description: this.description ?? null };
  }
}

/**
 * A notification whose payload stays encoded inside a text.
 */
export class NotificationElem {
  /** JSON text of the notification payload. */
  detail?: string;
  defaultTips?: string;

  constructor(init: RecordFields<NotificationElem> = {}) {
    this.detail = init.detail;
    this.defaultTips = init.defaultTips;
  }

  /**
   * "detail" is read as a text and not decoded further: '{"a":1}' remains a string of seven
   * characters. Whoever needs the payload parses it, and malformed content shows up there, not
   * here.
   */
  static fromJson(json: unknown): NotificationElem {
    const map = asJsonObject(json, 'NotificationElem');
    return new NotificationElem({ detail: readString(map, 'detail'), defaultTips: readString(map, 'defaultTips') });
  }

  toJson(): JsonMap {
    return { detail: this.detail ?? null, defaultTips: this.defaultTips ?? null };
  }
}

/**
 * A sticker or emoji, given by number, by data or by both.
 */
export class FaceElem {
  /**
   * 0 is a possible index, distinct from an absent one.
   */
  index?: number;
  data?: string;

  constructor(init: RecordFields<FaceElem> = {}) {
    this.index = init.index;
    this.data = init.data;
  }

  static fromJson(json: unknown): FaceElem {
    const map = asJsonObject(json, 'FaceElem');
    return new FaceElem({ index: readInt(map, 'index'), data: readString(map, 'data') });
  }

  toJson(): JsonMap {
    return { index: this.index ?? null, data: this.data ?? null };
  }
}

/**
 * A user's contact card, sent as content.
 */
export class CardElem {
  userID?: string;
  nickname?: string;
  /**
   * Written with "URL" in capitals, while Message has "senderFaceUrl". JSON keys are
   * case-sensitive, so the two spellings must not be unified.
   */
  faceURL?: string;
  ex?: string;

  constructor(init: RecordFields<CardElem> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.ex = init.ex;
  }

  static fromJson(json: unknown): CardElem {
    const map = asJsonObject(json, 'CardElem');
    return new CardElem({
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      ex: readString(map, 'ex'),
    });
  }

  toJson(): JsonMap {
    return { userID: this.userID ?? null, nickname: this.nickname ?? null, faceURL: this.faceURL ?? null, ex: this.ex ?? null };
  }
}

/** Read counts of a group message; decoding gives 0 for a count the core leaves out. */
export class GroupHasReadInfo {
  hasReadCount?: number;
  unreadCount?: number;

  constructor(init: RecordFields<GroupHasReadInfo> = {}) {
    this.hasReadCount = init.hasReadCount;
    this.unreadCount = init.unreadCount;
  }

  /**
   * The zeros come from decoding alone. An empty object gives 0 and 0, but a record built by the
   * constructor without values keeps undefined, and toJson then writes null for both counts.
   */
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
  /**
   * Message.fromJson uses this as the read time of the message when the message has none of its
   * own.
   */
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

  /**
   * The zero counts of GroupHasReadInfo appear only if the "groupHasReadInfo" object exists.
   * Without it the whole field stays absent, so "no counts" and "nobody has read" can be told
   * apart.
   */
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

  /**
   * A flag that is false is written as false and an absent one as null, so a reader can
   * distinguish "off" from "not given".
   */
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

/**
 * The typing state of the peer, carried as a text rather than a boolean.
 */
export class TypingElem {
  /** "yes" while the peer types, "no" when it stops. */
  msgTips?: string;

  constructor(init: RecordFields<TypingElem> = {}) {
    this.msgTips = init.msgTips;
  }

  /**
   * The text is not compared with the two known values, so any other text passes through and the
   * consumer must handle it.
   */
  static fromJson(json: unknown): TypingElem {
    const map = asJsonObject(json, 'TypingElem');
    return new TypingElem({ msgTips: readString(map, 'msgTips') });
  }

  toJson(): JsonMap {
    return { msgTips: this.msgTips ?? null };
  }
}

/**
 * One marked span in a text, given by its start and length, with optional extras such as an
 * address.
 */
export class MessageEntity {
  type?: string;
  /**
   * Neither this nor "length" is checked against the text they belong to; code that cuts the text
   * by them has to handle spans beyond its end.
   */
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;

  constructor(init: RecordFields<MessageEntity> = {}) {
    this.type = init.type;
    this.offset = init.offset;
    this.length = init.length;
    this.url = init.url;
    this.ex = init.ex;
  }

  static fromJson(json: unknown): MessageEntity {
    const map = asJsonObject(json, 'MessageEntity');
    return new MessageEntity({
      type: readString(map, 'type'),
      offset: readInt(map, 'offset'),
      length: readInt(map, 'length'),
      url: readString(map, 'url'),
      ex: readString(map, 'ex'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type ?? null, offset: this.offset ?? null, length: this.length ?? null, url: this.url ?? null, ex: this.ex ?? null };
  }
}

/**
 * Text with a list of entities beside it. The markup is not part of "text", so editing the text
 * means that the offsets must be adjusted as well.
 */
export class AdvancedTextElem {
  text?: string;
  messageEntityList?: MessageEntity[];

  constructor(init: RecordFields<AdvancedTextElem> = {}) {
    this.text = init.text;
    this.messageEntityList = init.messageEntityList;
  }

  static fromJson(json: unknown): AdvancedTextElem {
    const map = asJsonObject(json, 'AdvancedTextElem');
    return new AdvancedTextElem({
      text: readString(map, 'text'),
      messageEntityList: readRecordList(map, 'messageEntityList', MessageEntity.fromJson),
    });
  }

  /**
   * Without a list `?.` gives undefined and the key becomes null; an empty list stays []. The
   * entities are encoded in list order.
   */
  toJson(): JsonMap {
    return { text: this.text ?? null, messageEntityList: this.messageEntityList?.map((e) => e.toJson()) ?? null };
  }
}

/** The push texts for receivers that are offline. */
export class OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  /**
   * A boolean in spite of the name: it is read with readBool and holds no number.
   */
  iOSBadgeCount?: boolean;

  constructor(init: RecordFields<OfflinePushInfo> = {}) {
    this.title = init.title;
    this.desc = init.desc;
    this.ex = init.ex;
    this.iOSPushSound = init.iOSPushSound;
    this.iOSBadgeCount = init.iOSBadgeCount;
  }

  /**
   * Each text is optional and no default is put in, so a missing title or description reaches the
   * consumer as undefined.
   */
  static fromJson(json: unknown): OfflinePushInfo {
    const map = asJsonObject(json, 'OfflinePushInfo');
    return new OfflinePushInfo({
      title: readString(map, 'title'),
      desc: readString(map, 'desc'),
      ex: readString(map, 'ex'),
      iOSPushSound: readString(map, 'iOSPushSound'),
      iOSBadgeCount: readBool(map, 'iOSBadgeCount'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      ex: this.ex ?? null,
      iOSPushSound: this.iOSPushSound ?? null,
      iOSBadgeCount: this.iOSBadgeCount ?? null,
    };
  }
}
