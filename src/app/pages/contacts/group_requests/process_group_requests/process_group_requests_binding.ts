/*
 * Registers the controller that answers one group request. It joins the request from the route's
 * arguments to the list's controller, the SDK's group calls, the loading view and the way back.
 */
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { GroupRequestsLogic } from '../group_requests_logic.ts';
import { ProcessGroupRequestsLogic } from './process_group_requests_logic.ts';

/** Opened only from the list screen, whose controller names the groups and inviters. */
export function ProcessGroupRequestsBinding(args: RouteArguments['/process_group_requests']): void {
  // The factory looks up the list controller when it runs, so that controller must still be
  // registered then.
  Injector.lazyPut(
    ProcessGroupRequestsLogic,
    () =>
      new ProcessGroupRequestsLogic(args.applicationInfo, Injector.find(GroupRequestsLogic), {
        group: Corvel.iMManager.groupManager,
        // The arrow keeps the call bound to LoadingView.
        wrap: (task) => LoadingView.wrap(task),
        // The outcome, 1 or -1, goes back as the route's result.
        close: (result) => void Navigator.back(result),
      }),
  );
}
