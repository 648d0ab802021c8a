/*
 * Registers a factory for the contact search controller and connects it to the user search API,
 * the SDK's group lookup, the loading view and navigation. The controller receives these as plain
 * functions, which lets its tests replace them.
 */
import { Apis } from '../../../../common/apis.ts';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SearchType } from '../../../routes/contacts_route_arguments.ts';
import { AddContactsBySearchLogic } from './add_by_search_logic.ts';

/**
 * Opened without arguments, the screen searches for users.
 */
export function AddContactsBySearchBinding(args: { readonly searchType: SearchType } | undefined): void {
  Injector.lazyPut(
    AddContactsBySearchLogic,
    () =>
      new AddContactsBySearchLogic(args?.searchType ?? SearchType.user, {
        searchUsers: (keyword, page) => Apis.searchUserFullInfo(keyword, page),
        groupsInfo: (groupIDs) => Corvel.iMManager.groupManager.getGroupsInfo(groupIDs),
        wrap: (task) => LoadingView.wrap(task),
        // `void` drops the navigation's result, so the controller doesn't wait for the opened
        // screen.
        viewUser: (user) => void AppNavigator.startUserProfilePane(user),
        viewGroup: (group) => void AppNavigator.startGroupProfilePanel(group),
      }),
  );
}
