import { GetTags } from '../common/bridge/package_bridge.ts';
import type { WorkMoments } from '../common/models/work_moments.ts';
import { Navigator } from '../platform/navigation/navigator.ts';
import type { PublishType, WhoCanWatchResult } from './w_route_arguments.ts';

/**
 * Opens the work circle's screens. The feed, one user's list and the detail may be open more than
 * once: each opening first makes a fresh tag for the controller of its own.
 */
export const WNavigator = {
  /** The way in: the signed-in user's work-circle feed. */
  startWorkMomentsList(): Promise<unknown> {
    GetTags.createMomentsTag();
    return Navigator.toNamed('/work_moments_list', { preventDuplicates: false });
  },

  /** The way in from a profile: one user's posts. */
  startUserWorkMomentsList(userID: string, nickname?: string | null, faceURL?: string | null): Promise<unknown> {
    GetTags.createUserMomentsTag();
    return Navigator.toNamed('/user_work_moments_list', {
      arguments: { userID, ...(nickname ? { nickname } : {}), ...(faceURL ? { faceURL } : {}) },
      preventDuplicates: false,
    });
  },

  startPublishWorkMoments(type: PublishType): Promise<unknown> {
    return Navigator.toNamed('/publish_work_moments', { arguments: { type } });
  },

  startPreviewSelectedPicture(currentIndex: number): Promise<unknown> {
    return Navigator.toNamed('/preview_selected_picture', { arguments: { currentIndex } });
  },

  startPreviewSelectedVideo(): Promise<unknown> {
    return Navigator.toNamed('/preview_selected_video');
  },

  startWhoCanWatch(permission: number, checkedList: readonly unknown[]): Promise<WhoCanWatchResult | undefined> {
    return Navigator.toNamed('/who_can_watch', { arguments: { permission, checkedList } });
  },

  startLikeOrCommentMessage(): Promise<unknown> {
    return Navigator.toNamed('/like_or_comment_message');
  },

  /** True when the post was deleted there. */
  startWorkMomentsDetail(workMomentID: string): Promise<boolean | undefined> {
    GetTags.createMomentsDetailTag();
    return Navigator.toNamed('/work_moments_detail', { arguments: { workMomentID }, preventDuplicates: false });
  },

  startVisibleUsersList(workMoments: WorkMoments): Promise<unknown> {
    return Navigator.toNamed('/visible_users_list', { arguments: { workMoments } });
  },
};
