import type { Content, LikeUsers, Metas, WorkMoments } from '../../common/models/work_moments.ts';
import { StrExt } from '../../common/extension/custom_ext.ts';
import { FileUtils } from '../../common/utils/file_utils.ts';
import { WorkMomentContentType, WorkMomentPermission } from '../../protocol/work_moment_shapes.ts';

/** One cell of a post's media grid. */
export interface MediaCell {
  /** The picture shown in the cell. */
  readonly shown: string;
  /** The thumb, or the original when the thumb is blank: the video's cover. */
  readonly cover: string;
  readonly original: string;
  readonly isVideo: boolean;
}

/** The cells of a post's media: a GIF shows its original so that it moves, anything else the thumbnail of its cover. */
export function mediaCells(content: Content | undefined): MediaCell[] {
  const isVideo = (content?.type ?? WorkMomentContentType.pictures) !== WorkMomentContentType.pictures;
  return (content?.metas ?? []).map((meta: Metas) => {
    const original = meta.original ?? '';
    const cover = meta.thumb !== undefined && meta.thumb.trim() !== '' ? meta.thumb : original;
    const gif = !isVideo && FileUtils.isGif(cover);
    return { shown: gif ? original : StrExt.thumbnailAbsoluteString(cover), cover, original, isVideo };
  });
}

/** The visibility badge of one's own post that is not public: the lock of a private one, the group mark otherwise. */
export function visibilityBadge(post: WorkMoments, myUserID: string): 'private' | 'partial' | undefined {
  if (post.userID !== myUserID || post.permission === WorkMomentPermission.public) return undefined;
  return post.permission === WorkMomentPermission.private ? 'private' : 'partial';
}

/** The likers, each but the last followed by "、" (one who is the last liker again gets none either). */
export function likerNames(
  likers: readonly LikeUsers[],
  showName: (userID: string, name: string | undefined) => string,
): { user: LikeUsers; name: string; separator: string }[] {
  const last = likers.at(-1)?.userID;
  return likers.map((user, i) => ({
    user,
    name: showName(user.userID ?? '', user.nickname),
    separator: i < likers.length - 1 && user.userID !== last ? '、' : '',
  }));
}

/** Who may delete a comment: its writer, and the author of the post it is under. */
export function mayDeleteComment(post: WorkMoments, commentUserID: string | undefined, myUserID: string): boolean {
  return post.userID === myUserID || commentUserID === myUserID;
}

/** Where the pictures of a collage lie, in design units of its 77 × 77 square (cells of 38, gaps of 1). */
export interface CollageCell {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The side of a collage's square, in design units. */
export const collageSide = 77;
const half = 38;
const second = collageSide - half;

/** One picture fills the square; two stand side by side; three put two on the right; four make a grid; more are not shown. */
export function collageCells(count: number): CollageCell[] {
  if (count <= 0) return [];
  if (count === 1) return [{ left: 0, top: 0, width: collageSide, height: collageSide }];
  if (count === 2)
    return [
      { left: 0, top: 0, width: half, height: collageSide },
      { left: second, top: 0, width: half, height: collageSide },
    ];
  if (count === 3) {
    return [
      { left: 0, top: 0, width: half, height: collageSide },
      { left: second, top: 0, width: half, height: half },
      { left: second, top: second, width: half, height: half },
    ];
  }
  return [
    { left: 0, top: 0, width: half, height: half },
    { left: 0, top: second, width: half, height: half },
    { left: second, top: 0, width: half, height: half },
    { left: second, top: second, width: half, height: half },
  ];
}
