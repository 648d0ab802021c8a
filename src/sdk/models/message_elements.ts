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
// Absent values are null; `toJson` writes every key in the order the core uses.

/** The text form of a list item of ids: texts stay, anything else is written as JSON (7 becomes "7"). */
function textForm(item: unknown): string {
  return typeof item === 'string' ? item : JSON.stringify(item);
}

/** A list of ids that is read only when it is a list; any other value leaves it absent. */
export function readLenientTextList(json: JsonMap, key: string): string[] | null {
  const value = json[key];
  return Array.isArray(value) ? value.map(textForm) : null;
}

export class TextElem {
  content: string | null;

  constructor(init: RecordFields<TextElem> = {}) {
    this.content = init.content ?? null;
  }

  static fromJson(json: unknown): TextElem {
    const map = asJsonObject(json, 'TextElem');
    return new TextElem({ content: stringValue(map.content, 'content') });
  }

  toJson(): JsonMap {
    return { content: this.content };
  }
}

export class PictureInfo {
  uuid: string | null;
  type: string | null;
  size: number | null;
  width: number | null;
  height: number | null;
  url: string | null;

  constructor(init: RecordFields<PictureInfo> = {}) {
    this.uuid = init.uuid ?? null;
    this.type = init.type ?? null;
    this.size = init.size ?? null;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
    this.url = init.url ?? null;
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
    return { uuid: this.uuid, type: this.type, size: this.size, width: this.width, height: this.height, url: this.url };
  }
}

export class PictureElem {
  /** Local path of the picture on the sending device. */
  sourcePath: string | null;
  sourcePicture: PictureInfo | null;
  bigPicture: PictureInfo | null;
  /** The thumbnail. */
  snapshotPicture: PictureInfo | null;

  constructor(init: RecordFields<PictureElem> = {}) {
    this.sourcePath = init.sourcePath ?? null;
    this.sourcePicture = init.sourcePicture ?? null;
    this.bigPicture = init.bigPicture ?? null;
    this.snapshotPicture = init.snapshotPicture ?? null;
  }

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
    const json: JsonMap = { sourcePath: this.sourcePath };
    if (this.sourcePicture !== null) json.sourcePicture = this.sourcePicture.toJson();
    if (this.bigPicture !== null) json.bigPicture = this.bigPicture.toJson();
    if (this.snapshotPicture !== null) json.snapshotPicture = this.snapshotPicture.toJson();
    return json;
  }
}

export class SoundElem {
  uuid: string | null;
  soundPath: string | null;
  sourceUrl: string | null;
  dataSize: number | null;
  /** Seconds. */
  duration: number | null;

  constructor(init: RecordFields<SoundElem> = {}) {
    this.uuid = init.uuid ?? null;
    this.soundPath = init.soundPath ?? null;
    this.sourceUrl = init.sourceUrl ?? null;
    this.dataSize = init.dataSize ?? null;
    this.duration = init.duration ?? null;
  }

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
      uuid: this.uuid,
      soundPath: this.soundPath,
      sourceUrl: this.sourceUrl,
      dataSize: this.dataSize,
      duration: this.duration,
    };
  }
}

export class VideoElem {
  videoPath: string | null;
  videoUUID: string | null;
  videoUrl: string | null;
  videoType: string | null;
  videoSize: number | null;
  /** Seconds. */
  duration: number | null;
  snapshotPath: string | null;
  snapshotUUID: string | null;
  snapshotSize: number | null;
  snapshotUrl: string | null;
  snapshotWidth: number | null;
  snapshotHeight: number | null;

  constructor(init: RecordFields<VideoElem> = {}) {
    this.videoPath = init.videoPath ?? null;
    this.videoUUID = init.videoUUID ?? null;
    this.videoUrl = init.videoUrl ?? null;
    this.videoType = init.videoType ?? null;
    this.videoSize = init.videoSize ?? null;
    this.duration = init.duration ?? null;
    this.snapshotPath = init.snapshotPath ?? null;
    this.snapshotUUID = init.snapshotUUID ?? null;
    this.snapshotSize = init.snapshotSize ?? null;
    this.snapshotUrl = init.snapshotUrl ?? null;
    this.snapshotWidth = init.snapshotWidth ?? null;
    this.snapshotHeight = init.snapshotHeight ?? null;
  }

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

