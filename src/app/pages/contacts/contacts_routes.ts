/*
 * Declares the contacts routes by path and argument type while leaving their pages to be loaded on
 * demand. The path list is available at once, and the loader passed beside it imports
 * contacts_pages.ts dynamically and hands over its route definitions. The tab has a loader of its
 * own that goes through contacts_tab.ts, so showing it does not require the module that imports
 * the other contacts pages. A static import of either module here would defeat that split.
 */
import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { TagInfo, TagNotification } from '../../../common/models/tag_info.ts';
import type { FriendApplicationInfo } from '../../../sdk/models/friend_application_info.ts';
import type { GroupApplicationInfo } from '../../../sdk/models/group_application_info.ts';
import type { UserInfo } from '../../../sdk/models/user_info.ts';
import type { JoinGroupMethod, SearchType, SelectContactsArguments, UserProfileArguments } from '../../routes/contacts_route_arguments.ts';

/**
 * Merges these entries into the RouteArguments interface of route_types.ts, so this area's
 * argument types sit beside its paths. The block exists only for type checking and, like the
 * type-only imports above, loads nothing at run time.
 */
declare module '../../../platform/navigation/route_types.ts' {
  // A route is spelled out in three places that have to agree: its key here, the path list below
  // and its defineRoute entry in contacts_pages.ts. An undefined value marks a route that takes no
  // arguments. An optional field still leaves an object type: '/create_tag_group' accepts one
  // without tagInfo, whereas '/tag_notification_detail' must be given its notification.
  interface RouteArguments {
    '/add_contacts_method': undefined;
    '/add_contacts_by_search': { readonly searchType: SearchType };
    '/user_profile_panel': UserProfileArguments;
    '/personal_info': { readonly userID: string; readonly profileTag: string };
    '/friend_setup': { readonly userID: string; readonly profileTag: string };
    '/set_friend_remark': { readonly profileTag: string };
    '/send_verification_application': { readonly joinGroupMethod?: JoinGroupMethod; readonly userID?: string; readonly groupID?: string };
    '/group_profile_panel': { readonly joinGroupMethod: JoinGroupMethod; readonly groupID: string };
    '/friend_requests': undefined;
    '/process_friend_requests': { readonly applicationInfo: FriendApplicationInfo };
    '/group_requests': undefined;
    '/process_group_requests': { readonly applicationInfo: GroupApplicationInfo };
    '/friend_list': undefined;
    '/group_list': undefined;
    '/search_friend': undefined;
    '/search_group': undefined;
    '/select_contacts': SelectContactsArguments;
    '/select_contacts_from_friends': undefined;
    '/select_contacts_from_group': undefined;
    '/select_contacts_from_search_friends': undefined;
    '/select_contacts_from_search_group': undefined;
    '/select_contacts_from_search': undefined;
    '/create_group': { readonly checkedList: readonly UserInfo[]; readonly defaultCheckedList: readonly UserInfo[] };
    '/call_records': undefined;
    '/tag_group': undefined;
    '/create_tag_group': { readonly tagInfo?: TagInfo };
    '/select_contacts_from_tag': undefined;
    '/tag_notification_issued': undefined;
    '/build_tag_notification': undefined;
    '/tag_notification_detail': { readonly notification: TagNotification };
  }
}

/** Contacts, profiles, requests, the contact picker, the contact and group searches, and tags. */
export const ContactsPages: readonly TableRoute[] = lazyRoutes(
  [
    '/add_contacts_method',
    '/add_contacts_by_search',
    '/user_profile_panel',
    '/personal_info',
    '/friend_setup',
    '/set_friend_remark',
    '/send_verification_application',
    '/group_profile_panel',
    '/friend_requests',
    '/process_friend_requests',
    '/group_requests',
    '/process_group_requests',
    '/friend_list',
    '/group_list',
    '/search_friend',
    '/search_group',
    '/select_contacts',
    '/select_contacts_from_friends',
    '/select_contacts_from_group',
    '/select_contacts_from_search_friends',
    '/select_contacts_from_search_group',
    '/select_contacts_from_search',
    '/create_group',
    '/call_records',
    '/tag_group',
    '/create_tag_group',
    '/select_contacts_from_tag',
    '/tag_notification_issued',
    '/build_tag_notification',
    '/tag_notification_detail',
  ],
  () => importModule(() => import('./contacts_pages.ts')).then((area) => area.contactsPages),
);

/** The contacts tab of the home shell, loaded with the shell. */
export const loadContactsTab = () => importModule(() => import('./contacts_tab.ts')).then((tab) => tab.ContactsTab);
