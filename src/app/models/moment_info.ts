/*
 * Turns the JSON of moments, their content and their comments into read-only objects, and decodes
 * a page of such records. Data flows one way: decodePage hands each element to a fromJson, which
 * type-checks every key it reads and passes the results to a constructor, where absent values get
 * their defaults. A value of the wrong type throws JsonDecodeError, which ends that record, and
 * decodePage turns it into a skipped element. The objects are not changed after construction;
 * copyWith builds a new moment instead. Only the content classes can be written back to JSON.
 */
import { MomentTexts } from '../../common/res/moment_texts.ts';
import type { MomentContentShape, MomentMetaShape } from '../../protocol/moment_shapes.ts';
import {
  asJsonObject,
  JsonDecodeError,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readRecordList,
  readString,
} from '../../sdk/models/json_reader.ts';
import { textFormList } from './text_form.ts';

/** One picture or video of a moment. */
export class MomentMeta {
  readonly original: string;
  /** The views fall back to `original` when it is empty. */
  readonly thumb: string;
  readonly width: number;
  readonly height: number;

  /**
   * Defaults are set here and not in fromJson, so a meta built by hand and a decoded one agree.
   * `??` replaces only undefined or null, so an explicit 0 or empty text stays.
   */
  constructor(init: Partial<MomentMetaShape> = {}) {
    this.original = init.original ?? '';
    this.thumb = init.thumb ?? '';
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
  }

  /**
   * Does not use `this`, so it can be passed bare as a callback, as MomentContent.fromJson does.
   */
  static fromJson(json: JsonMap): MomentMeta {
    return new MomentMeta({
      original: readString(json, 'original'),
      thumb: readString(json, 'thumb'),
      width: readInt(json, 'width'),
      height: readInt(json, 'height'),
    });
  }

  /**
   * Writes the same four keys that fromJson reads; a key changed in one has to change in the
   * other.
   */
  toJson(): MomentMetaShape {
    return { original: this.original, thumb: this.thumb, width: this.width, height: this.height };
  }
}

/** A moment's text and its pictures or video. */
export class MomentContent {
  readonly text: string;
  /** 0 text only, 1 pictures, 2 a video. */
  readonly type: number;
  readonly metas: readonly MomentMeta[];

  /**
   * Without arguments this is an empty text moment's content: text '', type 0 and no metas.
   */
  constructor(init: { text?: string | undefined; type?: number | undefined; metas?: readonly MomentMeta[] | undefined } = {}) {
    this.text = init.text ?? '';
    this.type = init.type ?? 0;
    this.metas = init.metas ?? [];
  }

  /**
   * A wrongly typed value in a single meta fails the whole content, since nothing here catches the
   * error.
   */
  static fromJson(json: JsonMap): MomentContent {
    return new MomentContent({
      text: readString(json, 'text'),
      type: readInt(json, 'type'),
      metas: readRecordList(json, 'metas', MomentMeta.fromJson),
    });
  }

  /**
   * The metas are mapped by hand so that the result is plain data throughout, not only once
   * JSON.stringify has run.
   */
  toJson(): MomentContentShape {
    return { text: this.text, type: this.type, metas: this.metas.map((meta) => meta.toJson()) };
  }
}

/**
 * Each key may be missing or explicitly undefined, so fromJson can hand over a reader's result for
 * an absent key unchanged.
 */
export interface MomentCommentInit {
  commentID?: string | undefined;
  momentID?: string | undefined;
  userID?: string | undefined;
  nickname?: string | undefined;
  faceURL?: string | undefined;
  replyToID?: string | undefined;
  replyNickname?: string | undefined;
  content?: string | undefined;
  visibility?: number | undefined;
  createTime?: number | undefined;
}

/** One comment of a moment; a reply names the comment it answers. */
export class MomentComment {
  readonly commentID: string;
  readonly momentID: string;
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string;
  /** Empty on a top-level comment. */
  readonly replyToID: string;
  readonly replyNickname: string;
  readonly content: string;
  /** 2: visible to its author only. */
  readonly visibility: number;
  /**
   * 0 when the key was absent, so 0 does not stand for a real time.
   */
  readonly createTime: number;

  constructor(init: MomentCommentInit = {}) {
    this.commentID = init.commentID ?? '';
    this.momentID = init.momentID ?? '';
    this.userID = init.userID ?? '';
    this.nickname = init.nickname ?? '';
    this.faceURL = init.faceURL ?? '';
    this.replyToID = init.replyToID ?? '';
    this.replyNickname = init.replyNickname ?? '';
    this.content = init.content ?? '';
    // The one default here that is neither empty nor 0: without the key a comment is visible to
    // everyone, not only to its author.
    this.visibility = init.visibility ?? 1;
    this.createTime = init.createTime ?? 0;
  }

