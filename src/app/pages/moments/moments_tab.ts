import { Injector } from '../../../platform/injector.ts';
import { MomentsBinding } from './moments/moments_binding.ts';
import { MomentsLogic } from './moments/moments_logic.ts';
import { PollsPage } from './polls/polls_view.tsx';

/** The polls tab of the home shell. */
export const MomentsTab = {
  bind: MomentsBinding,
  page: PollsPage,
  refresh: (again: boolean): Promise<void> => {
    const moments = Injector.find(MomentsLogic);
    return again ? moments.scrollPollToTopAndRefresh() : moments.loadPollSquare({ refresh: true });
  },
  // Not once home has closed and its controllers are gone, while its page still paints.
  commentOpen: (): boolean => Injector.isRegistered(MomentsLogic) && Injector.find(MomentsLogic).commentingMomentID !== '',
};
