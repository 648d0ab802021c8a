import type { ReactNode } from 'react';
import { h } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { type Color, Styles } from '../res/styles.ts';
import { type PageBody, PageShell } from './page_shell.tsx';
import type { FocusNode, TextController } from './text_controller.ts';

/** The "no results" line under a search, `top` design heights down. */
export function SearchNotFound({ top = 44 }: { top?: number }) {
  return <p style={{ margin: `${h(top)} 0 0`, textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>{StrRes.searchNotFound}</p>;
}

/** The field a search page's bar edits. */
export interface SearchField {
  readonly searchInputCtrl: TextController;
  readonly searchFocusNode: FocusNode;
}

export interface SearchPageProps {
  readonly field: SearchField;
  readonly onSubmitted: () => void;
  /** Emptying the field puts the focus back in it by default. */
  readonly onCleared?: (() => void) | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly autofocus?: boolean;
  /** The "no results" line instead of the body. */
  readonly notFound?: boolean;
  /** Where the "no results" line stands, in design heights under what is above it. */
  readonly notFoundTop?: number;
  /** What stays under the bar: tabs, the conversation searched. */
  readonly top?: ReactNode;
  readonly body?: PageBody;
  readonly background?: Color;
  /** A tap outside the field closes the soft keyboard; on by default. */
  readonly closesKeyboard?: boolean;
  readonly children?: ReactNode;
}

/** A search screen: the bar with its field, what stays under it, then the results or the "no results" line. */
export function SearchPage({
  field,
  onSubmitted,
  onCleared,
  onChanged,
  autofocus = true,
  notFound = false,
  notFoundTop,
  top,
  body = 'flow',
  background,
  closesKeyboard = true,
  children,
}: SearchPageProps) {
  return (
    <PageShell
      bar={{
        kind: 'search',
        controller: field.searchInputCtrl,
        focusNode: field.searchFocusNode,
        autofocus,
        onSubmitted: () => onSubmitted(),
        onCleared: onCleared ?? (() => field.searchFocusNode.requestFocus()),
        onChanged,
      }}
      background={background}
      top={top}
      body={body}
      closesKeyboard={closesKeyboard}
    >
      {notFound ? <SearchNotFound top={notFoundTop} /> : children}
    </PageShell>
  );
}
