import { lazyRoutes, type TableRoute } from '../platform/navigation/lazy_routes.ts';
import { importModule } from '../platform/navigation/module_import.ts';
import './w_route_arguments.ts';

/** The work circle's routes, appended to the app's own; its pages load when the first of them opens. */
export const WPages: { readonly pages: readonly TableRoute[] } = {
  pages: lazyRoutes(
    [
      '/work_moments_list',
      '/user_work_moments_list',
      '/publish_work_moments',
      '/preview_selected_picture',
      '/preview_selected_video',
      '/who_can_watch',
      '/like_or_comment_message',
      '/work_moments_detail',
      '/visible_users_list',
    ],
    () => importModule(() => import('./work_circle_pages.ts')).then((area) => area.workCirclePages),
  ),
};
