/*
 * Binds one antd-mobile Input to text held by the caller's TextController or, without one, by
 * local state. An edit runs through the formatters, is stored, and is then reported to onChanged.
 * Being an observer, the field also redraws when the page changes the controller's text itself.
 * The focus node drives the input through attach and hears its focus events back.
 */
import { Input, type InputRef } from 'antd-mobile';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { TextStyle } from '../res/styles.ts';
import type { FocusNode, InputFormatter, TextController } from './text_controller.ts';

/** Which soft keyboard a field asks for. */
export type KeyboardKind = 'text' | 'phone' | 'number' | 'email' | 'url';

/**
 * Maps each keyboard kind to the HTML inputmode value, which differs for phone (tel) and number
 * (numeric).
 */
const inputModes = { text: 'text', phone: 'tel', number: 'numeric', email: 'email', url: 'url' } as const;

export interface TextFieldProps {
  readonly controller?: TextController | undefined;
  readonly focusNode?: FocusNode | undefined;
  readonly hint?: string | undefined;
  readonly hintColor: string;
  readonly textStyle: TextStyle;
  readonly keyboard?: KeyboardKind;
  readonly actionKey?: 'next' | 'search' | 'send';
  readonly obscure?: boolean;
  /** Where the text stands in the field; the start by default. */
  readonly align?: 'left' | 'right';
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  /** Applied in order to every edit before it reaches the controller. */
  readonly formatters?: readonly InputFormatter[];
  readonly onChanged?: ((text: string) => void) | undefined;
  /**
   * Receives the formatted text of the last render when enter is pressed.
   */
  readonly onSubmitted?: ((text: string) => void) | undefined;
}

/** The one-line field of the input and search boxes, on the caller's controller and focus node. */
export const TextField = observer(function TextField({
  controller,
  focusNode,
  hint,
  hintColor,
  textStyle,
  keyboard = 'text',
  actionKey = 'next',
  obscure = false,
  align = 'left',
  enabled = true,
  autofocus = false,
  formatters = [],
  onChanged,
  onSubmitted,
}: TextFieldProps) {
  const ref = useRef<InputRef>(null);
  const [uncontrolled, setUncontrolled] = useState('');
  useEffect(() => {
    // The ref is filled before effects run. The function attach returns serves as the cleanup, so
    // on unmount or a change of node the old node lets go of the field and its hasFocus turns
    // false.
    const field = ref.current;
    if (!focusNode || !field) return;
    return focusNode.attach({ focus: () => field.focus(), blur: () => field.blur() });
  }, [focusNode]);
  const text = controller ? controller.text : uncontrolled;
  const change = (typed: string) => {
    // Order matters: for "ab cd", dropping spaces and then cutting to 3 keeps "abc", but cutting
    // first keeps "ab".
    const kept = formatters.reduce((value, format) => format(value), typed);
    if (controller) controller.setText(kept);
    else setUncontrolled(kept);
    // Called after the text is stored, so a callback that reads the controller sees the same value
    // it is given.
    onChanged?.(kept);
  };
  return (
    <Input
      ref={ref}
      aria-label={hint}
      placeholder={hint}
      value={text}
      onChange={change}
      type={obscure ? 'password' : 'text'}
      inputMode={inputModes[keyboard]}
      enterKeyHint={actionKey}
      autoFocus={autofocus}
      disabled={!enabled}
      autoComplete="off"
      onFocus={() => focusNode?.setHasFocus(true)}
      onBlur={() => focusNode?.setHasFocus(false)}
      onEnterPress={() => onSubmitted?.(text)}
      style={
        {
          flex: 1,
          minWidth: 0,
          '--font-size': textStyle.fontSize,
          '--color': textStyle.color,
          '--placeholder-color': hintColor,
          '--text-align': align,
        } as CSSProperties
      }
    />
  );
});

/** Whether the controller's text was non-empty at its last change; false until it first changes. */
export function useShowClear(controller: TextController | undefined): boolean {
  const [showClear, setShowClear] = useState(false);
  useEffect(() => {
    if (!controller) return;
    // The returned disposer ends the subscription on unmount or when another controller comes in.
    return reaction(
      () => controller.text,
      (text) => setShowClear(text !== ''),
    );
  }, [controller]);
  return showClear;
}