  toJson(): JsonMap {
    return {
      videoPath: this.videoPath,
      videoUUID: this.videoUUID,
      videoUrl: this.videoUrl,
      videoType: this.videoType,
      videoSize: this.videoSize,
      duration: this.duration,
      snapshotPath: this.snapshotPath,
      snapshotUUID: this.snapshotUUID,
      snapshotSize: this.snapshotSize,
      snapshotUrl: this.snapshotUrl,
      snapshotWidth: this.snapshotWidth,
      snapshotHeight: this.snapshotHeight,
    };
  }
}

export class FileElem {
  filePath: string | null;
  uuid: string | null;
  sourceUrl: string | null;
  fileName: string | null;
  /** Bytes. */
  fileSize: number | null;

  constructor(init: RecordFields<FileElem> = {}) {
    this.filePath = init.filePath ?? null;
    this.uuid = init.uuid ?? null;
    this.sourceUrl = init.sourceUrl ?? null;
    this.fileName = init.fileName ?? null;
    this.fileSize = init.fileSize ?? null;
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

  toJson(): JsonMap {
    return {
      filePath: this.filePath,
      uuid: this.uuid,
      sourceUrl: this.sourceUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
    };
  }
}

/** One mention: the user and the name shown for them. */
export class AtUserInfo {
  atUserID: string | null;
  groupNickname: string | null;

  constructor(init: RecordFields<AtUserInfo> = {}) {
    this.atUserID = init.atUserID ?? null;
    this.groupNickname = init.groupNickname ?? null;
  }

  static fromJson(json: unknown): AtUserInfo {
    const map = asJsonObject(json, 'AtUserInfo');
    return new AtUserInfo({ atUserID: readString(map, 'atUserID'), groupNickname: readString(map, 'groupNickname') });
  }

  toJson(): JsonMap {
    return { atUserID: this.atUserID, groupNickname: this.groupNickname };
  }
}

export class LocationElem {
  description: string | null;
  longitude: number | null;
  latitude: number | null;

  constructor(init: RecordFields<LocationElem> = {}) {
    this.description = init.description ?? null;
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
  }

  static fromJson(json: unknown): LocationElem {
    const map = asJsonObject(json, 'LocationElem');
    return new LocationElem({
      description: readString(map, 'description'),
      longitude: readNumber(map, 'longitude'),
      latitude: readNumber(map, 'latitude'),
    });
  }

  toJson(): JsonMap {
    return { description: this.description, longitude: this.longitude, latitude: this.latitude };
  }
}

export class CustomElem {
  data: string | null;
  extension: string | null;
  description: string | null;

  constructor(init: RecordFields<CustomElem> = {}) {
    this.data = init.data ?? null;
    this.extension = init.extension ?? null;
    this.description = init.description ?? null;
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
    return { data: this.data, extension: this.extension, description: this.description };
  }
}

export class NotificationElem {
  /** JSON text of the notification payload. */
  detail: string | null;
  defaultTips: string | null;

  constructor(init: RecordFields<NotificationElem> = {}) {
    this.detail = init.detail ?? null;
    this.defaultTips = init.defaultTips ?? null;
  }

  static fromJson(json: unknown): NotificationElem {
    const map = asJsonObject(json, 'NotificationElem');
    return new NotificationElem({ detail: readString(map, 'detail'), defaultTips: readString(map, 'defaultTips') });
  }

  toJson(): JsonMap {
    return { detail: this.detail, defaultTips: this.defaultTips };
  }
}

export class FaceElem {
  index: number | null;
  data: string | null;

  constructor(init: RecordFields<FaceElem> = {}) {
    this.index = init.index ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown): FaceElem {
    const map = asJsonObject(json, 'FaceElem');
    return new FaceElem({ index: readInt(map, 'index'), data: readString(map, 'data') });
  }

  toJson(): JsonMap {
    return { index: this.index, data: this.data };
  }
}

export class CardElem {
  userID: string | null;
  nickname: string | null;
  faceURL: string | null;
  ex: string | null;

  constructor(init: RecordFields<CardElem> = {}) {
    this.userID = init.userID ?? null;
    this.nickname = init.nickname ?? null;
    this.faceURL = init.faceURL ?? null;
    this.ex = init.ex ?? null;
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
    return { userID: this.userID, nickname: this.nickname, faceURL: this.faceURL, ex: this.ex };
  }
}

/** Read counts of a group message; decoding gives 0 for a count the core leaves out. */
export class GroupHasReadInfo {
  hasReadCount: number | null;
  unreadCount: number | null;

