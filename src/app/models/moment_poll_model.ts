import { MomentTexts } from '../../common/res/moment_texts.ts';
import {
  asJsonObject,
  boolValue,
  intValue,
  isJsonMap,
  JsonDecodeError,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readNumber,
  readRecordList,
  readString,
} from '../../sdk/models/json_reader.ts';
import type { MomentContentShape, MomentMetaShape } from '../../protocol/moment_shapes.ts';

/** Any JSON value's text form, for the poll records: absent or null is empty, 7 is "7". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function textFormList(json: JsonMap, key: string): string[] {
  return (readList(json, key) ?? []).map(textForm);
}

/** One picture or video of a moment. */
export class MomentMeta {
  readonly original: string;
  /** The views fall back to `original` when it is empty. */
  readonly thumb: string;
  readonly width: number;
  readonly height: number;

  constructor(init: Partial<MomentMetaShape> = {}) {
    this.original = init.original ?? '';
    this.thumb = init.thumb ?? '';
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
  }

  static fromJson(json: JsonMap): MomentMeta {
    return new MomentMeta({ original: readString(json, 'original'), thumb: readString(json, 'thumb'), width: readInt(json, 'width'), height: readInt(json, 'height') });
  }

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

  constructor(init: { text?: string | undefined; type?: number | undefined; metas?: readonly MomentMeta[] | undefined } = {}) {
    this.text = init.text ?? '';
    this.type = init.type ?? 0;
    this.metas = init.metas ?? [];
  }

  static fromJson(json: JsonMap): MomentContent {
    return new MomentContent({ text: readString(json, 'text'), type: readInt(json, 'type'), metas: readRecordList(json, 'metas', MomentMeta.fromJson) });
  }

