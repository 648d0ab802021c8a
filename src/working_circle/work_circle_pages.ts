import { type AppRoute, defineRoute } from '../platform/navigation/route_types.ts';
import { WorkMomentsDetailBinding } from './pages/detail/work_moments_detail_binding.ts';
import { WorkMomentsDetailPage } from './pages/detail/work_moments_detail_view.tsx';
import { NewMessageBinding } from './pages/new_message/new_message_binding.ts';
import { NewMessagePage } from './pages/new_message/new_message_view.tsx';
import { PreviewSelectedPictureBinding } from './pages/publish/preview_selected_picture/preview_selected_picture_binding.ts';
import { PreviewSelectedPicturePage } from './pages/publish/preview_selected_picture/preview_selected_picture_view.tsx';
import { PreviewSelectedVideoBinding } from './pages/publish/preview_selected_video/preview_selected_video_binding.ts';
import { PreviewSelectedVideoPage } from './pages/publish/preview_selected_video/preview_selected_video_view.tsx';
import { PublishBinding } from './pages/publish/publish_binding.ts';
import { PublishPage } from './pages/publish/publish_view.tsx';
import { WhoCanWatchBinding } from './pages/publish/who_can_watch/who_can_watch_binding.ts';
import { WhoCanWatchPage } from './pages/publish/who_can_watch/who_can_watch_view.tsx';
import { UserWorkMomentsListBinding } from './pages/user_work_moments_list/user_work_moments_list_binding.ts';
import { UserWorkMomentsListPage } from './pages/user_work_moments_list/user_work_moments_list_view.tsx';
import { VisibleUsersListBinding } from './pages/visible_users_list/visible_users_list_binding.ts';
import { VisibleUsersListPage } from './pages/visible_users_list/visible_users_list_view.tsx';
import { WorkMomentsListBinding } from './pages/work_moments_list/work_moments_list_binding.ts';
import { WorkMomentsListPage } from './pages/work_moments_list/work_moments_list_view.tsx';

/** The work circle's pages, loaded with the first of them opened. The feed, one user's list and the detail open only through `WNavigator`. */
export const workCirclePages: readonly AppRoute[] = [
  defineRoute('/work_moments_list', { page: WorkMomentsListPage, binding: WorkMomentsListBinding }),
  defineRoute('/user_work_moments_list', { page: UserWorkMomentsListPage, binding: UserWorkMomentsListBinding }),
  defineRoute('/publish_work_moments', { page: PublishPage, binding: PublishBinding }),
  defineRoute('/preview_selected_picture', { page: PreviewSelectedPicturePage, binding: PreviewSelectedPictureBinding }),
  defineRoute('/preview_selected_video', { page: PreviewSelectedVideoPage, binding: PreviewSelectedVideoBinding }),
  defineRoute('/who_can_watch', { page: WhoCanWatchPage, binding: WhoCanWatchBinding }),
  defineRoute('/like_or_comment_message', { page: NewMessagePage, binding: NewMessageBinding }),
  defineRoute('/work_moments_detail', { page: WorkMomentsDetailPage, binding: WorkMomentsDetailBinding }),
  defineRoute('/visible_users_list', { page: VisibleUsersListPage, binding: VisibleUsersListBinding }),
];
