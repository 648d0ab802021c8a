import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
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
import { GroupRequestsBinding } from './group_requests/group_requests_binding.ts';
import { GroupRequestsPage } from './group_requests/group_requests_view.tsx';
import { ProcessGroupRequestsBinding } from './group_requests/process_group_requests/process_group_requests_binding.ts';
import { ProcessGroupRequestsPage } from './group_requests/process_group_requests/process_group_requests_view.tsx';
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
import { FriendSetupBinding } from './user_profile_panel/friend_setup/friend_setup_binding.ts';
import { FriendSetupPage } from './user_profile_panel/friend_setup/friend_setup_view.tsx';
import { PersonalInfoBinding } from './user_profile_panel/personal_info/personal_info_binding.ts';
import { PersonalInfoPage } from './user_profile_panel/personal_info/personal_info_view.tsx';
import { SetFriendRemarkBinding } from './user_profile_panel/set_friend_remark/set_friend_remark_binding.ts';
import { SetFriendRemarkPage } from './user_profile_panel/set_friend_remark/set_friend_remark_view.tsx';
import { UserProfilePanelBinding } from './user_profile_panel/user_profile_panel_binding.ts';
import { UserProfilePanelPage } from './user_profile_panel/user_profile_panel_view.tsx';
import { CreateGroupBinding } from './create_group/create_group_binding.ts';
import { CreateGroupPage } from './create_group/create_group_view.tsx';
import { SelectContactsBinding } from './select_contacts/select_contacts_binding.ts';
import { SelectContactsPage } from './select_contacts/select_contacts_view.tsx';
import { SelectContactsFromFriendsBinding } from './select_contacts/from_friends/select_contacts_from_friends_binding.ts';
import { SelectContactsFromFriendsPage } from './select_contacts/from_friends/select_contacts_from_friends_view.tsx';
import { SelectContactsFromSearchFriendsBinding } from './select_contacts/from_search_friends/select_contacts_from_search_friends_binding.ts';
import { SelectContactsFromSearchFriendsPage } from './select_contacts/from_search_friends/select_contacts_from_search_friends_view.tsx';
import { SelectContactsFromGroupBinding } from './select_contacts/group_list/select_contacts_from_group_binding.ts';
import { SelectContactsFromGroupPage } from './select_contacts/group_list/select_contacts_from_group_view.tsx';
import { SelectContactsFromSearchGroupBinding } from './select_contacts/from_search_group/select_contacts_from_search_group_binding.ts';
import { SelectContactsFromSearchGroupPage } from './select_contacts/from_search_group/select_contacts_from_search_group_view.tsx';
import { SelectContactsFromSearchBinding } from './select_contacts/from_search/select_contacts_from_search_binding.ts';
import { SelectContactsFromSearchPage } from './select_contacts/from_search/select_contacts_from_search_view.tsx';
import { SelectContactsFromTagBinding } from './select_contacts/from_tag/select_contacts_from_tag_binding.ts';
import { SelectContactsFromTagPage } from './select_contacts/from_tag/select_contacts_from_tag_view.tsx';
import { TagGroupBinding } from './tag_group/tag_group_binding.ts';
import { TagGroupPage } from './tag_group/tag_group_view.tsx';
import { CreateTagGroupBinding } from './tag_group/create_tag_group/create_tag_group_binding.ts';
import { CreateTagGroupPage } from './tag_group/create_tag_group/create_tag_group_view.tsx';
import { TagNotificationIssuedBinding } from './tag_notification_issued/tag_notification_issued_binding.ts';
import { TagNotificationIssuedPage } from './tag_notification_issued/tag_notification_issued_view.tsx';
import { BuildTagNotificationBinding } from './tag_notification_issued/build_tag_notification/build_tag_notification_binding.ts';
import { BuildTagNotificationPage } from './tag_notification_issued/build_tag_notification/build_tag_notification_view.tsx';
import { TagNotificationDetailBinding } from './tag_notification_issued/tag_notification_detail/tag_notification_detail_binding.ts';
import { TagNotificationDetailPage } from './tag_notification_issued/tag_notification_detail/tag_notification_detail_view.tsx';

