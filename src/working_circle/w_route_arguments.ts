import type { WorkMoments } from '../common/models/work_moments.ts';

/** The kind of post being written; its index is the post's content "type". */
export enum PublishType {
  picture = 0,
  video = 1,
}

/** One user's feed: whose posts, and the name and face shown in its header (the signed-in user's when absent). */
export interface MomentsOwnerArguments {
  readonly userID?: string | undefined;
  readonly nickname?: string | undefined;
  readonly faceURL?: string | undefined;
}

/** What who-can-watch answers: the chosen permission and the picked users and groups. */
export interface WhoCanWatchResult {
  readonly permission: number;
  readonly checkedList: readonly unknown[];
}

declare module '../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/work_moments_list': MomentsOwnerArguments | undefined;
    '/user_work_moments_list': MomentsOwnerArguments & { readonly userID: string };
    '/publish_work_moments': { readonly type: PublishType };
    '/preview_selected_picture': { readonly currentIndex: number };
    '/preview_selected_video': undefined;
    '/who_can_watch': { readonly permission: number; readonly checkedList: readonly unknown[] };
    '/like_or_comment_message': undefined;
    '/work_moments_detail': { readonly workMomentID: string };
    '/visible_users_list': { readonly workMoments: WorkMoments };
  }
  interface RouteResults {
    '/work_moments_detail': boolean;
    '/who_can_watch': WhoCanWatchResult;
  }
}