  /** "replyUserID" and "isOfficial" are checked and not kept. */
  static fromJson(json: JsonMap): MomentComment {
    // These two calls are made for the error they throw; their results are dropped. Without them a
    // comment with replyUserID 5 would be accepted.
    readString(json, 'replyUserID');
    readBool(json, 'isOfficial');
    return new MomentComment({
      commentID: readString(json, 'commentID'),
      momentID: readString(json, 'momentID'),
      userID: readString(json, 'userID'),
      nickname: readString(json, 'nickname'),
      faceURL: readString(json, 'faceURL'),
      replyToID: readString(json, 'replyToID'),
      replyNickname: readString(json, 'replyNickname'),
      content: readString(json, 'content'),
      visibility: readInt(json, 'visibility'),
      createTime: readInt(json, 'createTime'),
    });
  }
}

/**
 * As with comments, undefined means "use the default", so the constructor treats an absent key and
 * an undefined value alike.
 */
export interface MomentInfoInit {
  momentID?: string | undefined;
  userID?: string | undefined;
  nickname?: string | undefined;
  faceURL?: string | undefined;
  content?: MomentContent | undefined;
  momentType?: number | undefined;
  status?: number | undefined;
  isOfficial?: boolean | undefined;
  likeCount?: number | undefined;
  dislikeCount?: number | undefined;
  commentCount?: number | undefined;
  myVote?: number | undefined;
  comments?: readonly MomentComment[] | undefined;
  createTime?: number | undefined;
  companyID?: string | undefined;
  companyName?: string | undefined;
  companyLogoURL?: string | undefined;
  companyEstablishedAt?: number | undefined;
  companyIndustry?: string | undefined;
  companyDescription?: string | undefined;
  companyVerified?: boolean | undefined;
  companyVerifiedAt?: number | undefined;
  companyGalleryImages?: readonly string[] | undefined;
}

/** One moment of the feed: its author (a person, the official account or a company), content, counts and state. */
export class MomentInfo {
  readonly momentID: string;
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string;
  readonly content: MomentContent;
  /** 1 normal, 2 flower moment, 3 poll moment. */
  readonly momentType: number;
  /** 1 approved, 0 waiting for review, anything else rejected. */
  readonly status: number;
  /**
   * The flag as it was sent, which may be true on a company's moment too. Use isOfficialAccount to
   * learn who the author is.
   */
  readonly isOfficial: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly commentCount: number;
  /** 1 when the signed-in user has sent this moment a flower. */
  readonly myVote: number;
  /**
   * The comments delivered along with the moment; the list's length is not tied to commentCount,
   * which is read from its own key.
   */
  readonly comments: readonly MomentComment[];
  /** Epoch milliseconds. */
  readonly createTime: number;
  /**
   * Not empty exactly when a company is the author; hasCompany and the display getters depend on
   * it.
   */
  readonly companyID: string;
  readonly companyName: string;
  readonly companyLogoURL: string;
  /** Epoch seconds; 0 when unknown. */
  readonly companyEstablishedAt: number;
  readonly companyIndustry: string;
  readonly companyDescription: string;
  readonly companyVerified: boolean;
  /** Epoch seconds; 0 when unknown. */
  readonly companyVerifiedAt: number;
  readonly companyGalleryImages: readonly string[];

  /**
   * Fills every field, so no getter or view meets undefined. A new field has to be added to
   * MomentInfoInit and here as well, or copyWith would lose its value.
   */
  constructor(init: MomentInfoInit = {}) {
    this.momentID = init.momentID ?? '';
    this.userID = init.userID ?? '';
    this.nickname = init.nickname ?? '';
    this.faceURL = init.faceURL ?? '';
    this.content = init.content ?? new MomentContent();
    this.momentType = init.momentType ?? 1;
    // A moment without a status counts as waiting for review, never as approved.
    this.status = init.status ?? 0;
    this.isOfficial = init.isOfficial ?? false;
    this.likeCount = init.likeCount ?? 0;
    this.dislikeCount = init.dislikeCount ?? 0;
    this.commentCount = init.commentCount ?? 0;
    this.myVote = init.myVote ?? 0;
    this.comments = init.comments ?? [];
    this.createTime = init.createTime ?? 0;
    this.companyID = init.companyID ?? '';
    this.companyName = init.companyName ?? '';
    this.companyLogoURL = init.companyLogoURL ?? '';
    this.companyEstablishedAt = init.companyEstablishedAt ?? 0;
    this.companyIndustry = init.companyIndustry ?? '';
    this.companyDescription = init.companyDescription ?? '';
    this.companyVerified = init.companyVerified ?? false;
    this.companyVerifiedAt = init.companyVerifiedAt ?? 0;
    this.companyGalleryImages = init.companyGalleryImages ?? [];
  }

