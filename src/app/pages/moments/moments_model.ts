import { MomentTexts, momentTimeWords } from '../../../common/res/moment_texts.ts';
import { RelativeTime } from '../../../platform/relative_time.ts';
import { MomentContentType, MomentStatus, MomentType } from '../../../protocol/moment_shapes.ts';
import type { MomentComment, MomentInfo, MomentMeta } from '../../models/moment_info.ts';

/** What the moment views work out from the records: which rows show, and the sizes and words of a card. */

/** The width of a card's content column at the design width: the screen less 62 at the left and 12 at the right. */
export const contentWidth = 375 - 62 - 12;
/** The tallest a single picture is drawn, in design heights. */
export const singlePictureMaxHeight = 320;
/** Pictures a card draws at most. */
export const gridLimit = 9;
/** Gap between tiles. */
export const tileGap = 4;
/** Comments a card shows before "展开". */
export const foldedComments = 3;

/** The feed's rows: its first approved flower moment pinned on top, then the approved moments that are not flower moments. */
export function feedRows(moments: readonly MomentInfo[]): { pinned: MomentInfo | undefined; shown: MomentInfo[] } {
  const approved = (moment: MomentInfo) => moment.status === MomentStatus.approved;
  return {
    pinned: moments.find((moment) => moment.momentType === MomentType.flower && approved(moment)),
    shown: moments.filter((moment) => moment.momentType !== MomentType.flower && approved(moment)),
  };
}

/** The polls tab's rows: the approved poll moments, whatever else a reply held. */
export function pollRows(moments: readonly MomentInfo[]): MomentInfo[] {
  return moments.filter((moment) => moment.momentType === MomentType.poll && moment.status === MomentStatus.approved);
}

/** One user's rows: all of the signed-in user's own, only the approved ones of anyone else. */
export function userRows(moments: readonly MomentInfo[], myUserID: string): MomentInfo[] {
  return moments.filter((moment) => moment.status === MomentStatus.approved || (myUserID !== '' && moment.userID === myUserID));
}

/** The badge of a moment of mine that is not approved. */
export function statusBadge(status: number): { text: string; pending: boolean } | null {
  if (status === MomentStatus.approved) return null;
  return status === MomentStatus.pending ? { text: MomentTexts.pending, pending: true } : { text: MomentTexts.rejected, pending: false };
}

/** A flower moment's heat, and how much of its bar is filled (logarithmic, full at 10000). */
export function heatOf(likeCount: number): { heat: number; fill: number } {
  const heat = likeCount * 10;
  const fill = heat > 0 ? Math.min(1, Math.max(0, Math.log(heat + 1) / Math.log(10001))) : 0;
  return { heat, fill };
}

/** The label on the bar is white once the red part passes under it. */
export function heatLabelOnRed(fill: number): boolean {
  return fill > 0.45;
}

// The moments' relative times are their only ones: the words come with them, not with the first screen.
RelativeTime.setLocaleMessages('zh', momentTimeWords);

/** "3 分 前" and the like; empty for a moment without a time. */
export function momentTime(createTime: number, now: number = Date.now()): string {
  return createTime < 1 ? '' : RelativeTime.format(createTime, { locale: 'zh', now });
}

/** The picture a tile shows for a meta: its thumbnail, else the original. */
export function tilePicture(meta: MomentMeta): string {
  return meta.thumb !== '' ? meta.thumb : meta.original;
}

/** How a moment's pictures or video are laid out, in design widths. */
export type MediaLayout =
  | { readonly kind: 'single'; readonly width: number; readonly height: number; readonly byHeight: boolean; readonly cover: boolean }
  | {
      readonly kind: 'grid';
      readonly columns: number;
      readonly tile: number;
      readonly tileHeight: number;
      readonly count: number;
      readonly video: boolean;
    };

/** Pictures a poll moment's card draws at most, in one row. */
export const pollGridLimit = 3;

/**
 * One picture: as wide as the column, unless that makes it taller than 320, then 320 high (`byHeight`:
 * its sizes are design heights); 4 : 3 and fitted whole when its size is unknown. Several pictures:
 * squares, two columns up to four and three beyond, `limit` at most; a limit of three or less puts
 * them in one row. A video: tiles 0.75 as high as wide, one column.
 */
export function mediaLayout(
  metas: readonly MomentMeta[],
  contentType: number,
  width = contentWidth,
  limit = gridLimit,
): MediaLayout | null {
  if (metas.length === 0) return null;
  const video = contentType === MomentContentType.video;
  const count = Math.min(metas.length, limit);
  const first = metas[0] as MomentMeta;
  if (count === 1 && !video) {
    const known = first.width >= 1 && first.height >= 1;
    const ratio = known ? first.width / first.height : 4 / 3;
    const natural = width / ratio;
    if (singlePictureMaxHeight < natural)
      return { kind: 'single', height: singlePictureMaxHeight, width: singlePictureMaxHeight * ratio, byHeight: true, cover: known };
    return { kind: 'single', width, height: natural, byHeight: false, cover: known };
  }
  const columns = video ? 1 : limit <= pollGridLimit ? count : count <= 4 ? 2 : 3;
  const tile = (width - (columns - 1) * tileGap) / columns;
  return { kind: 'grid', columns, tile, tileHeight: video ? tile * 0.75 : tile, count, video };
}

/** A moment's comments as its card shows them: newest first, three unless expanded, and the link under them. */
export function shownComments(comments: readonly MomentComment[], expanded: boolean): { shown: MomentComment[]; link: string | null } {
  const newestFirst = [...comments].sort((a, b) => b.createTime - a.createTime);
  if (newestFirst.length <= foldedComments) return { shown: newestFirst, link: null };
  return expanded
    ? { shown: newestFirst, link: MomentTexts.collapse }
    : { shown: newestFirst.slice(0, foldedComments), link: MomentTexts.expand(newestFirst.length - foldedComments) };
}

/** A commenter's shown name: the nickname, else the user id. */
export function commenterName(comment: MomentComment): string {
  return comment.nickname !== '' ? comment.nickname : comment.userID;
}
