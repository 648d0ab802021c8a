import { assetUrl } from '../../extension/image_view.tsx';
import { fileIcons, pictureErrorAsset } from '../../utils/file_utils.ts';

/** The icons of the chat screen's own widgets, by name. */
export const ChatIcons = {
  addFavorite: 'assets/images/ic_add_favorite.webp',
  delQuote: 'assets/images/ic_del_quote.webp',
  emojiTab: 'assets/images/ic_emoji_tab.webp',
  failedResend: 'assets/images/ic_failed_resend.webp',
  favoriteTab: 'assets/images/ic_favorite_tab.webp',
  locationPin: 'assets/images/ic_location_pin.webp',
  menuAddFace: 'assets/images/ic_menu_add_face.webp',
  menuCopy: 'assets/images/ic_menu_copy.webp',
  menuDel: 'assets/images/ic_menu_del.webp',
  menuFavorite: 'assets/images/ic_menu_favorite.webp',
  menuForward: 'assets/images/ic_menu_forward.webp',
  menuMulti: 'assets/images/ic_menu_multi.webp',
  menuReply: 'assets/images/ic_menu_reply.webp',
  menuRevoke: 'assets/images/ic_menu_revoke.webp',
  multiBoxDel: 'assets/images/ic_multi_box_del.webp',
  multiBoxForward: 'assets/images/ic_multi_box_forward.webp',
  nextBlue: 'assets/images/ic_next_blue.webp',
  notice: 'assets/images/ic_notice.webp',
  openEmoji: 'assets/images/ic_open_emoji.webp',
  openKeyboard: 'assets/images/ic_open_keyboard.webp',
  openToolbox: 'assets/images/ic_open_toolbox.webp',
  openVoice: 'assets/images/ic_open_voice.webp',
  radioNor: 'assets/images/ic_radio_nor.webp',
  radioSel: 'assets/images/ic_radio_sel.webp',
  sendMessage: 'assets/images/ic_send_message.webp',
  toolboxAlbum: 'assets/images/ic_toolbox_album.webp',
  toolboxCall: 'assets/images/ic_toolbox_call.webp',
  toolboxCamera: 'assets/images/ic_toolbox_camera.webp',
  toolboxCard: 'assets/images/ic_toolbox_card.webp',
  toolboxFile: 'assets/images/ic_toolbox_file.webp',
  toolboxLocation: 'assets/images/ic_toolbox_location.webp',
  videoCallMsg: 'assets/images/ic_video_call_msg.webp',
  videoMeeting: 'assets/images/ic_video_meeting.webp',
  videoPause: 'assets/images/ic_video_pause.webp',
  voiceCallMsg: 'assets/images/ic_voice_call_msg.webp',
  warn: 'assets/images/ic_warn.webp',
} as const;

/** Pictures fetched ahead and held for the page's life, by address. */
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches every icon the chat screen may show, many only after a tap or a keystroke (the send
 * button, the toolbox, the menus, a file's type), while the network is there, and holds them: the
 * page's own copy then serves them later, offline too. One that fails is fetched again next time.
 */
export function holdChatIcons(): void {
  for (const path of [...Object.values(ChatIcons), ...Object.values(fileIcons), pictureErrorAsset]) {
    const address = assetUrl(path);
    if (held.has(address)) continue;
    const picture = new Image();
    picture.onerror = () => held.delete(address);
    picture.src = address;
    held.set(address, picture);
  }
}
