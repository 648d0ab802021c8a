import { AddCircleOutline, ChatAddOutline, LeftOutline, MoreOutline, ScanningOutline, SearchOutline, TeamOutline, UserAddOutline, VideoOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../../platform/navigator.ts';
import { h, r, w } from '../../platform/screen_adapter.ts';
import { PackageBridge } from '../bridge/package_bridge.ts';
import { LineTexts } from '../res/fixed_texts.ts';
import { StrRes } from '../res/strings.ts';
import { type Color, Styles, type TextStyle } from '../res/styles.ts';
import type { CustomPopupMenuController } from './custom_popup_menu.tsx';
import { HeadsetGlyph, SwapGlyph } from './kit_glyphs.tsx';
import { PopButton } from './pop_button.tsx';
import { SearchBox } from './search_box.tsx';
import { TapArea } from './tap_area.tsx';
import type { FocusNode, TextController } from './text_controller.ts';

/** The content heights of the bars, in design units; the status-bar inset comes on top. */
export const titleBarHeights = { back: 44, search: 44, chat: 48, contacts: 44, conversation: 62 } as const;

interface BarProps {
  readonly height: number;
  readonly left?: ReactNode;
  readonly centre?: ReactNode;
  readonly right?: ReactNode;
  readonly backgroundColor?: Color | undefined;
  readonly showUnderline?: boolean;
}

/** The frame every bar shares: the status-bar inset, then one row of left, centre and right. */
function Bar({ height, left, centre, right, backgroundColor, showUnderline = false }: BarProps) {
  return (
    <header style={{ background: backgroundColor ?? Styles.c_FFFFFF, paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(height),
          padding: `0 ${w(16)}`,
          borderBottom: showUnderline ? `0.5px solid ${Styles.c_E8EAEF}` : 'none',
          boxSizing: 'border-box',
        }}
      >
        {left}
        {centre}
        {right}
      </div>
    </header>
  );
}

function back(): void {
  Navigator.back();
}

function BackArrow({ color, onTap }: { color?: Color | undefined; onTap?: () => void }) {
  return (
    <TapArea label={StrRes.back} onTap={onTap ?? back}>
      <LeftOutline fontSize={w(24)} color={color ?? Styles.c_0C1C33} />
    </TapArea>
  );
}

function IconTap({ label, onTap, children }: { label: string; onTap?: (() => void) | undefined; children: ReactNode }) {
  return (
    <TapArea label={label} onTap={onTap}>
      {children}
    </TapArea>
  );
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A bar's centred title; a bar without one draws no heading, only the room it would take. */
function CentreTitle({ title }: { title: string }) {
  if (title.trim() === '') return <span style={{ flex: 1 }} />;
  return <h1 style={{ flex: 1, minWidth: 0, margin: 0, textAlign: 'center', ...Styles.ts_0C1C33_17sp_semibold, ...oneLine }}>{title}</h1>;
}

interface ActionBase {
  readonly onTap: () => void;
  /** Room around the word or icon inside its tap area, in design widths. */
  readonly inset?: number;
  readonly testId?: string;
}

/**
 * A back bar's right-hand action: a word (in the accent colour, or plain; grey while disabled), an
 * icon named for screen readers, or a view of the page's own (several icons, a menu button).
 */
export type TitleBarAction =
  | (ActionBase & { readonly text: string; readonly tone?: 'accent' | 'plain'; readonly disabled?: boolean })
  | (ActionBase & { readonly icon: ReactNode; readonly label: string })
  | { readonly view: ReactNode };

function ActionView({ action }: { action: TitleBarAction }) {
  if ('view' in action) return action.view;
  const inset = action.inset;
  if ('icon' in action) {
    return (
      <TapArea label={action.label} onTap={action.onTap} testId={action.testId} style={inset === undefined ? undefined : { padding: w(inset) }}>
        {action.icon}
      </TapArea>
    );
  }
  const disabled = action.disabled ?? false;
  const text = disabled ? Styles.ts_8E9AB0_17sp : action.tone === 'plain' ? Styles.ts_0C1C33_17sp : Styles.ts_0089FF_17sp;
  return (
    <TapArea onTap={action.onTap} disabled={disabled} testId={action.testId} style={inset === undefined ? text : { padding: `0 ${w(inset)}`, ...text }}>
      {action.text}
    </TapArea>
  );
}

export interface BackTitleBarProps {
  readonly title?: string;
  readonly leftTitle?: string | undefined;
  readonly leftTitleStyle?: TextStyle | undefined;
  /** The arrow's action; closing the page by default. */
  readonly onTap?: (() => void) | undefined;
  readonly action?: TitleBarAction | undefined;
  readonly showUnderline?: boolean;
  readonly backgroundColor?: Color | undefined;
  readonly backIconColor?: Color | undefined;
}

/** The ordinary page's bar: back arrow (with an optional left title), centred title, optional action at the right. */
function BackTitleBar({ title = '', leftTitle, leftTitleStyle, onTap, action, showUnderline = false, backgroundColor, backIconColor }: BackTitleBarProps) {
  return (
    <Bar
      height={titleBarHeights.back}
      showUnderline={showUnderline}
      backgroundColor={backgroundColor}
      left={
        <TapArea label={leftTitle ? undefined : StrRes.back} onTap={onTap ?? back} style={{ flex: 'none' }}>
          <LeftOutline aria-hidden fontSize={w(24)} color={backIconColor ?? Styles.c_0C1C33} />
          {leftTitle && <span style={leftTitleStyle ?? Styles.ts_0C1C33_17sp}>{leftTitle}</span>}
        </TapArea>
      }
      centre={<CentreTitle title={title} />}
      right={
        action !== undefined && (
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
            <ActionView action={action} />
          </div>
        )
      }
    />
  );
}

export interface TitleOnlyBarProps {
  readonly title: string;
}

/** A tab's bar: its centred title alone. */
function TitleOnlyBar({ title }: TitleOnlyBarProps) {
  return <Bar height={titleBarHeights.back} centre={<CentreTitle title={title} />} />;
}

export interface SearchTitleBarProps {
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly onCleared?: (() => void) | undefined;
  readonly autofocus?: boolean;
  readonly onChanged?: ((text: string) => void) | undefined;
  /** The search box's hint; "搜索" / "Search" by default. */
  readonly hint?: string | undefined;
  /** After the box, at the right (a filter button). */
  readonly action?: TitleBarAction | undefined;
}

/** A search page's bar: back arrow, a search box and an optional action. */
function SearchTitleBar({ controller, focusNode, onSubmitted, onCleared, autofocus = true, onChanged, hint, action }: SearchTitleBarProps) {
  return (
    <Bar
      height={titleBarHeights.search}
      showUnderline
      left={<BackArrow />}
      centre={
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(8) }}>
          <SearchBox controller={controller} focusNode={focusNode} hint={hint} enabled autofocus={autofocus} onSubmitted={onSubmitted} onCleared={onCleared} onChanged={onChanged} />
        </div>
      }
      right={
        action && (
          <div style={{ flex: 'none', marginLeft: w(12) }}>
            <ActionView action={action} />
          </div>
        )
      }
    />
  );
}