  /**
   * All or nothing: the first bad key throws, nested ones included, so no half-filled moment comes
   * out. It does not use `this` and can therefore be passed bare to decodePage.
   */
  static fromJson(json: JsonMap): MomentInfo {
    // Taken raw so that absent and null can both become an empty object and give the default
    // content. Anything else has to pass asJsonObject, which refuses a list, for example.
    const content = json.content;
    return new MomentInfo({
      momentID: readString(json, 'momentID'),
      userID: readString(json, 'userID'),
      nickname: readString(json, 'nickname'),
      faceURL: readString(json, 'faceURL'),
      content: MomentContent.fromJson(content === undefined || content === null ? {} : asJsonObject(content, '"content"')),
      momentType: readInt(json, 'momentType'),
      status: readInt(json, 'status'),
      isOfficial: readBool(json, 'isOfficial'),
      likeCount: readInt(json, 'likeCount'),
      dislikeCount: readInt(json, 'dislikeCount'),
      commentCount: readInt(json, 'commentCount'),
      // "myVoteType" wins whenever it is given, 0 included.
      myVote: readInt(json, 'myVoteType') ?? readInt(json, 'myVote'),
      comments: readRecordList(json, 'comments', MomentComment.fromJson),
      createTime: readInt(json, 'createTime'),
      companyID: readString(json, 'companyID'),
      companyName: readString(json, 'companyName'),
      companyLogoURL: readString(json, 'companyLogoURL'),
      companyEstablishedAt: readInt(json, 'companyEstablishedAt'),
      companyIndustry: readString(json, 'companyIndustry'),
      companyDescription: readString(json, 'companyDescription'),
      companyVerified: readBool(json, 'companyVerified'),
      companyVerifiedAt: readInt(json, 'companyVerifiedAt'),
      companyGalleryImages: textFormList(json, 'companyGalleryImages'),
    });
  }

  /** A copy with new counts or flower mark; the content and lists are shared. */
  copyWith({ commentCount, likeCount, myVote }: { commentCount?: number; likeCount?: number; myVote?: number }): MomentInfo {
    // The spread brings along the instance's own fields; the getters live on the prototype and are
    // worked out anew. The three keys must come after the spread to override it. Because of `??`,
    // a likeCount of 0 replaces 2, while an omitted one keeps 2. The original moment is left as it
    // was.
    return new MomentInfo({
      ...this,
      commentCount: commentCount ?? this.commentCount,
      likeCount: likeCount ?? this.likeCount,
      myVote: myVote ?? this.myVote,
    });
  }

  /**
   * Decided by the id alone: a moment with a companyName but an empty companyID counts as a
   * person's or the official account's.
   */
  get hasCompany(): boolean {
    return this.companyID !== '';
  }

  /**
   * A company takes precedence over the flag: with companyID 'c' and isOfficial true the answer is
   * false.
   */
  get isOfficialAccount(): boolean {
    return this.hasCompany ? false : this.isOfficial;
  }

  /**
   * The order of the checks is the rule: company, then official account, then person. With
   * companyID 'c', isOfficial true and nickname 'n' the company's name is given.
   */
  get displayName(): string {
    if (this.hasCompany) return this.companyName;
    if (this.isOfficial) return MomentTexts.officialName;
    // Only a person has a fallback: with an empty nickname and userID 'u' the name shown is 'u'.
    return this.nickname !== '' ? this.nickname : this.userID;
  }

  /** Empty for the official account, whose views show the app's own icon. */
  get displayAvatarURL(): string {
    // Tests in the same order as displayName, so that name and picture belong to the same author.
    // Change the two together.
    if (this.hasCompany) return this.companyLogoURL;
    return this.isOfficial ? '' : this.faceURL;
  }
}

/** One page of records decoded element by element: a bad element is handed to `skipped` and left out. */
export interface DecodedPage<T> {
  readonly items: T[];
  /** Elements the page held, the skipped ones included: paging counts the page as it came. */
  readonly count: number;
}

/** The reply's list under `key` (absent or null: none), each element decoded alone. */
export function decodePage<T>(
  data: unknown,
  key: 'moments' | 'comments',
  decode: (json: JsonMap) => T,
  skipped: (error: unknown) => void,
): DecodedPage<T> {
  // Outside the try on purpose of scope: an error thrown here concerns the whole reply and goes to
  // the caller, not to `skipped`.
  const list = readList(asJsonObject(data, 'reply data'), key) ?? [];
  const items: T[] = [];
  // The index goes into the error's label, so the third element of a moments page is reported as
  // "moments"[2].
  list.forEach((element, i) => {
    try {
      // The push happens only after decode has returned, so a failing element leaves nothing
      // behind in items, and the good ones keep their order.
      items.push(decode(asJsonObject(element, `"${key}"[${i}]`)));
    } catch (error) {
      // Only decoding errors mean a bad element. Any other error, such as a TypeError from a
      // mistake in decode, is thrown on and ends the page instead of being hidden as a skipped
      // record.
      if (!(error instanceof JsonDecodeError)) throw error;
      // Called during the loop, before the next element is decoded; an error thrown by the
      // callback itself is not caught and loses the page.
      skipped(error);
    }
  });
  // Taken from the raw list: four elements with two bad ones give two items and a count of 4. An
  // absent or null list gives no items and 0.
  return { items, count: list.length };
}
