/*
 * Registers the visible-users controller lazily, with the post and the shared circle sources
 * extended by a user look-up.
 */
import type { WorkMoments } from '../../../common/models/work_moments.ts';
import { Injector } from '../../../platform/injector.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { workCircleSources } from '../../w_sources.ts';
import { VisibleUsersListLogic } from './visible_users_list_logic.ts';

export function VisibleUsersListBinding(args: { readonly workMoments: WorkMoments }): void {
  Injector.lazyPut(
    VisibleUsersListLogic,
    () =>
      new VisibleUsersListLogic(args.workMoments, {
        ...workCircleSources(),
        // Reaches the user manager when a look-up runs, not when the sources are built.
        getUsersInfo: (ids) => Corvel.iMManager.userManager.getUsersInfo(ids),
      }),
  );
}
