/*
 * Converts contact tags and the log of sent tag notices between JSON and typed records. Each
 * fromJson first requires a JSON object, then reads its keys with typed readers and hands nested
 * values to the nested class's own fromJson; toJson walks the same tree back. A notice's elements
 * take a longer path, because they travel as JSON text inside the JSON text of a custom element.
 * encodeContent builds that double wrapping and parseContent undoes it, so a change to the nesting
 * has to be made in both.
 */
import { CustomMessageType } from '../../protocol/content_types.ts';
import { GroupInfo } from '../../sdk/models/group_info.ts';
import { asJsonObject, readInt, readRecord, readRecordList, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import { CardElem, CustomElem, LocationElem } from '../../sdk/models/content_elements.ts';
import { FileElem, PictureElem, SoundElem, VideoElem } from '../../sdk/models/media_elements.ts';
import { TextElem } from '../../sdk/models/text_elements.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';

/** A member of a contact tag. Members are the same when their user ids are. */
export class TagUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;

  constructor(init: RecordFields<TagUserInfo> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
  }

  /**
   * Passed to readRecordList as a bare function, which works because it names the class instead of
   * using `this`; the other fromJson methods here keep to the same rule.
   */
  static fromJson(json: unknown): TagUserInfo {
    const map = asJsonObject(json, 'TagUserInfo');
    return new TagUserInfo({
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
    });
  }

  /**
   * Absent members become null because JSON.stringify would drop a key whose value is undefined.
   */
  toJson(): JsonMap {
    return { userID: this.userID ?? null, nickname: this.nickname ?? null, faceURL: this.faceURL ?? null };
  }

  /**
   * A plain object with the same userID is not equal, as it fails the instanceof test. Two members
   * that both lack an id do compare equal, since undefined === undefined.
   */
  equals(other: unknown): boolean {
    return other instanceof TagUserInfo && other.userID === this.userID;
  }
}

/** A contact tag of the signed-in user. */
export class TagInfo {
  tagID?: string;
  tagName?: string;
  users?: TagUserInfo[];
  createTime?: number;

  constructor(init: RecordFields<TagInfo> = {}) {
    this.tagID = init.tagID;
    this.tagName = init.tagName;
    this.users = init.users;
    this.createTime = init.createTime;
  }

