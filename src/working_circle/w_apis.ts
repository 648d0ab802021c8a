import { Apis } from '../common/apis.ts';
import { WorkMoments, WorkMomentsList } from '../common/models/work_moments.ts';
import { FileUtils } from '../common/utils/file_utils.ts';
import { HttpUtil } from '../common/utils/http_util.ts';
import { uploadedUrl } from '../common/utils/upload_answer.ts';
import { errorText } from '../platform/error_text.ts';
import { lastSegment } from '../platform/storage/file_paths.ts';
import { createLogger } from '../platform/logger.ts';
import type { ChatRequest } from '../protocol/chat_api.ts';
import { workMomentLimits } from '../protocol/work_moment_shapes.ts';
import { asJsonObject, type JsonMap } from '../sdk/models/json_reader.ts';
import { Corvel } from '../sdk/corvel.ts';
import { WUrls } from './w_urls.ts';

const log = createLogger('WorkCircle');

/** One medium to publish: local paths of its thumbnail picture and of the picture or video itself. */
export interface MediaPair {
  readonly thumb: string;
  readonly original: string;
}

/** A user or group picked for a post; only the id is sent. */
export interface PickedUser {
  readonly userID?: string | null | undefined;
}
export interface PickedGroup {
  readonly groupID?: string | null | undefined;
}

export interface PublishArgs {
  readonly atUsers: readonly PickedUser[];
  readonly media: readonly MediaPair[];
  readonly permission: number;
  readonly permissionGroups: readonly PickedGroup[];
  readonly permissionUsers: readonly PickedUser[];
  readonly text: string;
  readonly type: number;
}

/** An upload that answered no stored address. */
export class UploadError extends Error {
  constructor(readonly path: string) {
    super(`the upload of ${path} answered no address`);
    this.name = 'UploadError';
  }
}

function page(pageNumber: number): { pageNumber: number; showNumber: number } {
  return { pageNumber, showNumber: workMomentLimits.pageSize };
}

function post(url: string, data: object): Promise<unknown> {
  return HttpUtil.post(url, { data, options: Apis.chatTokenOptions() });
}

/** The reply's data as an object; a reply without data fails the call. */
function dataOf(data: unknown): JsonMap {
  return asJsonObject(data, 'the reply data');
}

/** The posts under `key`, each decoded alone: one that does not decode is logged and left out. Absent when the key is. */
function postsOf(map: JsonMap, key: string): WorkMoments[] | undefined {
  const list = map[key];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list.flatMap((item: unknown) => {
    try {
      return [WorkMoments.fromJson(item)];
    } catch (error) {
      log.warn(`dropped a post that does not decode: ${errorText(error)}`);
      return [];
    }
  });
}

function pageOf(data: unknown): WorkMomentsList {
  const map = dataOf(data);
  const { currentPage, showNumber } = WorkMomentsList.fromJson({
    currentPage: map.currentPage ?? null,
    showNumber: map.showNumber ?? null,
  });
  return new WorkMomentsList({ workMoments: postsOf(map, 'workMoments'), currentPage, showNumber });
}

function ids<T>(items: readonly T[], id: (item: T) => string | null | undefined): string[] {
  return items.map(id).filter((value): value is string => typeof value === 'string' && value !== '');
}

/**
 * Uploads every distinct path once, all at once, and gives each path's stored address. A file
 * that is a pair's thumb and original both (a picture) is stored once and serves both.
 */
async function uploadAll(media: readonly MediaPair[]): Promise<Map<string, string>> {
  const paths = [...new Set(media.flatMap((pair) => [pair.thumb, pair.original]))];
  const addresses = await Promise.all(
    paths.map(async (path) => {
      const name = `${crypto.randomUUID()}${FileUtils.getSuffix(lastSegment(path))}`;
      const url = uploadedUrl(await Corvel.iMManager.uploadFile(crypto.randomUUID(), path, name));
      if (url === undefined) throw new UploadError(path);
      return [path, url] as const;
    }),
  );
  return new Map(addresses);
}

/** The work circle's client of the application server: one POST per call with the token header. */
export const WApis = {
  async getMomentsList(pageNumber: number): Promise<WorkMomentsList> {
    return pageOf(await post(WUrls.getMomentsList, { pagination: page(pageNumber) } satisfies ChatRequest<'getMomentsList'>));
  },

  async getUserMomentsList(pageNumber: number, userID: string): Promise<WorkMomentsList> {
    return pageOf(
      await post(WUrls.getUserMomentsList, { userID, pagination: page(pageNumber) } satisfies ChatRequest<'getUserMomentsList'>),
    );
  },

  async getMomentsDetail(workMomentID: string): Promise<WorkMoments> {
    const data = dataOf(await post(WUrls.getMomentsDetail, { workMomentID } satisfies ChatRequest<'getMomentsDetail'>));
    return WorkMoments.fromJson(asJsonObject(data.workMoment, '"workMoment"'));
  },

  async getInteractiveLogs(pageNumber: number): Promise<WorkMoments[]> {
    const data = dataOf(await post(WUrls.getInteractiveLogs, { pagination: page(pageNumber) } satisfies ChatRequest<'getInteractiveLogs'>));
    return postsOf(data, 'workMoments') ?? [];
  },

  async getUnreadCount(): Promise<number> {
    const total = dataOf(await post(WUrls.getUnreadCount, {} satisfies ChatRequest<'getUnreadCount'>)).total;
    return typeof total === 'number' && Number.isSafeInteger(total) ? total : 0;
  },

  async clearUnreadCount(type: number): Promise<void> {
    await post(WUrls.clearUnreadCount, { type } satisfies ChatRequest<'clearUnreadCount'>);
  },

  async likeMoments(workMomentID: string, like: boolean): Promise<void> {
    await post(WUrls.likeMoments, { workMomentID, like } satisfies ChatRequest<'likeMoments'>);
  },

  async commentMoments(workMomentID: string, replyUserID: string | null | undefined, content: string): Promise<void> {
    await post(WUrls.commentMoments, { workMomentID, replyUserID: replyUserID ?? '', content } satisfies ChatRequest<'commentMoments'>);
  },

  async deleteComment(workMomentID: string, commentID: string): Promise<void> {
    await post(WUrls.deleteComment, { workMomentID, commentID } satisfies ChatRequest<'deleteComment'>);
  },

  async deleteMoments(workMomentID: string): Promise<void> {
    await post(WUrls.deleteMoments, { workMomentID } satisfies ChatRequest<'deleteMoments'>);
  },

  /**
   * Uploads the media, then posts the body; a failed upload fails before "/add" is sent. Every
   * thumb carries the thumbnail's size query; the originals go as stored.
   */
  async publishMoments(args: PublishArgs): Promise<void> {
    const stored = await uploadAll(args.media);
    const address = (path: string): string => stored.get(path) ?? '';
    const metas = args.media.map((pair) => ({
      thumb: `${address(pair.thumb)}${workMomentLimits.thumbQuery}`,
      original: address(pair.original),
    }));
    const body: ChatRequest<'createMoments'> = {
      content: { metas, text: args.text, type: args.type },
      permissionUserIDs: ids(args.permissionUsers, (user) => user.userID),
      permissionGroupIDs: ids(args.permissionGroups, (group) => group.groupID),
      atUserIDs: ids(args.atUsers, (user) => user.userID),
      permission: args.permission,
    };
    await post(WUrls.createMoments, body);
  },
};
