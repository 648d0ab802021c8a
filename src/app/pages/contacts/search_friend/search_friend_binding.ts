/*
 * Registers the friend search's controller lazily. It searches the friend list controller taken
 * from the injector, and viewing a found friend opens that user's profile pane.
 */
import { Injector } from '../../../../platform/injector.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { FriendListLogic } from '../friend_list/friend_list_logic.ts';
import { SearchFriendLogic } from './search_friend_logic.ts';

export function SearchFriendBinding(): void {
  Injector.lazyPut(
    SearchFriendLogic,
    () =>
      new SearchFriendLogic(
        Injector.find(FriendListLogic),
        (userID) => void AppNavigator.startUserProfilePane({ userID, offAndToNamed: true }),
      ),
  );
}
