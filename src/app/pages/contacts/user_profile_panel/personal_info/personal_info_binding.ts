/*
 * Registers the personal information controller for one user, with the profile card, the full-info
 * request, the loading wrapper and the URL launcher it needs.
 */
import { Apis } from '../../../../../common/apis.ts';
import { LoadingView } from '../../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../../platform/navigation/route_types.ts';
import { Platform } from '../../../../../platform/services.ts';
import { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';
import { PersonalInfoLogic } from './personal_info_logic.ts';

export function PersonalInfoBinding(args: RouteArguments['/personal_info']): void {
  // The user id and the card's tag must stand for the same user, since the logic mixes the card's
  // values with those fetched by id.
  Injector.lazyPut(
    PersonalInfoLogic,
    () =>
      new PersonalInfoLogic(args.userID, Injector.find(UserProfilePanelLogic, args.profileTag), {
        fullInfo: (userIDs) => Apis.getUserFullInfo(userIDs),
        wrap: (task) => LoadingView.wrap(task),
        launch: (url) => Platform.urlLauncher.launch(url),
      }),
  );
}
