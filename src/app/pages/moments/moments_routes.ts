import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { Injector } from '../../../platform/injector.ts';
import { useController } from '../../../platform/use_controller.ts';
import { MomentsBinding } from './moments/moments_binding.ts';
import { MomentsLogic } from './moments/moments_logic.ts';
import { MomentsPage } from './moments/moments_view.tsx';

/** One user's moments; none given, the feed and my moments. */
export type MomentsArguments = { readonly userID?: string; readonly nickname?: string; readonly faceURL?: string } | undefined;

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/moments': MomentsArguments;
  }
}

/** Moments and polls. */
export const MomentsPages: readonly AppRoute[] = [defineRoute('/moments', { page: MomentsPage, binding: MomentsBinding })];

/** The polls tab of the home shell. */
export const MomentsTab = {
  bind: MomentsBinding,
  refresh: (again: boolean): Promise<void> => {
    const moments = Injector.find(MomentsLogic);
    return again ? moments.scrollPollToTopAndRefresh() : moments.loadPollSquare({ refresh: true });
  },
  useCommentOpen: (): boolean => useController(MomentsLogic).commentingMomentID !== '',
};
