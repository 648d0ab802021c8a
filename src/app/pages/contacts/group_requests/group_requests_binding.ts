/*
 * Registers a factory for the group requests logic, giving it the SDK, the loading overlay, the
 * processing screen and the badge recount.
 */
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { ApplicationBadges } from '../../../core/application_badges.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { GroupRequestsLogic } from './group_requests_logic.ts';

export function GroupRequestsBinding(): void {
  Injector.lazyPut(
    GroupRequestsLogic,
    () =>
      new GroupRequestsLogic({
        sdk: Corvel.iMManager,
        wrap: (task) => LoadingView.wrap(task),
        // Its promise has to be returned, since the logic reads the outcome from it to update the
        // row.
        process: (info) => AppNavigator.startProcessGroupRequests(info),
        // The badges are looked up when the recount runs, and nobody waits for the result.
        recount: () => void Injector.find(ApplicationBadges).getUnhandledGroupApplicationCount(),
      }),
  );
}
