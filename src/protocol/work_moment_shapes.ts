import type { Pagination } from './chat_shapes.ts';

/**
 * The work circle's calls under "/chat/office/work_moment": bodies, answers and their fixed values,
 * in their JSON form. The server checks every body at its edge; the client reads every answer
 * through its records.
 */

/** The stem of the work-circle paths. */
export const workMomentPathStem = '/office/work_moment';

/** Who sees a post besides its author: all friends, nobody, the chosen ones, all friends but the chosen ones. */
export const WorkMomentPermission = { public: 0, private: 1, partiallyVisible: 2, partiallyInvisible: 3 } as const;
export type WorkMomentPermission = (typeof WorkMomentPermission)[keyof typeof WorkMomentPermission];

/** The content "type": pictures (possibly none) or one video. */
export const WorkMomentContentType = { pictures: 0, video: 1 } as const;

/** The "type" of an entry of the interaction log. */
export const WorkMomentLogType = { like: 1, mention: 2, comment: 3 } as const;

/** What "/unread/clear" clears: the unread count, or the whole interaction log. */
export const WorkMomentClear = { unread: 1, log: 3 } as const;

/** The business-message keys of the notices pushed to a user. */
export const WorkMomentNoticeKey = { mention: 'wm_at', like: 'wm_like', comment: 'wm_comment' } as const;

export const workMomentLimits = {
  /** Characters of a post's text; the text is required. */
  text: 150,
  pictures: 9,
  videos: 1,
  /** Characters of a comment. */
  comment: 500,
  /** Posts of one page. */
  pageSize: 20,
  /** The thumbnail's size query after a picture's stored address. */
  thumbQuery: '?type=image&width=420&height=420',
} as const;

/** The answer of a call whose data is null. */
export type NoData = null;

export interface WorkMomentPageRequest {
  pagination: Pagination;
}

export interface UserWorkMomentsRequest extends WorkMomentPageRequest {
  userID: string;
}

export interface WorkMomentRequest {
  workMomentID: string;
}

export interface UnreadClearRequest {
  type: number;
}

export interface LikeRequest extends WorkMomentRequest {
  /** True to like, false to take one's like back. */
  like: boolean;
}

export interface CommentRequest extends WorkMomentRequest {
  /** The commenter answered, or "" for a comment on the post itself. */
  replyUserID: string;
  content: string;
}

export interface CommentDeleteRequest extends WorkMomentRequest {
  commentID: string;
}

/** One media item: the stored picture or video, and its thumbnail picture. */
export interface WorkMomentMetaShape {
  original: string;
  thumb: string;
}

export interface WorkMomentContentShape {
  metas: WorkMomentMetaShape[];
  text: string;
  type: number;
}

export interface PublishRequest {
  content: WorkMomentContentShape;
  permissionUserIDs: string[];
  permissionGroupIDs: string[];
  atUserIDs: string[];
  permission: number;
}

export interface WorkMomentUserShape {
  userID: string;
  nickname: string;
  faceURL: string;
}

export interface WorkMomentCommentShape {
  commentID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  /** "" for a comment on the post. */
  replyUserID: string;
  replyNickname: string;
  replyFaceURL: string;
  content: string;
  /** Epoch milliseconds. */
  createTime: number;
}

/**
 * A post, or (in the interaction log) one interaction with a post: then "type" is its kind, the
 * liker the first of "likeUsers", the mentioned user the first of "atUsers", the comment the first
 * of "comments", and "createTime" when it happened.
 */
export interface WorkMomentShape {
  workMomentID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  content: WorkMomentContentShape;
  likeUsers: WorkMomentUserShape[];
  comments: WorkMomentCommentShape[];
  atUsers: WorkMomentUserShape[];
  /** The chosen users of a partial permission; only the author is told them. */
  permissionUsers: WorkMomentUserShape[];
  /** Epoch milliseconds. */
  createTime: number;
  permission: number;
  type: number;
}

export interface WorkMomentPageAnswer {
  workMoments: WorkMomentShape[];
  currentPage: number;
  showNumber: number;
}

export interface WorkMomentAnswer {
  workMoment: WorkMomentShape;
}

export interface WorkMomentLogAnswer {
  workMoments: WorkMomentShape[];
}

export interface UnreadCountAnswer {
  total: number;
}

/** The data of a notice, itself JSON text: the post as its receiver sees it, and their unread count. */
export interface WorkMomentNoticeData {
  body: WorkMomentShape;
  unreadNum: number;
}
