import type { TableRoute } from '../platform/lazy_routes.ts';
import { placeholderRoute } from '../common/widgets/placeholder_route.ts';

declare module '../platform/route_types.ts' {
  interface RouteArguments {
    '/work_moments_list': undefined;
    '/user_work_moments_list': undefined;
    '/publish_work_moments': undefined;
    '/preview_selected_picture': undefined;
    '/preview_selected_video': undefined;
    '/who_can_watch': undefined;
    '/like_or_comment_message': undefined;
    '/work_moments_detail': undefined;
    '/visible_users_list': undefined;
  }
}

/** The work circle's routes, appended to the app's own. */
export const WPages: { readonly pages: readonly TableRoute[] } = {
  pages: [
    placeholderRoute('/work_moments_list', 'Work circle'),
    placeholderRoute('/user_work_moments_list', 'Work moments'),
    placeholderRoute('/publish_work_moments', 'Publish'),
    placeholderRoute('/preview_selected_picture', 'Picture'),
    placeholderRoute('/preview_selected_video', 'Video'),
    placeholderRoute('/who_can_watch', 'Who can see'),
    placeholderRoute('/like_or_comment_message', 'Messages'),
    placeholderRoute('/work_moments_detail', 'Details'),
    placeholderRoute('/visible_users_list', 'Visible to'),
  ],
};
