import type { TagInfo, TagNotification } from '../../../common/models/tag_info.ts';
import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import type { FriendApplicationInfo } from '../../../sdk/models/friend_application_info.ts';
import type { GroupApplicationInfo } from '../../../sdk/models/group_application_info.ts';
import type { SearchResultItems } from '../../../sdk/models/message_results.ts';
import type { UserInfo } from '../../../sdk/models/user_info.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';
import { AddContactsBySearchBinding } from './add_by_search/add_by_search_binding.ts';
import { AddContactsBySearchPage } from './add_by_search/add_by_search_view.tsx';
import { AddContactsMethodBinding } from './add_contacts_method/add_contacts_method_binding.ts';
import { AddContactsMethodPage } from './add_contacts_method/add_contacts_method_view.tsx';
import { CallRecordsBinding } from './call_records/call_records_binding.ts';
import { CallRecordsPage } from './call_records/call_records_view.tsx';
import { FriendRequestsBinding } from './friend_requests/friend_requests_binding.ts';
import { FriendRequestsPage } from './friend_requests/friend_requests_view.tsx';
import { ProcessFriendRequestsBinding } from './friend_requests/process_friend_requests/process_friend_requests_binding.ts';
import { ProcessFriendRequestsPage } from './friend_requests/process_friend_requests/process_friend_requests_view.tsx';
import { FriendListBinding } from './friend_list/friend_list_binding.ts';
import { FriendListPage } from './friend_list/friend_list_view.tsx';
import { GroupProfilePanelBinding } from './group_profile_panel/group_profile_panel_binding.ts';
import { GroupProfilePanelPage } from './group_profile_panel/group_profile_panel_view.tsx';
import { GroupListBinding } from './group_list/group_list_binding.ts';
import { GroupListPage } from './group_list/group_list_view.tsx';
import { SearchFriendBinding } from './search_friend/search_friend_binding.ts';
import { SearchFriendPage } from './search_friend/search_friend_view.tsx';
import { SearchGroupBinding } from './search_group/search_group_binding.ts';
import { SearchGroupPage } from './search_group/search_group_view.tsx';
import { SendVerificationApplicationBinding } from './send_verification_application/send_verification_application_binding.ts';
import { SendVerificationApplicationPage } from './send_verification_application/send_verification_application_view.tsx';
import { PersonalInfoBinding } from './user_profile_panel/personal_info/personal_info_binding.ts';
import { PersonalInfoPage } from './user_profile_panel/personal_info/personal_info_view.tsx';
import { SetFriendRemarkBinding } from './user_profile_panel/set_friend_remark/set_friend_remark_binding.ts';
import { SetFriendRemarkPage } from './user_profile_panel/set_friend_remark/set_friend_remark_view.tsx';
import { UserProfilePanelBinding } from './user_profile_panel/user_profile_panel_binding.ts';
import { UserProfilePanelPage } from './user_profile_panel/user_profile_panel_view.tsx';
import type { JoinGroupMethod, SearchType, SelectContactsArguments, UserProfileArguments } from './contacts_route_arguments.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/add_contacts_method': undefined;
    '/add_contacts_by_search': { readonly searchType: SearchType };
    '/user_profile_panel': UserProfileArguments;
    '/personal_info': { readonly userID: string; readonly profileTag: string };
    '/friend_setup': undefined;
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
    '/global_search': undefined;
    '/expand_chat_history': { readonly searchResultItems: SearchResultItems; readonly defaultSearchKey: string };
    '/call_records': undefined;
    '/tag_group': undefined;
    '/create_tag_group': { readonly tagInfo?: TagInfo };
    '/select_contacts_from_tag': undefined;
    '/tag_notification_issued': undefined;
    '/build_tag_notification': undefined;
    '/tag_notification_detail': { readonly notification: TagNotification };
  }
}

/** Contacts, profiles, requests, the contact picker, search and tags. */
export const ContactsPages: readonly AppRoute[] = [
  defineRoute('/add_contacts_method', { page: AddContactsMethodPage, binding: AddContactsMethodBinding }),
  defineRoute('/add_contacts_by_search', { page: AddContactsBySearchPage, binding: AddContactsBySearchBinding }),
  defineRoute('/user_profile_panel', { page: UserProfilePanelPage, binding: UserProfilePanelBinding }),
  defineRoute('/personal_info', { page: PersonalInfoPage, binding: PersonalInfoBinding }),
  placeholderRoute('/friend_setup', 'Friend settings'),
  defineRoute('/set_friend_remark', { page: SetFriendRemarkPage, binding: SetFriendRemarkBinding }),
  defineRoute('/send_verification_application', { page: SendVerificationApplicationPage, binding: SendVerificationApplicationBinding }),
  defineRoute('/group_profile_panel', { page: GroupProfilePanelPage, binding: GroupProfilePanelBinding }),
  defineRoute('/friend_requests', { page: FriendRequestsPage, binding: FriendRequestsBinding }),
  defineRoute('/process_friend_requests', { page: ProcessFriendRequestsPage, binding: ProcessFriendRequestsBinding }),
  placeholderRoute('/group_requests', 'Group requests'),
  placeholderRoute('/process_group_requests', 'Group request'),
  defineRoute('/friend_list', { page: FriendListPage, binding: FriendListBinding }),
  defineRoute('/group_list', { page: GroupListPage, binding: GroupListBinding }),
  defineRoute('/search_friend', { page: SearchFriendPage, binding: SearchFriendBinding }),
  defineRoute('/search_group', { page: SearchGroupPage, binding: SearchGroupBinding }),
  placeholderRoute('/select_contacts', 'Select contacts'),
  placeholderRoute('/select_contacts_from_friends', 'Select friends'),
  placeholderRoute('/select_contacts_from_group', 'Select groups'),
  placeholderRoute('/select_contacts_from_search_friends', 'Search friends'),
  placeholderRoute('/select_contacts_from_search_group', 'Search groups'),
  placeholderRoute('/select_contacts_from_search', 'Search contacts'),
  placeholderRoute('/create_group', 'New group'),
  placeholderRoute('/global_search', 'Search'),
  placeholderRoute('/expand_chat_history', 'Chat history'),
  defineRoute('/call_records', { page: CallRecordsPage, binding: CallRecordsBinding }),
  placeholderRoute('/tag_group', 'Tags'),
  placeholderRoute('/create_tag_group', 'New tag'),
  placeholderRoute('/select_contacts_from_tag', 'Select tags'),
  placeholderRoute('/tag_notification_issued', 'Tag notifications'),
  placeholderRoute('/build_tag_notification', 'New tag notification'),
  placeholderRoute('/tag_notification_detail', 'Tag notification'),
];
