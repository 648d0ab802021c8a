/*
 * Turns a message's enable flags and tap callbacks into a list of plain entries, and draws such a
 * list as a small dark popup. The two halves meet only in that list: one function filters and
 * orders the entries, and the component shows whatever it is handed, in the order given. A tap
 * goes through the popup's controller first and then to the entry's own callback. Nothing is kept
 * here between renders.
 */
import { h, r, sp, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import type { CustomPopupMenuController } from '../custom_popup_menu.tsx';
import { TapArea } from '../tap_area.tsx';
import { ChatIcons } from './chat_icons.ts';

/** One entry of a message's long-press menu. */
export interface MenuInfo {
  readonly icon: string;
  readonly text: string;
  /**
   * An entry without a callback is still drawn, and tapping it just closes the menu.
   */
  readonly onTap?: (() => void) | undefined;
}

/** Which entries a message offers, and what each does. */
export interface ChatMenuOptions {
  /**
   * A flag left out counts as off. Flags and callbacks are independent: a flag set without its
   * callback gives a cell that only closes the menu.
   */
  readonly enabledCopyMenu?: boolean;
  readonly enabledDelMenu?: boolean;
  readonly enabledForwardMenu?: boolean;
  readonly enabledReplyMenu?: boolean;
  readonly enabledMultiMenu?: boolean;
  readonly enabledRevokeMenu?: boolean;
  readonly enabledAddEmojiMenu?: boolean;
  readonly enabledFavoriteMenu?: boolean;
  /**
   * Supplying a callback does not show its entry; the matching flag must be true as well.
   */
  readonly onTapCopyMenu?: (() => void) | undefined;
  readonly onTapDelMenu?: (() => void) | undefined;
  readonly onTapForwardMenu?: (() => void) | undefined;
  readonly onTapReplyMenu?: (() => void) | undefined;
  readonly onTapMultiMenu?: (() => void) | undefined;
  readonly onTapRevokeMenu?: (() => void) | undefined;
  readonly onTapAddEmojiMenu?: (() => void) | undefined;
  readonly onTapFavoriteMenu?: (() => void) | undefined;
}

/** The enabled entries, always in the order copy, delete, forward, reply, multi-select, revoke, add sticker, favourite. */
export function chatMenus(options: ChatMenuOptions): MenuInfo[] {
  // Each row is flag, text, icon, callback. Text and icon are both strings, so swapping them would
  // still compile. The row order is the order on screen.
  const entries: [boolean | undefined, string, string, (() => void) | undefined][] = [
    [options.enabledCopyMenu, StrRes.menuCopy, ChatIcons.menuCopy, options.onTapCopyMenu],
    [options.enabledDelMenu, StrRes.menuDel, ChatIcons.menuDel, options.onTapDelMenu],
    [options.enabledForwardMenu, StrRes.menuForward, ChatIcons.menuForward, options.onTapForwardMenu],
    [options.enabledReplyMenu, StrRes.menuReply, ChatIcons.menuReply, options.onTapReplyMenu],
    [options.enabledMultiMenu, StrRes.menuMulti, ChatIcons.menuMulti, options.onTapMultiMenu],
    [options.enabledRevokeMenu, StrRes.menuRevoke, ChatIcons.menuRevoke, options.onTapRevokeMenu],
    [options.enabledAddEmojiMenu, StrRes.menuAdd, ChatIcons.menuAddFace, options.onTapAddEmojiMenu],
    [options.enabledFavoriteMenu, StrRes.menuFavorite, ChatIcons.menuFavorite, options.onTapFavoriteMenu],
  ];
  // With only the copy and reply flags true, this gives two entries, copy then reply; with no
  // flags it gives an empty list.
  return entries.filter(([enabled]) => enabled === true).map(([, text, icon, onTap]) => ({ icon, text, onTap }));
}

export const menuBackground = Styles.c_0C1C33_opacity85;

/** The dark menu over a message: icon cells in a wrapping row; an entry closes the menu before it acts. */
export function ChatLongPressMenu({
  popupCtrl,
  menus,
}: {
  readonly popupCtrl: CustomPopupMenuController;
  /**
   * The text doubles as the React key of its cell, so no two entries in one list may share it.
   */
  readonly menus: readonly MenuInfo[];
}) {
  // Before scaling, two rows of cells 52 high plus 4 of padding above and below take 112 of the
  // 122 allowed; a third row would need 164.
  return (
    <div
      role="menu"
      data-testid="chat-menu"
      style={{
        maxWidth: w(256),
        maxHeight: h(122),
        background: menuBackground,
        borderRadius: r(4),
        display: 'flex',
        flexWrap: 'wrap',
        padding: `${h(4)} ${w(6)}`,
      }}
    >
      {menus.map((menu) => (
        <TapArea
          key={menu.text}
          role="menuitem"
          onTap={() => {
            // Hiding comes first, so the popup has been told to close even if the callback opens
            // another view or throws.
            popupCtrl.hideMenu();
            menu.onTap?.();
          }}
          style={{ width: w(42), height: h(52), flexDirection: 'column', justifyContent: 'center' }}
        >
          <ImageView path={menu.icon} width={w(28)} height={w(28)} opacity={1} />
          <span
            style={{
              color: Styles.c_FFFFFF,
              fontSize: sp(10),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {menu.text}
          </span>
        </TapArea>
      ))}
    </div>
  );
}
