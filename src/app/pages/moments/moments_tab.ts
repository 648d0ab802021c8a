import { Injector } from '../../../platform/injector.ts';
import { useController } from '../../../platform/use_controller.ts';
import { MomentsBinding } from './moments/moments_binding.ts';
import { MomentsLogic } from './moments/moments_logic.ts';

/** The polls tab of the home shell. */
export const MomentsTab = {
  bind: MomentsBinding,
  refresh: (again: boolean): Promise<void> => {
    const moments = Injector.find(MomentsLogic);
    return again ? moments.scrollPollToTopAndRefresh() : moments.loadPollSquare({ refresh: true });
  },
  useCommentOpen: (): boolean => useController(MomentsLogic).commentingMomentID !== '',
};
