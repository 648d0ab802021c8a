import { PackageBridge, type WorkingCircleBridge } from '../common/bridge/package_bridge.ts';
import type { Metas } from '../common/models/work_moments.ts';
import { StrRes } from '../common/res/strings.ts';
import { Styles } from '../common/res/styles.ts';
import { BottomSheetView } from '../common/widgets/bottom_sheet_view.tsx';
import { CustomDialog } from '../common/widgets/custom_dialog.tsx';
import { IMViews } from '../common/widgets/im_views.tsx';
import { LoadingView } from '../common/widgets/loading_view.ts';
import { Navigator } from '../platform/navigation/navigator.ts';
import { Corvel } from '../sdk/corvel.ts';
import type { MomentActionsSources } from './moment_actions.ts';
import { WApis } from './w_apis.ts';
import { WNavigator } from './w_navigator.ts';
import { SignedInUser } from '../sdk/signed_in_user.ts';

/** A user as the work circle shows them. */
export interface WorkCircleUser {
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string;
}

/** The full-screen viewers of a post's media, pushed over the current screen. */
export interface WorkCircleViewers {
  picture(index: number, metas: readonly Metas[]): void;
  video(url: string, coverUrl: string): void;
}

/** What every work-circle screen may use of the app; each controller takes the part it needs. */
export interface WorkCircleSources extends MomentActionsSources {
  readonly api: typeof WApis;
  readonly navigator: typeof WNavigator;
  /** The work-circle bridge, when the app has one. */
  readonly bridge: () => WorkingCircleBridge | undefined;
  /** The signed-in user. */
  readonly me: () => WorkCircleUser;
  /** Opens a user's profile card; nothing without the app's profile bridge. */
  readonly viewProfile: (userID: string, nickname: string, faceURL: string) => void;
  readonly viewers: WorkCircleViewers;
  readonly toast: (text: string) => void;
  /** Closes the screen on top with a result. */
  readonly back: (result?: unknown) => void;
}

function me(): WorkCircleUser {
  const im = Corvel.iMManager;
  const info = im.userInfo;
  return { userID: im.userID, nickname: info.nickname ?? '', faceURL: info.faceURL ?? '' };
}

/** The sources of the running app; the viewers load only when first opened. */
export function workCircleSources(): WorkCircleSources {
  return {
    api: WApis,
    navigator: WNavigator,
    bridge: () => PackageBridge.workingCircleBridge,
    myUserID: () => SignedInUser.id,
    me,
    wrap: (task) => LoadingView.wrap(task),
    confirm: async (text) => (await CustomDialog.show({ text })) === true,
    deleteSheet: async () =>
      (await BottomSheetView.show({ items: [{ text: StrRes.delete, textStyle: Styles.ts_FF381F_17sp, result: 1 }] })) === 1,
    viewProfile: (userID, nickname, faceURL) => PackageBridge.viewUserProfileBridge?.viewUserProfile(userID, nickname, faceURL),
    viewers: {
      picture: (index, metas) =>
        void import('./pages/work_moments_list/preview_picture/preview_picture_view.tsx').then(({ PreviewPicturePage }) =>
          PreviewPicturePage.open(index, metas),
        ),
      video: (url, coverUrl) =>
        void import('./pages/work_moments_list/preview_video/preview_video_view.tsx').then(({ PreviewVideoPage }) =>
          PreviewVideoPage.open(url, coverUrl),
        ),
    },
    toast: (text) => void IMViews.showToast(text),
    back: (result) => void Navigator.back(result),
  };
}
