import { type AppRoute, defineRoute } from '../../../../platform/route_types.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { placeholderRoute } from '../../../routes/placeholder_route.ts';
import { EditGroupAnnouncementBinding } from './edit_announcement/edit_group_announcement_binding.ts';
import { EditGroupAnnouncementPage } from './edit_announcement/edit_group_announcement_view.tsx';
import { EditGroupNameBinding } from './edit_name/edit_group_name_binding.ts';
import { EditGroupNamePage } from './edit_name/edit_group_name_view.tsx';
import { GroupMemberListBinding } from './group_member_list/group_member_list_binding.ts';
import { GroupMemberListPage } from './group_member_list/group_member_list_view.tsx';
import { SearchGroupMemberBinding } from './group_member_list/search_group_member/search_group_member_binding.ts';
import { SearchGroupMemberPage } from './group_member_list/search_group_member/search_group_member_view.tsx';
import { GroupSetupBinding } from './group_setup_binding.ts';
import type { EditNameType, GroupChatSetupArguments, GroupMemberListArguments } from './group_setup_route_arguments.ts';
import { GroupSetupPage } from './group_setup_view.tsx';

declare module '../../../../platform/route_types.ts' {
  interface RouteArguments {
    '/group_chat_setup': GroupChatSetupArguments;
    '/group_manage': { readonly groupInfo: GroupInfo };
    '/edit_group_name': { readonly type: EditNameType };
    /** The group id itself. */
    '/edit_group_announcement': string;
    '/group_member_list': GroupMemberListArguments;
    '/search_group_member': GroupMemberListArguments;
    '/group_qrcode': undefined;
    '/set_mute_for_group_member': { readonly groupID: string; readonly userID: string };
    '/group_read_list': { readonly conversationID: string; readonly clientMsgID: string };
  }
  interface RouteResults {
    /** The picked members (or the one "everyone" entry), or the new owner. */
    '/group_member_list': readonly GroupMembersInfo[] | GroupMembersInfo;
    '/search_group_member': GroupMembersInfo;
  }
}

/** The group's settings and the screens behind them. */
export const GroupSetupPages: readonly AppRoute[] = [
  defineRoute('/group_chat_setup', { page: GroupSetupPage, binding: GroupSetupBinding }),
  placeholderRoute('/group_manage', 'Group management'),
  defineRoute('/edit_group_name', { page: EditGroupNamePage, binding: EditGroupNameBinding }),
  defineRoute('/edit_group_announcement', { page: EditGroupAnnouncementPage, binding: EditGroupAnnouncementBinding }),
  defineRoute('/group_member_list', { page: GroupMemberListPage, binding: GroupMemberListBinding }),
  defineRoute('/search_group_member', { page: SearchGroupMemberPage, binding: SearchGroupMemberBinding }),
  placeholderRoute('/group_qrcode', 'Group QR code'),
  placeholderRoute('/set_mute_for_group_member', 'Mute member'),
  placeholderRoute('/group_read_list', 'Read by'),
];