/** Contacts, profiles, requests, the contact picker, the contact and group searches, and tags. */
export const contactsPages: readonly AppRoute[] = [
  defineRoute('/add_contacts_method', { page: AddContactsMethodPage, binding: AddContactsMethodBinding }),
  defineRoute('/add_contacts_by_search', { page: AddContactsBySearchPage, binding: AddContactsBySearchBinding }),
  defineRoute('/user_profile_panel', { page: UserProfilePanelPage, binding: UserProfilePanelBinding }),
  defineRoute('/personal_info', { page: PersonalInfoPage, binding: PersonalInfoBinding }),
  defineRoute('/friend_setup', { page: FriendSetupPage, binding: FriendSetupBinding }),
  defineRoute('/set_friend_remark', { page: SetFriendRemarkPage, binding: SetFriendRemarkBinding }),
  defineRoute('/send_verification_application', { page: SendVerificationApplicationPage, binding: SendVerificationApplicationBinding }),
  defineRoute('/group_profile_panel', { page: GroupProfilePanelPage, binding: GroupProfilePanelBinding }),
  defineRoute('/friend_requests', { page: FriendRequestsPage, binding: FriendRequestsBinding }),
  defineRoute('/process_friend_requests', { page: ProcessFriendRequestsPage, binding: ProcessFriendRequestsBinding }),
  defineRoute('/group_requests', { page: GroupRequestsPage, binding: GroupRequestsBinding }),
  defineRoute('/process_group_requests', { page: ProcessGroupRequestsPage, binding: ProcessGroupRequestsBinding }),
  defineRoute('/friend_list', { page: FriendListPage, binding: FriendListBinding }),
  defineRoute('/group_list', { page: GroupListPage, binding: GroupListBinding }),
  defineRoute('/search_friend', { page: SearchFriendPage, binding: SearchFriendBinding }),
  defineRoute('/search_group', { page: SearchGroupPage, binding: SearchGroupBinding }),
  defineRoute('/select_contacts', { page: SelectContactsPage, binding: SelectContactsBinding }),
  defineRoute('/select_contacts_from_friends', { page: SelectContactsFromFriendsPage, binding: SelectContactsFromFriendsBinding }),
  defineRoute('/select_contacts_from_group', { page: SelectContactsFromGroupPage, binding: SelectContactsFromGroupBinding }),
  defineRoute('/select_contacts_from_search_friends', {
    page: SelectContactsFromSearchFriendsPage,
    binding: SelectContactsFromSearchFriendsBinding,
  }),
  defineRoute('/select_contacts_from_search_group', {
    page: SelectContactsFromSearchGroupPage,
    binding: SelectContactsFromSearchGroupBinding,
  }),
  defineRoute('/select_contacts_from_search', { page: SelectContactsFromSearchPage, binding: SelectContactsFromSearchBinding }),
  defineRoute('/create_group', { page: CreateGroupPage, binding: CreateGroupBinding }),
  defineRoute('/call_records', { page: CallRecordsPage, binding: CallRecordsBinding }),
  defineRoute('/tag_group', { page: TagGroupPage, binding: TagGroupBinding }),
  defineRoute('/create_tag_group', { page: CreateTagGroupPage, binding: CreateTagGroupBinding }),
  defineRoute('/select_contacts_from_tag', { page: SelectContactsFromTagPage, binding: SelectContactsFromTagBinding }),
  defineRoute('/tag_notification_issued', { page: TagNotificationIssuedPage, binding: TagNotificationIssuedBinding }),
  defineRoute('/build_tag_notification', { page: BuildTagNotificationPage, binding: BuildTagNotificationBinding }),
  defineRoute('/tag_notification_detail', { page: TagNotificationDetailPage, binding: TagNotificationDetailBinding }),
];
