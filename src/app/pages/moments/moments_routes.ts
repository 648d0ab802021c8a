import type { AppRoute } from '../../../platform/route_types.ts';
import { useController } from '../../../platform/use_controller.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';
import { Injector } from '../../../platform/injector.ts';
import { MomentsBinding } from './moments/moments_binding.ts';
import { MomentsLogic } from './moments/moments_logic.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/moments': undefined;
  }
}

/** Moments and polls. */
export const MomentsPages: readonly AppRoute[] = [placeholderRoute('/moments', 'Moments')];

/** The polls tab of the home shell. */
export const MomentsTab = {
  bind: MomentsBinding,
  refresh: (again: boolean): Promise<void> => {
    const moments = Injector.find(MomentsLogic);
    return again ? moments.scrollPollToTopAndRefresh() : moments.loadPollSquare({ refresh: true });
  },
  useCommentOpen: (): boolean => useController(MomentsLogic).commentingMomentID !== '',
};