  toJson(): MomentContentShape {
    return { text: this.text, type: this.type, metas: this.metas.map((meta) => meta.toJson()) };
  }
}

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
    this.visibility = init.visibility ?? 1;
    this.createTime = init.createTime ?? 0;
  }

  /** "replyUserID" and "isOfficial" are checked and not kept. */
  static fromJson(json: JsonMap): MomentComment {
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
  readonly isOfficial: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly commentCount: number;
  /** 1 when the signed-in user has sent this moment a flower. */
  readonly myVote: number;
  readonly comments: readonly MomentComment[];
  /** Epoch milliseconds. */
  readonly createTime: number;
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

  constructor(init: MomentInfoInit = {}) {
    this.momentID = init.momentID ?? '';
    this.userID = init.userID ?? '';
    this.nickname = init.nickname ?? '';
    this.faceURL = init.faceURL ?? '';
    this.content = init.content ?? new MomentContent();
    this.momentType = init.momentType ?? 1;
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

  static fromJson(json: JsonMap): MomentInfo {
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
    return new MomentInfo({ ...this, commentCount: commentCount ?? this.commentCount, likeCount: likeCount ?? this.likeCount, myVote: myVote ?? this.myVote });
  }

  get hasCompany(): boolean {
    return this.companyID !== '';
  }

  get isOfficialAccount(): boolean {
    return this.hasCompany ? false : this.isOfficial;
  }

  get displayName(): string {
    if (this.hasCompany) return this.companyName;
    if (this.isOfficial) return MomentTexts.officialName;
    return this.nickname !== '' ? this.nickname : this.userID;
  }

  /** Empty for the official account, whose views show the app's own icon. */
  get displayAvatarURL(): string {
    if (this.hasCompany) return this.companyLogoURL;
    return this.isOfficial ? '' : this.faceURL;
  }
}

/** One option of a poll. */
export class PollOption {
  readonly optionID: string;
  readonly text: string;
  readonly imageURL: string;
  readonly voteCount: number;

  constructor(init: { optionID?: string; text?: string; imageURL?: string; voteCount?: number | undefined } = {}) {
    this.optionID = init.optionID ?? '';
    this.text = init.text ?? '';
    this.imageURL = init.imageURL ?? '';
    this.voteCount = init.voteCount ?? 0;
  }

  static fromJson(json: JsonMap): PollOption {
    return new PollOption({ optionID: textForm(json.optionID), text: textForm(json.text), imageURL: textForm(json.imageURL), voteCount: readInt(json, 'voteCount') });
  }
}

/** The poll of a poll moment, kept by the moment's id. */
export class PollInfo {
  readonly momentID: string;
  readonly question: string;
  readonly options: readonly PollOption[];
  readonly multiSelect: boolean;
  /** 0 or less: no limit. */
  readonly maxSelect: number;
  /** Epoch seconds; 0 or less: no time limit. */
  readonly expireTime: number;
  readonly allowComment: boolean;
  readonly totalVoters: number;
  readonly closed: boolean;
  readonly myChoices: readonly string[];

  constructor(init: Partial<Omit<PollInfo, 'hasVoted' | 'isExpired'>> = {}) {
    this.momentID = init.momentID ?? '';
    this.question = init.question ?? '';
    this.options = init.options ?? [];
    this.multiSelect = init.multiSelect ?? false;
    this.maxSelect = init.maxSelect ?? 0;
    this.expireTime = init.expireTime ?? 0;
    this.allowComment = init.allowComment ?? true;
    this.totalVoters = init.totalVoters ?? 0;
    this.closed = init.closed ?? false;
    this.myChoices = init.myChoices ?? [];
  }

  /** "createTime" and "updateTime" are checked as integers and not kept. */
  static fromJson(json: JsonMap): PollInfo {
    readInt(json, 'createTime');
    readInt(json, 'updateTime');
    const options = (readList(json, 'options') ?? []).map((element, i) => PollOption.fromJson({ ...asJsonObject(element, `"options"[${i}]`) }));
    return new PollInfo({
      momentID: textForm(json.momentID),
      question: textForm(json.question),
      options,
      multiSelect: boolValue(json.multiSelect, 'multiSelect') ?? false,
      maxSelect: intValue(json.maxSelect, 'maxSelect') ?? 0,
      expireTime: intValue(json.expireTime, 'expireTime') ?? 0,
      allowComment: boolValue(json.allowComment, 'allowComment') ?? true,
      totalVoters: intValue(json.totalVoters, 'totalVoters') ?? 0,
      closed: boolValue(json.closed, 'closed') ?? false,
      myChoices: textFormList(json, 'myChoices'),
    });
  }

  get hasVoted(): boolean {
    return this.myChoices.length > 0;
  }

  /** Closed by the server, or past its end at the current whole second. */
  isExpired(nowMs: number = Date.now()): boolean {
    if (this.closed) return true;
    if (this.expireTime <= 0) return false;
    return Math.floor(nowMs / 1000) >= this.expireTime;
  }
}

/** What a poll vote gives: the updated poll, when the reply holds one, and the points earned. */
export class PollVoteResult {
  static readonly empty = new PollVoteResult(null, 0);

  constructor(
    readonly poll: PollInfo | null,
    readonly earnedPoints: number,
  ) {}
}

/** The points of a reply's "earnedPoints": a number taken whole (fraction dropped), 0 when absent. */
export function earnedPointsOf(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  return Math.trunc(readNumber(data, 'earnedPoints') ?? 0);
}

/** One page of records decoded element by element: a bad element is handed to `skipped` and left out. */
export interface DecodedPage<T> {
  readonly items: T[];
  /** Elements the page held, the skipped ones included: paging counts the page as it came. */
  readonly count: number;
}

/** The reply's list under `key` (absent or null: none), each element decoded alone. */
export function decodePage<T>(data: unknown, key: 'moments' | 'comments', decode: (json: JsonMap) => T, skipped: (error: unknown) => void): DecodedPage<T> {
  const list = readList(asJsonObject(data, 'reply data'), key) ?? [];
  const items: T[] = [];
  list.forEach((element, i) => {
    try {
      items.push(decode(asJsonObject(element, `"${key}"[${i}]`)));
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      skipped(error);
    }
  });
  return { items, count: list.length };
}
