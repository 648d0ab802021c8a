/*
 * Registers the friend setup controller with the profile card it acts on and two ways to leave,
 * back one page or to the main page.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { Navigator } from '../../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';
import { FriendSetupLogic } from './friend_setup_logic.ts';

export function FriendSetupBinding(args: RouteArguments['/friend_setup']): void {
  // The card is looked up by its tag when the factory runs, so it must be registered by then.
  Injector.lazyPut(
    FriendSetupLogic,
    () =>
      new FriendSetupLogic(Injector.find(UserProfilePanelLogic, args.profileTag), {
        close: () => void Navigator.back(),
        backToHome: () => AppNavigator.startBackMain(),
      }),
  );
}
