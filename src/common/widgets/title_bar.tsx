import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { type Color, Styles, type TextStyle } from '../res/styles.ts';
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
export function Bar({ height, left, centre, right, backgroundColor, showUnderline = false }: BarProps) {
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

export function BackArrow({ color, onTap }: { color?: Color | undefined; onTap?: () => void }) {
  return (
    <TapArea label={StrRes.back} onTap={onTap ?? back}>
      <LeftOutline fontSize={w(24)} color={color ?? Styles.c_0C1C33} />
    </TapArea>
  );
}

export function IconTap({ label, onTap, children }: { label: string; onTap?: (() => void) | undefined; children: ReactNode }) {
  return (
    <TapArea label={label} onTap={onTap}>
      {children}
    </TapArea>
  );
}

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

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
      <TapArea
        label={action.label}
        onTap={action.onTap}
        testId={action.testId}
        style={inset === undefined ? undefined : { padding: w(inset) }}
      >
        {action.icon}
      </TapArea>
    );
  }
  const disabled = action.disabled ?? false;
  const text = disabled ? Styles.ts_8E9AB0_17sp : action.tone === 'plain' ? Styles.ts_0C1C33_17sp : Styles.ts_0089FF_17sp;
  return (
    <TapArea
      onTap={action.onTap}
      disabled={disabled}
      testId={action.testId}
      style={inset === undefined ? text : { padding: `0 ${w(inset)}`, ...text }}
    >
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
  /** One action, or several side by side. */
  readonly action?: TitleBarAction | readonly TitleBarAction[] | undefined;
  readonly showUnderline?: boolean;
  readonly backgroundColor?: Color | undefined;
  readonly backIconColor?: Color | undefined;
}

/** The ordinary page's bar: back arrow (with an optional left title), centred title, optional actions at the right. */
function BackTitleBar({
  title = '',
  leftTitle,
  leftTitleStyle,
  onTap,
  action,
  showUnderline = false,
  backgroundColor,
  backIconColor,
}: BackTitleBarProps) {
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
            {(Array.isArray(action) ? action : [action]).map((one: TitleBarAction, index) => (
              <ActionView key={index} action={one} />
            ))}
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
          <SearchBox
            controller={controller}
            focusNode={focusNode}
            hint={hint}
            enabled
            autofocus={autofocus}
            onSubmitted={onSubmitted}
            onCleared={onCleared}
            onChanged={onChanged}
          />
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

/** The app bar of nearly every page, one kind per sort of page. */
export const TitleBar = {
  back: BackTitleBar,
  title: TitleOnlyBar,
  search: SearchTitleBar,
};
