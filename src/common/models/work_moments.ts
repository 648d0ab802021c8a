/*
 * Models the posts of the work circle, with their media, comments and user references, plus the
 * page and the notice that carry them. Decoding runs from the outside in: a page or notice reads
 * its posts, a post reads its content, users and comments, and each level checks that it was given
 * a JSON object. Writing follows the same tree and keeps a fixed key order, so a complete record
 * comes back as the same text. Posts and user references also offer equals and hashCode, both
 * based on the id alone.
 */
import { asJsonObject, readInt, readRecord, readRecordList, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';

// Work-circle records. Every key is optional; a list is absent (not empty) when its key is missing
// or null and is written only when present; every other key is always written, null when absent.

function listJson<T extends { toJson(): JsonMap }>(json: JsonMap, key: string, list: T[] | undefined): void {
  // Adds to the caller's object in place, so the key lands wherever the call stands among the
  // other assignments. The test is for undefined and not for length: an empty list is written as
  // [].
  if (list !== undefined) json[key] = list.map((item) => item.toJson());
}

/**
 * A 31-based polynomial over UTF-16 code units, the same arithmetic as Java's String.hashCode. It
 * serves for grouping only; different texts can share a value.
 */
function stringHash(text: string | undefined): number {
  // An absent id hashes to 0, as does an empty one.
  if (text === undefined) return 0;
  let hash = 0;
  // Math.imul and `| 0` keep every step a signed 32-bit integer, so long texts wrap around and the
  // result may be negative. For 'w1' the steps are 0 * 31 + 119 = 119, then 119 * 31 + 49 = 3738.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One media item of a post. */
export class Metas {
  original?: string;
  thumb?: string;

  constructor(init: RecordFields<Metas> = {}) {
    this.original = init.original;
    this.thumb = init.thumb;
  }

  static fromJson(json: unknown): Metas {
    const map = asJsonObject(json, 'Metas');
    return new Metas({ original: readString(map, 'original'), thumb: readString(map, 'thumb') });
  }

  toJson(): JsonMap {
    return { original: this.original ?? null, thumb: this.thumb ?? null };
  }
}

/** What was posted: 1 a video post, pictures otherwise. */
export class Content {
  type?: number;
  metas?: Metas[];
  text?: string;

  constructor(init: RecordFields<Content> = {}) {
    this.type = init.type;
    this.metas = init.metas;
    this.text = init.text;
  }

  static fromJson(json: unknown): Content {
    const map = asJsonObject(json, 'Content');
    return new Content({
      type: readInt(map, 'type'),
      metas: readRecordList(map, 'metas', Metas.fromJson),
      text: readString(map, 'text'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { type: this.type ?? null };
    // Called between the two assignments so that metas stays between type and text; a single
    // object literal would have to write the key even for an absent list.
    listJson(json, 'metas', this.metas);
    json.text = this.text ?? null;
    return json;
  }
}

/** A reference to a user; equal (and hashed) by user id alone. */
export class LikeUsers {
  userID?: string;
  nickname?: string;
  faceURL?: string;

  constructor(init: RecordFields<LikeUsers> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
  }

  static fromJson(json: unknown): LikeUsers {
    const map = asJsonObject(json, 'LikeUsers');
    return new LikeUsers({
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
    });
  }

  toJson(): JsonMap {
    return { userID: this.userID ?? null, nickname: this.nickname ?? null, faceURL: this.faceURL ?? null };
  }

  /**
   * Nickname and picture are ignored, so a renamed user still matches. Two references without an
   * id are equal as well, which agrees with both hashing to 0.
   */
  equals(other: unknown): boolean {
    return other instanceof LikeUsers && other.userID === this.userID;
  }

  /**
   * Must depend on the same member as equals, or equal references could hash apart. A native Map
   * or Set compares objects by identity and calls neither, so a collection has to use this value
   * explicitly.
   */
  get hashCode(): number {
    return stringHash(this.userID);
  }
}

/** One comment, possibly a reply to another user. */
export class Comments {
  commentID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /**
   * The three reply members are written as null when absent, so a comment that answers nobody has
   * the same keys as a reply.
   */
  replyUserID?: string;
  replyNickname?: string;
  replyFaceURL?: string;
  content?: string;
  createTime?: number;

  constructor(init: RecordFields<Comments> = {}) {
    this.commentID = init.commentID;
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.replyUserID = init.replyUserID;
    this.replyNickname = init.replyNickname;
    this.replyFaceURL = init.replyFaceURL;
    this.content = init.content;
    this.createTime = init.createTime;
  }

  static fromJson(json: unknown): Comments {
    const map = asJsonObject(json, 'Comments');
    return new Comments({
      commentID: readString(map, 'commentID'),
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      replyUserID: readString(map, 'replyUserID'),
      replyNickname: readString(map, 'replyNickname'),
      replyFaceURL: readString(map, 'replyFaceURL'),
      content: readString(map, 'content'),
      createTime: readInt(map, 'createTime'),
    });
  }

  toJson(): JsonMap {
    return {
      commentID: this.commentID ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      replyUserID: this.replyUserID ?? null,
      replyNickname: this.replyNickname ?? null,
      replyFaceURL: this.replyFaceURL ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/**
 * A post of the work circle. Inside a notice, `type` says what happened: 1 a like (the first of
 * `likeUsers`), 2 a mention, 3 a comment (the first of `comments`). Posts are equal by id.
 */
export class WorkMoments {
  workMomentID?: string;
  userID?: string;
  content?: Content;
  likeUsers?: LikeUsers[];
  comments?: Comments[];
  faceURL?: string;
  nickname?: string;
  /**
   * LikeUsers is the general user reference here: it also describes mentioned users and those
   * named by the permission.
   */
  atUsers?: LikeUsers[];
  permissionUsers?: LikeUsers[];
  /** Epoch milliseconds. */
  createTime?: number;
  /** 0 public, 1 private, 2 visible only to `permissionUsers`, 3 hidden from them. */
  permission?: number;
  /**
   * Separate from content.type, which tells a video post from pictures.
   */
  type?: number;

  /**
   * Lists and nested records are taken by reference, so a later change to the caller's arrays
   * shows up in the post.
   */
  constructor(init: RecordFields<WorkMoments> = {}) {
    this.workMomentID = init.workMomentID;
    this.userID = init.userID;
    this.content = init.content;
    this.likeUsers = init.likeUsers;
    this.comments = init.comments;
    this.faceURL = init.faceURL;
    this.nickname = init.nickname;
    this.atUsers = init.atUsers;
    this.permissionUsers = init.permissionUsers;
    this.createTime = init.createTime;
    this.permission = init.permission;
    this.type = init.type;
  }

  /**
   * No reader error is caught here, so one key of the wrong kind, such as a createTime of
   * 'yesterday', fails the whole post instead of leaving a gap in it.
   */
  static fromJson(json: unknown): WorkMoments {
    const map = asJsonObject(json, 'WorkMoments');
    return new WorkMoments({
      workMomentID: readString(map, 'workMomentID'),
      userID: readString(map, 'userID'),
      content: readRecord(map, 'content', Content.fromJson),
      likeUsers: readRecordList(map, 'likeUsers', LikeUsers.fromJson),
      comments: readRecordList(map, 'comments', Comments.fromJson),
      faceURL: readString(map, 'faceURL'),
      nickname: readString(map, 'nickname'),
      atUsers: readRecordList(map, 'atUsers', LikeUsers.fromJson),
      permissionUsers: readRecordList(map, 'permissionUsers', LikeUsers.fromJson),
      createTime: readInt(map, 'createTime'),
      permission: readInt(map, 'permission'),
      type: readInt(map, 'type'),
    });
  }

  toJson(): JsonMap {
    // Only the keys before the first optional list fit in the literal. The rest are added one by
    // one, because string keys such as these are serialized in the order they were added and the
    // lists sit between plain values.
    const json: JsonMap = {
      workMomentID: this.workMomentID ?? null,
      userID: this.userID ?? null,
      content: this.content?.toJson() ?? null,
    };
    listJson(json, 'likeUsers', this.likeUsers);
    listJson(json, 'comments', this.comments);
    json.faceURL = this.faceURL ?? null;
    json.nickname = this.nickname ?? null;
    // These two lists stand between nickname and createTime; moving the calls would change the
    // written text, which the round-trip test compares exactly.
    listJson(json, 'atUsers', this.atUsers);
    listJson(json, 'permissionUsers', this.permissionUsers);
    json.createTime = this.createTime ?? null;
    json.permission = this.permission ?? null;
    json.type = this.type ?? null;
    return json;
  }

  /**
   * An older and a newer copy of one post are equal even when likes or comments differ, so this
   * can't be used to detect a change.
   */
  equals(other: unknown): boolean {
    return other instanceof WorkMoments && other.workMomentID === this.workMomentID;
  }

  /** Alike for two records of one post, so that keyed collections treat them as one. */
  get hashCode(): number {
    // Uses the id that equals compares; the two have to change together.
    return stringHash(this.workMomentID);
  }
}

/** One page of posts. */
export class WorkMomentsList {
  workMoments?: WorkMoments[];
  currentPage?: number;
  showNumber?: number;

  constructor(init: RecordFields<WorkMomentsList> = {}) {
    this.workMoments = init.workMoments;
    this.currentPage = init.currentPage;
    this.showNumber = init.showNumber;
  }

  static fromJson(json: unknown): WorkMomentsList {
    const map = asJsonObject(json, 'WorkMomentsList');
    return new WorkMomentsList({
      workMoments: readRecordList(map, 'workMoments', WorkMoments.fromJson),
      currentPage: readInt(map, 'currentPage'),
      showNumber: readInt(map, 'showNumber'),
    });
  }

  toJson(): JsonMap {
    // Starts empty so that workMoments comes first when present. A page without the list is
    // written as {"currentPage":null,"showNumber":null}, one with no posts keeps "workMoments":[].
    const json: JsonMap = {};
    listJson(json, 'workMoments', this.workMoments);
    json.currentPage = this.currentPage ?? null;
    json.showNumber = this.showNumber ?? null;
    return json;
  }
}

/** The notice of a new like, mention or comment, with the count of unread notices. */
export class WorkMomentsNotification {
  body?: WorkMoments;
  unreadNum?: number;

  constructor(init: RecordFields<WorkMomentsNotification> = {}) {
    this.body = init.body;
    this.unreadNum = init.unreadNum;
  }

  static fromJson(json: unknown): WorkMomentsNotification {
    const map = asJsonObject(json, 'WorkMomentsNotification');
    // The post in a notice goes through the same decoder as one in a page, so its nested records
    // are held to the same checks.
    return new WorkMomentsNotification({
      body: readRecord(map, 'body', WorkMoments.fromJson),
      unreadNum: readInt(map, 'unreadNum'),
    });
  }

  toJson(): JsonMap {
    // An absent body is written as null, so both keys are present in each notice:
    // {"body":null,"unreadNum":3}.
    return { body: this.body?.toJson() ?? null, unreadNum: this.unreadNum ?? null };
  }
}
