import type { AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/moments': undefined;
  }
}

/** Moments and polls. */
export const MomentsPages: readonly AppRoute[] = [placeholderRoute('/moments', 'Moments')];
