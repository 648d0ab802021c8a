import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';

/** One user's moments; none given, the feed and my moments. */
export type MomentsArguments = { readonly userID?: string; readonly nickname?: string; readonly faceURL?: string } | undefined;

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/moments': MomentsArguments;
  }
}

/** Moments and polls. */
export const MomentsPages: readonly TableRoute[] = lazyRoutes(['/moments'], () =>
  importModule(() => import('./moments_pages.ts')).then((area) => area.momentsPages),
);

/** The polls tab of the home shell, loaded with the shell. */
export const loadMomentsTab = () => importModule(() => import('./moments_tab.ts')).then((tab) => tab.MomentsTab);
