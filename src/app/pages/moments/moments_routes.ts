import type { TableRoute } from '../../../platform/lazy_routes.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/moments': undefined;
  }
}

/** Moments and polls. */
export const MomentsPages: readonly TableRoute[] = [placeholderRoute('/moments', 'Moments')];

/** The polls tab of the home shell, loaded with the shell. */
export const loadMomentsTab = () => import('./moments_tab.ts').then((tab) => tab.MomentsTab);
