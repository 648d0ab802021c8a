import { defineRoute, type AppRoute } from '../../../platform/navigation/route_types.ts';
import { ChatBinding } from './chat/chat_binding.ts';
import { ChatSetupBinding } from './chat_setup/chat_setup_binding.ts';
import { ChatSetupPage } from './chat_setup/chat_setup_view.tsx';
import { FavoriteManageBinding } from './chat_setup/favorite_manage/favorite_manage_binding.ts';
import { FavoriteManagePage } from './chat_setup/favorite_manage/favorite_manage_view.tsx';
import { SearchChatContentBinding } from './chat_setup/search_chat_content/search_chat_content_binding.ts';
import { SearchChatContentPage } from './chat_setup/search_chat_content/search_chat_content_view.tsx';
import { ChatHistoryFileBinding } from './chat_setup/search_chat_history/file/chat_history_file_binding.ts';
import { ChatHistoryFilePage } from './chat_setup/search_chat_history/file/chat_history_file_view.tsx';
import { ChatHistoryMultimediaBinding } from './chat_setup/search_chat_history/multimedia/chat_history_multimedia_binding.ts';
import { ChatHistoryMultimediaPage } from './chat_setup/search_chat_history/multimedia/chat_history_multimedia_view.tsx';
import { PreviewChatHistoryBinding } from './chat_setup/search_chat_history/preview_chat_history/preview_chat_history_binding.ts';
import { PreviewChatHistoryPage } from './chat_setup/search_chat_history/preview_chat_history/preview_chat_history_view.tsx';
import { SearchChatHistoryBinding } from './chat_setup/search_chat_history/search_chat_history_binding.ts';
import { SearchChatHistoryPage } from './chat_setup/search_chat_history/search_chat_history_view.tsx';
import { SetBackgroundImageBinding } from './chat_setup/set_background/set_background_image_binding.ts';
import { SetBackgroundImagePage } from './chat_setup/set_background/set_background_image_view.tsx';
import { SetFontSizeBinding } from './chat_setup/set_font_size/set_font_size_binding.ts';
import { SetFontSizePage } from './chat_setup/set_font_size/set_font_size_view.tsx';
import { ChatPage } from './chat/chat_view.tsx';
import { EditGroupAnnouncementBinding } from './group_setup/edit_announcement/edit_group_announcement_binding.ts';
import { EditGroupAnnouncementPage } from './group_setup/edit_announcement/edit_group_announcement_view.tsx';
import { EditGroupNameBinding } from './group_setup/edit_name/edit_group_name_binding.ts';
import { EditGroupNamePage } from './group_setup/edit_name/edit_group_name_view.tsx';
import { GroupManageBinding } from './group_setup/group_manage/group_manage_binding.ts';
import { GroupManagePage } from './group_setup/group_manage/group_manage_view.tsx';
import { GroupMemberListBinding } from './group_setup/group_member_list/group_member_list_binding.ts';
import { GroupMemberListPage } from './group_setup/group_member_list/group_member_list_view.tsx';
import { SearchGroupMemberBinding } from './group_setup/group_member_list/search_group_member/search_group_member_binding.ts';
import { SearchGroupMemberPage } from './group_setup/group_member_list/search_group_member/search_group_member_view.tsx';
import { GroupQrcodeBinding } from './group_setup/group_qrcode/group_qrcode_binding.ts';
import { GroupQrcodePage } from './group_setup/group_qrcode/group_qrcode_view.tsx';
import { GroupReadListBinding } from './group_setup/group_read_list/group_read_list_binding.ts';
import { GroupReadListPage } from './group_setup/group_read_list/group_read_list_view.tsx';
import { GroupSetupBinding } from './group_setup/group_setup_binding.ts';
import { GroupSetupPage } from './group_setup/group_setup_view.tsx';
import { SetMuteForGroupMemberBinding } from './group_setup/set_mute_for_member/set_mute_for_group_member_binding.ts';
import { SetMuteForGroupMemberPage } from './group_setup/set_mute_for_member/set_mute_for_group_member_view.tsx';
import { OANotificationBinding } from './oa_notification/oa_notification_binding.ts';
import { OANotificationPage } from './oa_notification/oa_notification_view.tsx';

/**
 * The chat (it may stand in the stack more than once); a single chat's settings, its look, the
 * favourite stickers and the searches inside a chat; the group's settings and the screens behind
 * them; the notifications of an official account's conversation.
 */
export const chatPages: readonly AppRoute[] = [
  defineRoute('/chat', { page: ChatPage, binding: ChatBinding }),
  defineRoute('/chat_setup', { page: ChatSetupPage, binding: ChatSetupBinding }),
  defineRoute('/favorite_manage', { page: FavoriteManagePage, binding: FavoriteManageBinding }),
  defineRoute('/set_background_image', { page: SetBackgroundImagePage, binding: SetBackgroundImageBinding }),
  defineRoute('/set_font_size', { page: SetFontSizePage, binding: SetFontSizeBinding }),
  defineRoute('/search_chat_content', { page: SearchChatContentPage, binding: SearchChatContentBinding }),
  defineRoute('/search_chat_history', { page: SearchChatHistoryPage, binding: SearchChatHistoryBinding }),
  defineRoute('/search_chat_history_multimedia', { page: ChatHistoryMultimediaPage, binding: ChatHistoryMultimediaBinding }),
  defineRoute('/search_chat_history_file', { page: ChatHistoryFilePage, binding: ChatHistoryFileBinding }),
  defineRoute('/preview_chat_history', { page: PreviewChatHistoryPage, binding: PreviewChatHistoryBinding }),
  defineRoute('/group_chat_setup', { page: GroupSetupPage, binding: GroupSetupBinding }),
  defineRoute('/group_manage', { page: GroupManagePage, binding: GroupManageBinding }),
  defineRoute('/edit_group_name', { page: EditGroupNamePage, binding: EditGroupNameBinding }),
  defineRoute('/edit_group_announcement', { page: EditGroupAnnouncementPage, binding: EditGroupAnnouncementBinding }),
  defineRoute('/group_member_list', { page: GroupMemberListPage, binding: GroupMemberListBinding }),
  defineRoute('/search_group_member', { page: SearchGroupMemberPage, binding: SearchGroupMemberBinding }),
  defineRoute('/group_qrcode', { page: GroupQrcodePage, binding: GroupQrcodeBinding }),
  defineRoute('/set_mute_for_group_member', { page: SetMuteForGroupMemberPage, binding: SetMuteForGroupMemberBinding }),
  defineRoute('/group_read_list', { page: GroupReadListPage, binding: GroupReadListBinding }),
  defineRoute('/oa_notification_list', { page: OANotificationPage, binding: OANotificationBinding }),
];
