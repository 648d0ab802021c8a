import { SafeArea } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { type Color, Styles } from '../res/styles.ts';
import { useLongPress } from './long_press.ts';
import { type BackTitleBarProps, type SearchTitleBarProps, TitleBar, type TitleOnlyBarProps } from './title_bar.tsx';
import { visuallyHidden } from './visually_hidden.ts';
import { TouchCloseSoftKeyboard } from './touch_close_soft_keyboard.tsx';

/** The bar a page stands under, one of the kit's bars by kind, or none. */
export type PageBar =
  | ({ readonly kind: 'back' } & BackTitleBarProps)
  | ({ readonly kind: 'title' } & TitleOnlyBarProps)
  | ({ readonly kind: 'search' } & SearchTitleBarProps)
  /** A bar the page draws itself (the home tabs' and the chat's, see tab_title_bars.tsx). */
  | { readonly kind: 'own'; readonly element: ReactNode }
  | { readonly kind: 'none' };

/**
 * How the body takes the room under the bar: `flow` lays the children in the page's column as they
 * are; `fill` gives them the rest of the column (a list that scrolls itself); `scroll` makes the rest
 * one scrolling column.
 */
export type PageBody = 'flow' | 'fill' | 'scroll';

/** A ground that fades from one colour to another. */
export type Gradient = `linear-gradient(${string})`;

export interface PageShellProps {
  readonly bar: PageBar;
  /** The page's ground; the light grey of most pages by default. */
  readonly background?: Color | Gradient;
  /** Names the page for screen readers where its bar does not. */
  readonly label?: string;
  /** The page is still starting. */
  readonly busy?: boolean;
  /** A long press on the bar (the developer sheets). */
  readonly onBarLongPress?: (() => void) | undefined;
  readonly body?: PageBody;
  /** Room around a `fill` or `scroll` body's content: above and below in design heights, at the sides in design widths. */
  readonly bodyPadding?: { readonly top?: number; readonly bottom?: number; readonly x?: number };
  /** What stays between the bar and a `fill` or `scroll` body: a search band, tabs. */
  readonly top?: ReactNode;
  /** What stays under a `fill` or `scroll` body: a confirm bar, an input bar. */
  readonly bottom?: ReactNode;
  /** Keeps the status-bar inset free above a page without a bar. */
  readonly safeTop?: boolean;
  /** Keeps the bottom safe-area inset free under everything. */
  readonly safeBottom?: boolean;
  /** A tap outside a field closes the soft keyboard. */
  readonly closesKeyboard?: boolean;
  /** A home tab's page stands inside the home page's `main`: it is a section named by its tab. */
  readonly tab?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

function paddingOf(padding: PageShellProps['bodyPadding']): CSSProperties {
  if (padding === undefined) return {};
  const { top, bottom, x } = padding;
  return {
    paddingTop: top === undefined ? undefined : h(top),
    paddingBottom: bottom === undefined ? undefined : h(bottom),
    paddingLeft: x === undefined ? undefined : w(x),
    paddingRight: x === undefined ? undefined : w(x),
  };
}

function Bar({ bar }: { bar: PageBar }) {
  switch (bar.kind) {
    case 'back':
      return <TitleBar.back {...bar} />;
    case 'title':
      return <TitleBar.title {...bar} />;
    case 'search':
      return <TitleBar.search {...bar} />;
    case 'own':
      return bar.element;
    case 'none':
      return null;
  }
}

/** The frame of every page: its column and ground, the bar of its kind, the body and what stays above and below it, the safe areas. */
export function PageShell({
  bar,
  background = Styles.c_F8F9FA,
  label,
  busy,
  onBarLongPress,
  body = 'flow',
  bodyPadding,
  top,
  bottom,
  safeTop = false,
  safeBottom = false,
  closesKeyboard = false,
  tab,
  testId,
  children,
}: PageShellProps) {
  const press = useLongPress(onBarLongPress);
  const style: CSSProperties = {
    position: 'relative',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    paddingTop: safeTop ? 'env(safe-area-inset-top, 0px)' : undefined,
    background,
  };
  const content = (
    <>
      {/* A page without a bar still has its heading, for screen readers: its name. */}
      {bar.kind === 'none' && label !== undefined && <h1 style={visuallyHidden}>{label}</h1>}
      {press === undefined ? (
        <Bar bar={bar} />
      ) : (
        <div {...press}>
          <Bar bar={bar} />
        </div>
      )}
      {top}
      {body === 'flow' ? (
        children
      ) : (
        // A scrolling column takes keyboard focus, so arrow keys scroll it even when nothing in it is a control.
        <div
          tabIndex={body === 'scroll' ? 0 : undefined}
          style={{ flex: 1, minHeight: 0, overflowY: body === 'scroll' ? 'auto' : undefined, ...paddingOf(bodyPadding) }}
        >
          {children}
        </div>
      )}
      {bottom}
      {safeBottom && <SafeArea position="bottom" />}
    </>
  );
  const page =
    tab === undefined ? (
      <main aria-label={label} aria-busy={busy} data-testid={testId} style={style}>
        {content}
      </main>
    ) : (
      <section aria-label={tab} data-testid={testId} style={style}>
        {content}
      </section>
    );
  return closesKeyboard ? <TouchCloseSoftKeyboard>{page}</TouchCloseSoftKeyboard> : page;
}
