/*
 * Draws a message bar that switches between a growing text field with a send button and a
 * hold-to-talk bar supplied by the caller. The text lives in the caller's controller and the focus
 * in the caller's focus node; the bar itself holds just the current mode. Focus reported by the
 * text area goes to the node, and a reaction on the node brings the bar back to text mode, so a
 * caller can do the same by focusing the field.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { AudioOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { Permissions } from '../utils/permissions.ts';
import { Button } from './button.tsx';
import { KeyboardGlyph } from './kit_glyphs.tsx';
import { TapArea } from './tap_area.tsx';
import type { FocusNode, TextController } from './text_controller.ts';
import { visuallyHidden } from './visually_hidden.ts';

export interface RichTextInputBoxProps {
  readonly controller: TextController;
  /**
   * Gaining focus ends voice mode, whether the user or the caller caused it.
   */
  readonly focusNode: FocusNode;
  /** The hold-to-talk bar, built by the caller with its recording actions. */
  readonly voiceRecordBar: ReactNode;
  /** Whether the mode switch and the send button take taps. */
  readonly enabled?: boolean;
  /**
   * Receives no text: the caller reads it from `controller`, and the bar does not empty the field
   * afterwards.
   */
  readonly onSend?: (() => void) | undefined;
}

/** The growing text field of the bar, on the caller's controller and focus node. */
const MessageField = observer(function MessageField({ controller, focusNode }: { controller: TextController; focusNode: FocusNode }) {
  const ref = useRef<TextAreaRef>(null);
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    // Lets the node focus and blur the real text area. What `attach` returns becomes the effect's
    // cleanup, run on unmount or when another node is passed.
    return focusNode.attach({ focus: () => field.focus(), blur: () => field.blur() });
  }, [focusNode]);
  return (
    <label style={{ display: 'block' }}>
      <span style={visuallyHidden}>{StrRes.sendMessage}</span>
      <TextArea
        ref={ref}
        value={controller.text}
        onChange={(text) => controller.setText(text)}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        autoSize={{ minRows: 1, maxRows: 4 }}
        rows={1}
        style={{ '--font-size': Styles.ts_0C1C33_17sp.fontSize, '--color': Styles.ts_0C1C33_17sp.color } as CSSProperties}
      />
    </label>
  );
});

/** A chat-style bar for other screens: text with a send button, or the hold-to-talk bar. */
export function RichTextInputBox({ controller, focusNode, voiceRecordBar, enabled = true, onSend }: RichTextInputBoxProps) {
  const [voiceMode, setVoiceMode] = useState(false);
  // A reaction runs on changes of `hasFocus`, not for its value at mount. Losing focus is ignored,
  // since entering voice mode itself takes the focus away. The returned disposer ends the
  // subscription with the effect.
  useEffect(
    () =>
      reaction(
        () => focusNode.hasFocus,
        (focused) => {
          if (focused) setVoiceMode(false);
        },
      ),
    [focusNode],
  );
  const onTapSpeak = () => {
    // The tap area is dimmed but not told that it is disabled, so both handlers check for
    // themselves.
    if (!enabled) return;
    // The mode changes inside the callback, so a refused microphone leaves the text field and its
    // focus as they were.
    void Permissions.microphone(() => {
      setVoiceMode(true);
      focusNode.unfocus();
    });
  };
  const onTapLeftKeyboard = () => {
    if (!enabled) return;
    // Set here as well as by the reaction, which stays silent if the node already counts as
    // focused.
    setVoiceMode(false);
    focusNode.requestFocus();
  };
  // Both halves stay mounted and one is hidden, so the text area keeps its link to the focus node
  // across modes. The absolute position takes the hidden half out of the layout, leaving the
  // visible one to set the height.
  const hidden: CSSProperties = { visibility: 'hidden', position: 'absolute', inset: 0 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(10)} ${w(12)}`, background: Styles.c_F0F2F6 }}>
      <TapArea
        label={voiceMode ? StrRes.keyboardInput : StrRes.voiceInput}
        onTap={voiceMode ? onTapLeftKeyboard : onTapSpeak}
        style={{ opacity: enabled ? 1 : 0.4, flex: 'none', color: Styles.c_0C1C33 }}
      >
        {voiceMode ? <KeyboardGlyph size={w(32)} /> : <AudioOutline fontSize={w(32)} />}
      </TapArea>
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <div style={{ background: Styles.c_FFFFFF, borderRadius: r(4), padding: `${h(6)} ${w(8)}`, ...(voiceMode ? hidden : {}) }}>
          <MessageField controller={controller} focusNode={focusNode} />
        </div>
        <div data-testid="voice-record-bar" style={voiceMode ? {} : hidden}>
          {voiceRecordBar}
        </div>
      </div>
      {!voiceMode && (
        <div style={{ flex: 'none', width: w(78), marginLeft: w(-2) }}>
          <Button text={StrRes.send} height={36} enabled={enabled} onTap={onSend} padding={0} />
        </div>
      )}
    </div>
  );
}
