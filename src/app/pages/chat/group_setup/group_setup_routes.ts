/*
 * Declares the routes of the group settings area and ties each path to its page and to the binding
 * that prepares its controller. The module augmentation adds the argument and result types of
 * these paths to the shared route interfaces, so navigation can be checked by the compiler. The
 * exported list is what exists at run time. A new screen therefore needs both an entry in
 * RouteArguments and a defineRoute line, with the same path in each.
 */
import { type AppRoute, defineRoute } from '../../../../platform/route_types.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { EditGroupAnnouncementBinding } from './edit_announcement/edit_group_announcement_binding.ts';
import { EditGroupAnnouncementPage } from './edit_announcement/edit_group_announcement_view.tsx';
import { EditGroupNameBinding } from './edit_name/edit_group_name_binding.ts';
import { EditGroupNamePage } from './edit_name/edit_group_name_view.tsx';
import { GroupMemberListBinding } from './group_member_list/group_member_list_binding.ts';
import { GroupMemberListPage } from './group_member_list/group_member_list_view.tsx';
import { SearchGroupMemberBinding } from './group_member_list/search_group_member/search_group_member_binding.ts';
import { SearchGroupMemberPage } from './group_member_list/search_group_member/search_group_member_view.tsx';
import { GroupManageBinding } from './group_manage/group_manage_binding.ts';
import { GroupManagePage } from './group_manage/group_manage_view.tsx';
import { GroupQrcodeBinding } from './group_qrcode/group_qrcode_binding.ts';
import { GroupQrcodePage } from './group_qrcode/group_qrcode_view.tsx';
import { GroupReadListBinding } from './group_read_list/group_read_list_binding.ts';
import { GroupReadListPage } from './group_read_list/group_read_list_view.tsx';
import { SetMuteForGroupMemberBinding } from './set_mute_for_member/set_mute_for_group_member_binding.ts';
import { SetMuteForGroupMemberPage } from './set_mute_for_member/set_mute_for_group_member_view.tsx';
import { GroupSetupBinding } from './group_setup_binding.ts';
import type { EditNameType, GroupChatSetupArguments, GroupMemberListArguments } from '../../../routes/chat_route_arguments.ts';
import { GroupSetupPage } from './group_setup_view.tsx';

/**
 * The interfaces below merge with those of the same name in the route types module. This has an
 * effect on types only and registers nothing by itself.
 */
declare module '../../../../platform/route_types.ts' {
  // Maps a path to what its binding receives, which is how GroupSetupBinding can type its
  // parameter as RouteArguments['/group_chat_setup']. The member list and its search share one
  // argument type, so the purpose in opType can be passed on from one to the other. A path mapped
  // to undefined takes no arguments.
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
  // Only these two paths declare a result here. The member list has two shapes, an array or a
  // single member, and callers have to tell them apart: removeMember in GroupSetupLogic accepts
  // just the array.
  interface RouteResults {
    /** The picked members (or the one "everyone" entry), or the new owner. */
    '/group_member_list': readonly GroupMembersInfo[] | GroupMembersInfo;
    '/search_group_member': GroupMembersInfo;
  }
}

/** The group's settings and the screens behind them. */
export const GroupSetupPages: readonly AppRoute[] = [
  defineRoute('/group_chat_setup', { page: GroupSetupPage, binding: GroupSetupBinding }),
  defineRoute('/group_manage', { page: GroupManagePage, binding: GroupManageBinding }),
  defineRoute('/edit_group_name', { page: EditGroupNamePage, binding: EditGroupNameBinding }),
  defineRoute('/edit_group_announcement', { page: EditGroupAnnouncementPage, binding: EditGroupAnnouncementBinding }),
  defineRoute('/group_member_list', { page: GroupMemberListPage, binding: GroupMemberListBinding }),
  defineRoute('/search_group_member', { page: SearchGroupMemberPage, binding: SearchGroupMemberBinding }),
  defineRoute('/group_qrcode', { page: GroupQrcodePage, binding: GroupQrcodeBinding }),
  defineRoute('/set_mute_for_group_member', { page: SetMuteForGroupMemberPage, binding: SetMuteForGroupMemberBinding }),
  defineRoute('/group_read_list', { page: GroupReadListPage, binding: GroupReadListBinding }),
];