export interface ChatTitleBarProps {
  readonly isMultiModel: boolean;
  readonly isOnline: boolean;
  /** "(count)" in a group, empty in a single chat. */
  readonly member: string;
  readonly onClickMoreBtn?: (() => void) | undefined;
  readonly onCloseMultiModel?: (() => void) | undefined;
  readonly showOnlineStatus: boolean;
  readonly subTitle: string;
  readonly title: string;
}

/** The chat's bar: back (or "cancel" in multi-select), title with member count and status line, settings. */
function ChatTitleBar({ isMultiModel, isOnline, member, onClickMoreBtn, onCloseMultiModel, showOnlineStatus, subTitle, title }: ChatTitleBarProps) {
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
            {title.trim() !== '' && <h1 style={{ minWidth: 0, margin: 0, ...Styles.ts_0C1C33_17sp_semibold, ...oneLine }}>{title.trim()}</h1>}
            {member !== '' && <span style={{ flex: 'none', marginLeft: w(4), ...Styles.ts_0C1C33_17sp_semibold }}>{member}</span>}
          </div>
          {subTitle !== '' && (
            <div data-testid="chat-status-line" style={{ display: 'flex', alignItems: 'center' }}>
              {showOnlineStatus && (
                <span
                  data-testid="online-dot"
                  style={{ width: w(6), height: w(6), marginRight: w(4), borderRadius: '50%', background: isOnline ? Styles.c_18E875 : Styles.c_8E9AB0 }}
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
  readonly left: ReactNode;
  readonly onAddFriend?: (() => void) | undefined;
  readonly onAddGroup?: (() => void) | undefined;
  readonly onCreateGroup?: (() => void) | undefined;
  readonly onSwitchLine?: (() => void) | undefined;
  readonly onScan?: (() => void) | undefined;
  readonly onSearch?: (() => void) | undefined;
  readonly onVideoMeeting?: (() => void) | undefined;
  readonly popCtrl: CustomPopupMenuController;
}

const pill: CSSProperties = { background: Styles.c_F0F0F0, borderRadius: r(24), color: Styles.c_007AFF };

/** The conversation tab's bar: the caller's left part; customer service, the line chip, search and the add menu. */
function ConversationTitleBar({ left, onAddFriend, onAddGroup, onCreateGroup, onSwitchLine, onScan, onSearch, onVideoMeeting, popCtrl }: ConversationTitleBarProps) {
  const menuIcon = { fontSize: w(20), color: Styles.c_0C1C33 };
  return (
    <Bar
      height={titleBarHeights.conversation}
      left={<div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{left}</div>}
      right={
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <TapArea label={StrRes.customerService} onTap={() => void PackageBridge.customerServiceBridge?.open()} style={{ ...pill, padding: w(6) }}>
            <HeadsetGlyph size={w(18)} />
          </TapArea>
          <TapArea onTap={onSwitchLine} style={{ ...pill, marginLeft: w(8), padding: `${h(4)} ${w(8)}`, gap: w(4), ...Styles.ts_007AFF_12sp_medium }}>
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

/** The app bar of nearly every page, one kind per sort of page. */
export const TitleBar = {
  back: BackTitleBar,
  title: TitleOnlyBar,
  search: SearchTitleBar,
  chat: ChatTitleBar,
  contacts: ContactsTitleBar,
  conversation: ConversationTitleBar,
};
