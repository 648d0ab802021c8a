/*
 * Draws a search field with a magnifier and a clear button, in one of two roles. Without `onTap`
 * it is an editable field that passes edits and submits on to the caller. With `onTap` the same
 * box is wrapped in a tap area and acts as one large button.
 */
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';
import type { FocusNode, TextController } from './text_controller.ts';
import { TextField, useShowClear } from './text_field.tsx';

export interface SearchBoxProps {
  /**
   * The text being edited; it also decides whether the clear button shows.
   */
  readonly controller?: TextController | undefined;
  readonly focusNode?: FocusNode | undefined;
  /** "搜索" / "Search" by default. */
  readonly hint?: string | undefined;
  /**
   * Applied to the grey box itself, so with `onTap` the margin lies inside the tap area.
   */
  readonly margin?: CSSProperties['margin'];
  /**
   * Not derived from `onTap`: a box used as an entry has to be passed `false` as well.
   */
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  /** Each edit by the user. */
  readonly onChanged?: ((text: string) => void) | undefined;
  /** The keyboard's search key. */
  readonly onSubmitted?: ((text: string) => void) | undefined;
  /** After the clear button emptied the field. */
  readonly onCleared?: (() => void) | undefined;
  /** A disabled box used as an entry to a search page. */
  readonly onTap?: (() => void) | undefined;
}

/** The grey rounded search field with its clear button. */
export function SearchBox({
  controller,
  focusNode,
  hint,
  margin,
  enabled = true,
  autofocus = false,
  onChanged,
  onSubmitted,
  onCleared,
  onTap,
}: SearchBoxProps) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const showClear = useShowClear(controller);
  const box = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        height: h(36),
        margin,
        padding: `0 ${w(14)}`,
        background: Styles.c_8E9AB0_opacity15,
        borderRadius: r(6),
        boxSizing: 'border-box',
        width: onTap ? '100%' : undefined,
      }}
    >
      <SearchOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />
      <TextField
        controller={controller}
        focusNode={focusNode}
        hint={hint ?? StrRes.search}
        hintColor={Styles.c_8E9AB0}
        textStyle={Styles.ts_0C1C33_17sp}
        actionKey="search"
        enabled={enabled}
        autofocus={autofocus}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
      {showClear && (
        <TapArea
          label={StrRes.clearInput}
          onTap={() => {
            // The field is emptied first, so `onCleared` already finds the controller without
            // text.
            controller?.clear();
            onCleared?.();
          }}
        >
          <CloseCircleFill fontSize={w(20)} color={Styles.c_8E9AB0} />
        </TapArea>
      )}
    </div>
  );
  // In the entry role the inner box ignores pointer events, so a tap on the field or the clear
  // button lands on the wrapper and runs `onTap`. This does not stop keyboard focus, which is left
  // to `enabled`.
  if (!onTap) return box;
  return (
    <TapArea label={hint ?? StrRes.search} onTap={onTap} style={{ display: 'block', width: '100%' }}>
      <div style={{ pointerEvents: 'none' }}>{box}</div>
    </TapArea>
  );
}
