/*
 * Registers a factory for the logic that handles one friend request. The request comes from the
 * route arguments, and the SDK, the loading overlay and navigation are passed in, so the logic
 * itself touches none of those globals.
 */
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { ProcessFriendRequestsLogic } from './process_friend_requests_logic.ts';

export function ProcessFriendRequestsBinding(args: RouteArguments['/process_friend_requests']): void {
  Injector.lazyPut(
    ProcessFriendRequestsLogic,
    () =>
      new ProcessFriendRequestsLogic(args.applicationInfo, {
        friendship: Corvel.iMManager.friendshipManager,
        wrap: (task) => LoadingView.wrap(task),
        // Pops the route with the result, which is how the outcome gets back to whoever opened the
        // screen.
        close: (result) => void Navigator.back(result),
      }),
  );
}
