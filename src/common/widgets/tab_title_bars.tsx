/*
 * Builds the title bars of the chat, contacts and conversation screens on the shared Bar, each
 * with its own height, and exports them together as TabTitleBar. The components hold no state:
 * texts, flags and actions come in as props, and taps go back out through the callbacks. Two
 * controls work without a callback from the page: the chat's back arrow, and the headset, which
 * goes through PackageBridge. The conversation bar also passes the caller's popup controller on to
 * the add menu.
 */
import {
  AddCircleOutline,
  ChatAddOutline,
  MoreOutline,
  ScanningOutline,
  SearchOutline,
  TeamOutline,
  UserAddOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { PackageBridge } from '../bridge/package_bridge.ts';
import { LineTexts } from '../res/fixed_texts.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import type { CustomPopupMenuController } from './custom_popup_menu.tsx';
import { HeadsetGlyph, SwapGlyph } from './kit_glyphs.tsx';
import { PopButton } from './pop_button.tsx';
import { TapArea } from './tap_area.tsx';
import { BackArrow, Bar, IconTap, oneLine, titleBarHeights } from './title_bar.tsx';

// The bars of the home tabs and the chat, with their icons and the add menu: they come with those
// screens, not with the sign-in pages' bars.

export interface ChatTitleBarProps {
  /**
   * Swaps the back arrow for the word "cancel"; the rest of the bar, the settings button included,
   * stays as it is.
   */
  readonly isMultiModel: boolean;
  /**
   * Picks the dot's colour and has no effect unless showOnlineStatus is true and subTitle is not
   * empty.
   */
  readonly isOnline: boolean;
  /** "(count)" in a group, empty in a single chat. */
  readonly member: string;
  readonly onClickMoreBtn?: (() => void) | undefined;
  /**
   * Runs on "cancel" in place of the back arrow, so leaving multi-select does not close the page
   * by itself. Without it the word is still drawn but a tap does nothing.
   */
  readonly onCloseMultiModel?: (() => void) | undefined;
  /**
   * Adds the dot before the subtitle. The dot sits inside the status line, so an empty subTitle
   * hides it even when this is true.
   */
  readonly showOnlineStatus: boolean;
  readonly subTitle: string;
  /**
   * Trimmed before it is shown; a title of spaces alone gives no heading, while the member count
   * can still appear.
   */
  readonly title: string;
}

/** The chat's bar: back (or "cancel" in multi-select), title with member count and status line, settings. */
function ChatTitleBar({
  isMultiModel,
  isOnline,
  member,
  onClickMoreBtn,
  onCloseMultiModel,
  showOnlineStatus,
  subTitle,
  title,
}: ChatTitleBarProps) {
  // Both side boxes have the same fixed width, w(44), so the title stays centred between them
  // whether the left one holds the arrow or "cancel". The middle takes the rest, and minWidth 0 on
  // it and on the heading lets a long title shrink; without it the text would push the sides out.
  // The count has flex none and keeps its full width.
  return (
    <Bar
      height={titleBarHeights.chat}
      showUnderline
      left={
        <div style={{ width: w(44), flex: 'none', display: 'flex', justifyContent: 'flex-start' }}>
          {isMultiModel ? (
            <TapArea onTap={onCloseMultiModel} style={Styles.ts_0C1C33_17sp}>
              {StrRes.cancel}
            </TapArea>
          ) : (
            <BackArrow />
          )}
        </div>
      }
      centre={
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {/* The name in the middle of the bar, a group's count right beside it; a long name gives way. */}
          <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
            {title.trim() !== '' && (
              <h1 style={{ minWidth: 0, margin: 0, ...Styles.ts_0C1C33_17sp_semibold, ...oneLine }}>{title.trim()}</h1>
            )}
            {member !== '' && <span style={{ flex: 'none', marginLeft: w(4), ...Styles.ts_0C1C33_17sp_semibold }}>{member}</span>}
          </div>
          {subTitle !== '' && (
            <div data-testid="chat-status-line" style={{ display: 'flex', alignItems: 'center' }}>
              {showOnlineStatus && (
                <span
                  data-testid="online-dot"
                  style={{
                    width: w(6),
                    height: w(6),
                    marginRight: w(4),
                    borderRadius: '50%',
                    background: isOnline ? Styles.c_18E875 : Styles.c_8E9AB0,
                  }}
                />
              )}
              <span style={Styles.ts_8E9AB0_10sp}>{subTitle}</span>
            </div>
          )}
        </div>
      }
      right={
        <div style={{ width: w(44), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
          <IconTap label={StrRes.settings} onTap={onClickMoreBtn}>
            <MoreOutline fontSize={w(28)} color={Styles.c_0C1C33} />
          </IconTap>
        </div>
      }
    />
  );
}

export interface ContactsTitleBarProps {
  readonly onClickAddContacts?: (() => void) | undefined;
  readonly onClickSearch?: (() => void) | undefined;
}

/** The contacts tab's bar: its heading, search and add-contacts. */
function ContactsTitleBar({ onClickAddContacts, onClickSearch }: ContactsTitleBarProps) {
  // The empty centre span takes all the free width and so pushes the two icon buttons to the right
  // edge; the heading keeps its natural width.
  return (
    <Bar
      height={titleBarHeights.contacts}
      left={<h1 style={{ margin: 0, ...Styles.ts_0C1C33_20sp_semibold }}>{StrRes.contacts}</h1>}
      centre={<span style={{ flex: 1 }} />}
      right={
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <IconTap label={StrRes.search} onTap={onClickSearch}>
            <SearchOutline fontSize={w(28)} color={Styles.c_0C1C33} />
          </IconTap>
          <IconTap label={StrRes.addFriend} onTap={onClickAddContacts}>
            <UserAddOutline fontSize={w(28)} color={Styles.c_0C1C33} />
          </IconTap>
        </div>
      }
    />
  );
}

export interface ConversationTitleBarProps {
  /**
   * Placed in a box that takes the free width and may shrink below its content. A long name inside
   * must itself be able to shrink, or it will overflow that box.
   */
  readonly left: ReactNode;
  /**
   * This action and those for group, creation, scan and meeting belong to rows of the add menu.
   * The rows are passed to the menu whether or not their action is given.
   */
  readonly onAddFriend?: (() => void) | undefined;
  readonly onAddGroup?: (() => void) | undefined;
  readonly onCreateGroup?: (() => void) | undefined;
  /**
   * Runs on a tap of the line chip, which is drawn even when no action is given.
   */
  readonly onSwitchLine?: (() => void) | undefined;
  readonly onScan?: (() => void) | undefined;
  readonly onSearch?: (() => void) | undefined;
  readonly onVideoMeeting?: (() => void) | undefined;
  /**
   * Created by the caller and handed unchanged to PopButton, so the page holds the same controller
   * as the add menu.
   */
  readonly popCtrl: CustomPopupMenuController;
}

/**
 * Shared by the headset and the line chip. Both spread it first, so the padding, margin and text
 * style written after it win on a clash; TapArea in turn puts the whole style over its own reset,
 * which would otherwise remove the background.
 */
const pill: CSSProperties = { background: Styles.c_F0F0F0, borderRadius: r(24), color: Styles.c_007AFF };

/** The conversation tab's bar: the caller's left part; customer service, the line chip, search and the add menu. */
function ConversationTitleBar({
  left,
  onAddFriend,
  onAddGroup,
  onCreateGroup,
  onSwitchLine,
  onScan,
  onSearch,
  onVideoMeeting,
  popCtrl,
}: ConversationTitleBarProps) {
  // One set of props for all the menu icons, so that they stay equal in size and colour.
  const menuIcon = { fontSize: w(20), color: Styles.c_0C1C33 };
  // No centre is passed: the left box grows and gives way, while the right group has flex none and
  // keeps its buttons whole on a narrow screen. The headset looks up customerServiceBridge at the
  // moment of the tap, so a bridge set after the bar was drawn still works, and with none set the
  // tap does nothing. It needs a label because its content is a glyph alone, whereas the line chip
  // is named by its own text.
  return (
    <Bar
      height={titleBarHeights.conversation}
      left={<div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{left}</div>}
      right={
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <TapArea
            label={StrRes.customerService}
            onTap={() => void PackageBridge.customerServiceBridge?.open()}
            style={{ ...pill, padding: w(6) }}
          >
            <HeadsetGlyph size={w(18)} />
          </TapArea>
          <TapArea
            onTap={onSwitchLine}
            style={{ ...pill, marginLeft: w(8), padding: `${h(4)} ${w(8)}`, gap: w(4), ...Styles.ts_007AFF_12sp_medium }}
          >
            <SwapGlyph size={w(16)} />
            {LineTexts.button}
          </TapArea>
          <span style={{ marginLeft: w(8), display: 'inline-flex' }}>
            <IconTap label={StrRes.search} onTap={onSearch}>
              <SearchOutline fontSize={w(28)} color={Styles.c_0C1C33} />
            </IconTap>
          </span>
          <span style={{ marginLeft: w(16), display: 'inline-flex' }}>
            <PopButton
              label={StrRes.add}
              controller={popCtrl}
              barrierColor={Styles.c_000000_opacity30}
              arrowColor={Styles.c_FFFFFF}
              sideMargin={10}
              gap={10}
              arrowSize={10}
              menus={[
                { icon: <ScanningOutline {...menuIcon} />, text: StrRes.scan, onTap: onScan },
                { icon: <UserAddOutline {...menuIcon} />, text: StrRes.addFriend, onTap: onAddFriend },
                { icon: <TeamOutline {...menuIcon} />, text: StrRes.addGroup, onTap: onAddGroup },
                { icon: <ChatAddOutline {...menuIcon} />, text: StrRes.createGroup, onTap: onCreateGroup },
                { icon: <VideoOutline {...menuIcon} />, text: StrRes.videoMeeting, onTap: onVideoMeeting },
              ]}
            >
              <AddCircleOutline fontSize={w(24)} color={Styles.c_0C1C33} />
            </PopButton>
          </span>
        </div>
      }
    />
  );
}

/** The bars of the conversation and contacts tabs and of the chat; a page shows one as its own bar. */
export const TabTitleBar = {
  chat: ChatTitleBar,
  contacts: ContactsTitleBar,
  conversation: ConversationTitleBar,
};