  static fromJson(json: unknown): TagInfo {
    const map = asJsonObject(json, 'TagInfo');
    return new TagInfo({
      tagID: readString(map, 'tagID'),
      tagName: readString(map, 'tagName'),
      users: readRecordList(map, 'users', TagUserInfo.fromJson),
      createTime: readInt(map, 'createTime'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { tagID: this.tagID ?? null, tagName: this.tagName ?? null };
    // An empty array is truthy, so a tag with no members is written with "users": [] and only an
    // absent list loses its key. Adding the key at this point also keeps it between tagName and
    // createTime.
    if (this.users) json.users = this.users.map((user) => user.toJson());
    json.createTime = this.createTime ?? null;
    return json;
  }
}

/** The signed-in user's tags. */
export class TagGroup {
  tags?: TagInfo[];

  constructor(init: RecordFields<TagGroup> = {}) {
    this.tags = init.tags;
  }

  static fromJson(json: unknown): TagGroup {
    return new TagGroup({ tags: readRecordList(asJsonObject(json, 'TagGroup'), 'tags', TagInfo.fromJson) });
  }

  toJson(): JsonMap {
    // An absent list gives {}, an empty one gives {"tags": []}.
    return this.tags ? { tags: this.tags.map((tag) => tag.toJson()) } : {};
  }
}

/** The elements of a tag notice; only the text or the voice element is ever sent. */
export class TagNotificationContent {
  textElem?: TextElem;
  soundElem?: SoundElem;
  pictureElem?: PictureElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  cardElem?: CardElem;
  locationElem?: LocationElem;

  constructor(init: RecordFields<TagNotificationContent> = {}) {
    // The copy is shallow: the element objects stay shared with the caller's init.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TagNotificationContent {
    const map = asJsonObject(json, 'TagNotificationContent');
    // The text element is rebuilt from its content alone, so other keys are dropped on reading:
    // {"content": "hi", "extra": 1} is written back as {"content": "hi"}. The remaining elements
    // are decoded by their own classes.
    return new TagNotificationContent({
      textElem: readRecord(map, 'textElem', (text) => new TextElem({ content: readString(text, 'content') })),
      soundElem: readRecord(map, 'soundElem', SoundElem.fromJson),
      pictureElem: readRecord(map, 'pictureElem', PictureElem.fromJson),
      videoElem: readRecord(map, 'videoElem', VideoElem.fromJson),
      fileElem: readRecord(map, 'fileElem', FileElem.fromJson),
      cardElem: readRecord(map, 'cardElem', CardElem.fromJson),
      locationElem: readRecord(map, 'locationElem', LocationElem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      textElem: this.textElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      pictureElem: this.pictureElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
      locationElem: this.locationElem?.toJson() ?? null,
    };
  }

  /**
   * The "content" text of a notice: a custom element whose "data" is the JSON text of
   * {"customType": 903, "data": {...elements}}, with only the voice and text elements filled.
   */
  static encodeContent(elements: { soundElem?: SoundElem; textElem?: TextElem }): string {
    // The elements that are not sent are spelled out as null so that their keys survive
    // JSON.stringify and the receiver finds the full set of seven.
    const inner = {
      customType: CustomMessageType.tagMessage,
      data: {
        pictureElem: null,
        videoElem: null,
        fileElem: null,
        cardElem: null,
        locationElem: null,
        soundElem: elements.soundElem?.toJson() ?? null,
        textElem: elements.textElem?.toJson() ?? null,
      },
    };
    // The inner object is turned into text first and then becomes a string value of the outer
    // JSON, with its quotes escaped. Passing the object itself as data would break parseContent,
    // which runs JSON.parse on that value.
    const custom = new CustomElem({ data: JSON.stringify(inner), extension: '', description: '' });
    return JSON.stringify(custom.toJson());
  }
}

/** One entry of the log of sent tag notices. */
export class TagNotification {
  id?: string;
  tags?: TagInfo[];
  users?: UserInfo[];
  groups?: GroupInfo[];
  sendTime?: number;
  /** The notice's custom element as JSON text. */
  content?: string;

  constructor(init: RecordFields<TagNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TagNotification {
    const map = asJsonObject(json, 'TagNotification');
    return new TagNotification({
      id: readString(map, 'id'),
      tags: readRecordList(map, 'tags', TagInfo.fromJson),
      users: readRecordList(map, 'users', UserInfo.fromJson),
      groups: readRecordList(map, 'groups', GroupInfo.fromJson),
      sendTime: readInt(map, 'sendTime'),
      content: readString(map, 'content'),
    });
  }

  /**
   * Absent lists are written as null here, whereas TagInfo and TagGroup leave their key out. The
   * tags nested in this record still follow TagInfo's rule.
   */
  toJson(): JsonMap {
    return {
      tags: this.tags?.map((tag) => tag.toJson()) ?? null,
      users: this.users?.map((user) => user.toJson()) ?? null,
      groups: this.groups?.map((group) => group.toJson()) ?? null,
      sendTime: this.sendTime ?? null,
      content: this.content ?? null,
      id: this.id ?? null,
    };
  }

  /** The notice's elements, or null when the content is absent or not of the expected shape. */
  parseContent(): TagNotificationContent | null {
    // Only an absent content is caught here; an empty string goes on to JSON.parse, which throws,
    // and so also ends as null.
    if (this.content === undefined) return null;
    try {
      // First layer: the custom element itself, whose data is still text after this step.
      const custom = CustomElem.fromJson(JSON.parse(this.content));
      if (custom.data === undefined) return null;
      // Second layer: the text in data. Its customType is not compared with anything, so a caller
      // that needs to know the message kind has to check that separately. An inner object without
      // "data" fails in fromJson and ends in the catch.
      const inner = asJsonObject(JSON.parse(custom.data), 'tag notice');
      return TagNotificationContent.fromJson(inner.data);
    } catch {
      // Not a tag notice: no content.
      return null;
    }
  }
}
