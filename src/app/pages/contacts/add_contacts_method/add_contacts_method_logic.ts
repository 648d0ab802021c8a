/*
 * Turns each tap on the add-contacts menu into a navigation; friends and groups share one search
 * route, told apart by SearchType. It holds no state and does not wait for the navigation
 * promises.
 */
import { Controller } from '../../../../platform/controller.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SearchType } from '../../../routes/contacts_route_arguments.ts';

/** The four ways to add somebody. */
export class AddContactsMethodLogic extends Controller {
  scan(): void {
    void AppNavigator.startScan();
  }

  addFriend(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.user);
  }

  createGroup(): void {
    // The current user's info is read at the tap, not when the controller is built.
    void AppNavigator.startCreateGroup([Corvel.iMManager.userInfo]);
  }

  addGroup(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.group);
  }
}
