import type { Pagination } from './chat_shapes.ts';

/**
 * The moment calls' bodies and answers in their JSON form, as the client sends and reads them and
 * the application server writes them.
 */

/** "momentType" of a moment: a normal one, a flower moment (flowers once a day), a poll. */
export const MomentType = { normal: 1, flower: 2, poll: 3 } as const;
export type MomentType = (typeof MomentType)[keyof typeof MomentType];

/** The "momentType" of the one-user list: every kind of that user's moments. */
export const anyMomentType = 0;

/** "status" of a moment: waiting for review, approved, rejected. */
export const MomentStatus = { pending: 0, approved: 1, rejected: 2 } as const;
export type MomentStatus = (typeof MomentStatus)[keyof typeof MomentStatus];

/** "type" of a moment's content: text only, pictures, a video. */
export const MomentContentType = { text: 0, images: 1, video: 2 } as const;

/** "visibility" of a comment: everyone, its author only. */
export const CommentVisibility = { everyone: 1, authorOnly: 2 } as const;

/** The one "voteType" there is: a flower. */
export const flowerVote = 1;

/** The page size of every moment list. */
export const momentPageSize = 20;

/** The longest moment text and comment, in characters, and the most pictures of one moment. */
export const momentLimits = { text: 500, comment: 500, metas: 9 } as const;

/** Where the poll calls live under the application server's address. */
export const momentPollBase = '/moment/poll';

export interface MomentMetaShape {
  original: string;
  thumb: string;
  width: number;
  height: number;
}

export interface MomentContentShape {
  text: string;
  type: number;
  metas: MomentMetaShape[];
}

export interface MomentCommentShape {
  commentID: string;
  momentID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  replyToID: string;
  replyNickname: string;
  content: string;
  visibility: number;
  createTime: number;
}

/** The company an author posts for, as flat keys of the moment; empty texts and zeros when none. */
export interface MomentCompanyShape {
  companyID: string;
  companyName: string;
  companyLogoURL: string;
  /** Epoch seconds; 0 when unknown. */
  companyEstablishedAt: number;
  companyIndustry: string;
  companyDescription: string;
  companyVerified: boolean;
  /** Epoch seconds; 0 when unknown. */
  companyVerifiedAt: number;
  companyGalleryImages: string[];
}

export interface MomentInfoShape extends MomentCompanyShape {
  momentID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  content: MomentContentShape;
  momentType: number;
  status: number;
  isOfficial: boolean;
  likeCount: number;
  dislikeCount: number;
  commentCount: number;
  /** 1 when the caller has sent this moment a flower today. */
  myVoteType: number;
  comments: MomentCommentShape[];
  /** Epoch milliseconds. */
  createTime: number;
}

export interface MomentListRequest {
  pagination: Pagination;
  momentType: number;
}

export interface MomentUserRequest extends MomentListRequest {
  userID: string;
}

export interface MomentRequest {
  momentID: string;
}

export interface MomentCommentAddRequest extends MomentRequest {
  content: string;
  /** Only on a reply: the answered comment and its author. */
  replyToID?: string;
  replyUserID?: string;
}

export interface MomentCommentDelRequest extends MomentRequest {
  commentID: string;
}

export interface MomentVoteRequest extends MomentRequest {
  voteType: number;
}

export interface MomentCreateRequest {
  content: MomentContentShape;
}

export interface MomentsAnswer {
  moments: MomentInfoShape[];
}

export interface MomentCommentsAnswer {
  comments: MomentCommentShape[];
}

export interface MomentVoteAnswer {
  earnedPoints: number;
}

export interface PollBatchRequest {
  momentIDs: string[];
}

export interface PollVoteRequest extends MomentRequest {
  optionIDs: string[];
}