  constructor(init: RecordFields<GroupHasReadInfo> = {}) {
    this.hasReadCount = init.hasReadCount ?? null;
    this.unreadCount = init.unreadCount ?? null;
  }

  static fromJson(json: unknown): GroupHasReadInfo {
    const map = asJsonObject(json, 'GroupHasReadInfo');
    return new GroupHasReadInfo({
      hasReadCount: intValue(map.hasReadCount, 'hasReadCount') ?? 0,
      unreadCount: intValue(map.unreadCount, 'unreadCount') ?? 0,
    });
  }

  toJson(): JsonMap {
    return { hasReadCount: this.hasReadCount, unreadCount: this.unreadCount };
  }
}

/** State beside the content of any message: group read counts and burn after reading. */
export class AttachedInfoElem {
  groupHasReadInfo: GroupHasReadInfo | null;
  /** Burn after reading. */
  isPrivateChat: boolean | null;
  hasReadTime: number | null;
  /** Seconds that a read message lives. */
  burnDuration: number | null;
  notSenderNotificationPush: boolean | null;

  constructor(init: RecordFields<AttachedInfoElem> = {}) {
    this.groupHasReadInfo = init.groupHasReadInfo ?? null;
    this.isPrivateChat = init.isPrivateChat ?? null;
    this.hasReadTime = init.hasReadTime ?? null;
    this.burnDuration = init.burnDuration ?? null;
    this.notSenderNotificationPush = init.notSenderNotificationPush ?? null;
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
      isPrivateChat: this.isPrivateChat,
      hasReadTime: this.hasReadTime,
      burnDuration: this.burnDuration,
      notSenderNotificationPush: this.notSenderNotificationPush,
    };
  }
}

export class TypingElem {
  /** "yes" while the peer types, "no" when it stops. */
  msgTips: string | null;

  constructor(init: RecordFields<TypingElem> = {}) {
    this.msgTips = init.msgTips ?? null;
  }

  static fromJson(json: unknown): TypingElem {
    const map = asJsonObject(json, 'TypingElem');
    return new TypingElem({ msgTips: readString(map, 'msgTips') });
  }

  toJson(): JsonMap {
    return { msgTips: this.msgTips };
  }
}

export class MessageEntity {
  type: string | null;
  offset: number | null;
  length: number | null;
  url: string | null;
  ex: string | null;

  constructor(init: RecordFields<MessageEntity> = {}) {
    this.type = init.type ?? null;
    this.offset = init.offset ?? null;
    this.length = init.length ?? null;
    this.url = init.url ?? null;
    this.ex = init.ex ?? null;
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
    return { type: this.type, offset: this.offset, length: this.length, url: this.url, ex: this.ex };
  }
}

export class AdvancedTextElem {
  text: string | null;
  messageEntityList: MessageEntity[] | null;

  constructor(init: RecordFields<AdvancedTextElem> = {}) {
    this.text = init.text ?? null;
    this.messageEntityList = init.messageEntityList ?? null;
  }

  static fromJson(json: unknown): AdvancedTextElem {
    const map = asJsonObject(json, 'AdvancedTextElem');
    return new AdvancedTextElem({
      text: readString(map, 'text'),
      messageEntityList: readRecordList(map, 'messageEntityList', MessageEntity.fromJson),
    });
  }

  toJson(): JsonMap {
    return { text: this.text, messageEntityList: this.messageEntityList?.map((e) => e.toJson()) ?? null };
  }
}

/** The push texts for receivers that are offline. */
export class OfflinePushInfo {
  title: string | null;
  desc: string | null;
  ex: string | null;
  iOSPushSound: string | null;
  iOSBadgeCount: boolean | null;

  constructor(init: RecordFields<OfflinePushInfo> = {}) {
    this.title = init.title ?? null;
    this.desc = init.desc ?? null;
    this.ex = init.ex ?? null;
    this.iOSPushSound = init.iOSPushSound ?? null;
    this.iOSBadgeCount = init.iOSBadgeCount ?? null;
  }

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
      title: this.title,
      desc: this.desc,
      ex: this.ex,
      iOSPushSound: this.iOSPushSound,
      iOSBadgeCount: this.iOSBadgeCount,
    };
  }
}
