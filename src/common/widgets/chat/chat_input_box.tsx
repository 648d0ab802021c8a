/*
 * Lays out the chat's input bar and links three holders of state: the ChatInputModel with raw
 * text, selection and focus, the ChatInputPanelModel with the open panel, and the DOM field. The
 * model's text keeps mentions as ids while the field shows names, so edits and caret positions are
 * translated in both directions through MentionFieldText. Typing flows from the field through the
 * formatter into the model, and the observers then render again. Focus changes and the close
 * stream feed the panel model, which decides what stands under the bar.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { Permissions, toastRefusedPermissions } from '../../utils/permissions.ts';
import { visuallyHidden } from '../visually_hidden.ts';
import { TapArea } from '../tap_area.tsx';
import { AtSpecialTextSpanBuilder, deleteMentionBackward } from './at_special_text_span_builder.ts';
import { atTextInputFormatter, type ChatInputModel } from './chat_input_model.ts';
import { MentionFieldText } from './mention_field_text.ts';
import { ChatInputPanelModel, InputPanel } from './chat_input_panel.ts';
import { QuoteBar } from './chat_quote_view.tsx';
import { ChatDisableInputBox } from './chat_toolbox.tsx';
import { ChatIcons } from './chat_icons.ts';

/** Design units of height of the bar row. */
export const kInputBoxMinHeight = 56;
/** Design units of height of the hold-to-talk bar. */
export const kVoiceRecordBarHeight = 36;

export interface ChatInputBoxProps {
  /** The chat's input: text, selection and focus. */
  readonly model: ChatInputModel;
  /** Asked when a single "@" is typed; none keeps the "@" as typed (single chats). */
  readonly onTriggerAt?: (() => string | null | undefined) | undefined;
  /** User id to shown name of the mentions in the text. */
  readonly atUserNames?: ReadonlyMap<string, string> | undefined;
  /**
   * Counts as true when left out. When false, the field and the bar's buttons are disabled, but
   * the text stays in the model.
   */
  readonly enabled?: boolean;
  /**
   * Replaces the whole bar with multiSelToolbox, unless isInvalidGroup is also set, which wins.
   */
  readonly multiSelMode?: boolean;
  readonly isInvalidGroup?: boolean;
  /** Shown in the disabled field: why the user cannot write. */
  readonly hintText?: string | undefined;
  /**
   * Shown under the bar while its panel is open, as is emojiView; voiceRecordBar instead covers
   * the text field.
   */
  readonly toolbox?: ReactNode;
  readonly voiceRecordBar?: ReactNode;
  readonly emojiView?: ReactNode;
  readonly multiSelToolbox?: ReactNode;
  /** Any event closes the toolbox and the emoji panel. */
  readonly closeToolboxStream?: Observable<boolean> | undefined;
  /**
   * Blank content counts as no quote, and the strip is left out.
   */
  readonly quoteContent?: string | undefined;
  readonly onClearQuote?: (() => void) | undefined;
  /** Given the trimmed text. */
  readonly onSend?: ((text: string) => void) | undefined;
}

function BarButton({ icon, label, enabled, onTap }: { icon: string; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <TapArea label={label} onTap={onTap} disabled={!enabled} style={{ flexShrink: 0 }}>
      <ImageView path={icon} width={w(32)} height={w(32)} opacity={enabled ? 1 : 0.4} />
    </TapArea>
  );
}

/**
 * The animation plays when the element mounts. Panels are mounted on opening, so each opening
 * plays it; the keyframes must exist in a stylesheet under this name.
 */
const rise: CSSProperties = { animation: 'corvel-panel-rise 200ms ease-out' };

interface ChatTextFieldProps {
  readonly model: ChatInputModel;
  readonly enabled: boolean;
  readonly hintText?: string | undefined;
  readonly onTriggerAt?: (() => string | null | undefined) | undefined;
  readonly atUserNames?: ReadonlyMap<string, string> | undefined;
  readonly onFocused: () => void;
}

/**
 * One shared map for chats without mention names, instead of a new one at each render.
 */
const noNames: ReadonlyMap<string, string> = new Map();

const ChatTextField = observer(function ChatTextField({
  model,
  enabled,
  hintText,
  onTriggerAt,
  atUserNames = noNames,
  onFocused,
}: ChatTextFieldProps) {
  const ref = useRef<TextAreaRef>(null);
  // The formatter below is created once, so it reaches the callback through this ref. The effect
  // that refreshes the ref has no dependency list and runs after every render, so typing uses the
  // latest callback.
  const onTriggerAtRef = useRef(onTriggerAt);
  const [format] = useState(() => atTextInputFormatter(() => onTriggerAtRef.current?.()));
  useEffect(() => {
    onTriggerAtRef.current = onTriggerAt;
  });
  // Lets code that holds the model focus or blur the real field. What attach returns is the
  // effect's cleanup, so the link is undone on unmount or when another model comes in.
  useEffect(() => {
    const field = ref.current;
    if (!field) return undefined;
    return model.focusNode.attach({ focus: () => field.focus(), blur: () => field.blur() });
  }, [model]);
  // The field shows names where the text keeps "@id ".
  const spans = new AtSpecialTextSpanBuilder({ atUserNames: () => atUserNames, atStyle: Styles.ts_0089FF_17sp }).build(
    model.text,
    Styles.ts_0C1C33_17sp,
  );
  const fieldText = new MentionFieldText(model.text, spans);
  const shownBase = fieldText.toShown(model.selection.base);
  const shownExtent = fieldText.toShown(model.selection.extent);
  // When React puts a different value into a textarea, the browser may move the caret to the end.
  // This puts it back where the model has it, in shown offsets, after the value is in place.
  useEffect(() => {
    ref.current?.nativeElement?.setSelectionRange(shownBase, shownExtent);
  }, [shownBase, shownExtent]);
  /** The field's selection, in the raw text. */
  const caret = () => {
    // The element is asked first because moving the caret by arrow key or tap changes no text and
    // so does not pass through onChange, leaving the model's selection behind.
    const element = ref.current?.nativeElement;
    return element
      ? { base: fieldText.toRaw(element.selectionStart, 'start'), extent: fieldText.toRaw(element.selectionEnd, 'end') }
      : model.selection;
  };
  return (
    <label style={{ display: 'block' }}>
      <span style={visuallyHidden}>{StrRes.sendMessage}</span>
      <TextArea
        ref={ref}
        value={fieldText.shown}
        disabled={!enabled}
        placeholder={enabled ? undefined : hintText}
        onChange={(text) => {
          // The text reported here contains names, so it must be turned back into ids before it
          // reaches the model; storing it directly would lose who was mentioned.
          const edited = fieldText.edit(text, ref.current?.nativeElement?.selectionEnd ?? text.length);
          // The formatter gets the old value beside the new one, which lets it recognise a freshly
          // typed "@" and ask onTriggerAt.
          model.setValue(format(model.value, { text: edited.text, selection: { base: edited.caret, extent: edited.caret } }));
        }}
        onFocus={() => {
          model.focusNode.setHasFocus(true);
          onFocused();
        }}
        onBlur={() => model.focusNode.setHasFocus(false)}
        onKeyDown={(event) => {
          const { base, extent } = caret();
          // With a range selected, Backspace is left to the browser, whose edit then arrives
          // through onChange.
          if (event.key !== 'Backspace' || base !== extent) return;
          const removed = deleteMentionBackward(model.text, base, spans);
          if (!removed) return;
          // Reached only when a mention was removed. Otherwise the browser would go on to delete
          // one more character.
          event.preventDefault();
          model.setValue({ text: removed.text, selection: { base: removed.caret, extent: removed.caret } });
        }}
        autoSize={{ minRows: 1, maxRows: 4 }}
        rows={1}
        style={
          {
            '--font-size': Styles.ts_0C1C33_17sp.fontSize,
            '--color': Styles.ts_0C1C33_17sp.color,
            '--placeholder-color': Styles.c_8E9AB0,
            '--text-align': enabled ? 'left' : 'center',
          } as CSSProperties
        }
      />
    </label>
  );
});

/**
 * The chat's input bar: voice switch, text field, emoji switch and send or toolbox, with the quote
 * strip and one panel under it. A muted user keeps the text (and so the draft) in a disabled field.
 */
export const ChatInputBox = observer(function ChatInputBox(props: ChatInputBoxProps) {
  const { model, enabled = true } = props;
  // The panel model is built once and reads this ref through a function, so it sees the current
  // value and not the one from the first render.
  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  });
  const [panel] = useState(() => new ChatInputPanelModel(model.focusNode, () => enabledRef.current));
  // The emitted value is ignored. A changed stream is subscribed anew after the old subscription
  // is dropped.
  useEffect(() => {
    const subscription = props.closeToolboxStream?.subscribe(() => panel.closeToolbox());
    return () => subscription?.unsubscribe();
  }, [props.closeToolboxStream, panel]);
  // Runs on changes of focus, not for the value at mount. The field's own onFocus also calls
  // onFieldFocused, so that method must tolerate being called twice for one focus. The returned
  // disposer ends the reaction on unmount.
  useEffect(
    () =>
      reaction(
        () => model.hasFocus,
        (focused) => focused && panel.onFieldFocused(),
      ),
    [model, panel],
  );

  // These early returns must stay below the hooks, because React needs the same hooks in the same
  // order at every render, and both modes can switch while the bar is mounted.
  if (props.isInvalidGroup) return <ChatDisableInputBox />;
  if (props.multiSelMode) return <>{props.multiSelToolbox}</>;
  const shown = panel.panel;
  // Tested without trimming, so a text of spaces already swaps the toolbox button for Send.
  const hasText = model.text !== '';
  const send = () => {
    if (!enabled) return;
    // The panel prepares first and the text is read afterwards. A text of spaces reaches onSend as
    // an empty string, so the receiver has to deal with that case.
    panel.beforeSend();
    props.onSend?.(model.text.trim());
  };
  // Trimming is used for the test alone; the strip gets the content as it came.
  const quote = props.quoteContent?.trim() ? props.quoteContent : undefined;
  // In voice mode the field is hidden by visibility rather than removed, so it keeps its space for
  // the record bar laid over it and stays attached to the focus node. Switching to voice asks for
  // storage and microphone first, and a refusal leads to a toast. Since one value names the open
  // panel, toolbox and emoji view cannot both be open.
  return (
    <div data-testid="chat-input-box" style={{ background: Styles.c_F0F2F6 }}>
      <div
        style={{
          minHeight: h(kInputBoxMinHeight),
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${h(6)} ${w(12)}`,
          boxSizing: 'border-box',
        }}
      >
        {shown === InputPanel.voice ? (
          <BarButton icon={ChatIcons.openKeyboard} label={StrRes.keyboardInput} enabled={enabled} onTap={() => panel.onTapLeftKeyboard()} />
        ) : (
          <BarButton
            icon={ChatIcons.openVoice}
            label={StrRes.voice}
            enabled={enabled}
            onTap={() => void Permissions.storageAndMicrophone(() => panel.onTapSpeak(true), toastRefusedPermissions)}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <div
            style={{
              background: Styles.c_FFFFFF,
              borderRadius: r(4),
              padding: `${h(6)} ${w(8)}`,
              visibility: shown === InputPanel.voice ? 'hidden' : undefined,
            }}
          >
            <ChatTextField
              model={model}
              enabled={enabled}
              hintText={props.hintText}
              onTriggerAt={props.onTriggerAt}
              atUserNames={props.atUserNames}
              onFocused={() => panel.onFieldFocused()}
            />
          </div>
          {shown === InputPanel.voice && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>{props.voiceRecordBar}</div>
          )}
        </div>
        {shown === InputPanel.emoji ? (
          <BarButton
            icon={ChatIcons.openKeyboard}
            label={StrRes.keyboardInput}
            enabled={enabled}
            onTap={() => panel.onTapRightKeyboard()}
          />
        ) : (
          <BarButton icon={ChatIcons.openEmoji} label={StrRes.emoji} enabled={enabled} onTap={() => panel.onTapEmoji()} />
        )}
        {hasText ? (
          <BarButton icon={ChatIcons.sendMessage} label={StrRes.send} enabled={enabled} onTap={send} />
        ) : (
          <BarButton icon={ChatIcons.openToolbox} label={StrRes.more} enabled={enabled} onTap={() => panel.toggleToolbox()} />
        )}
      </div>
      {quote !== undefined && <QuoteBar quoteContent={quote} onClearQuote={() => props.onClearQuote?.()} />}
      {shown === InputPanel.toolbox && <div style={rise}>{props.toolbox}</div>}
      {shown === InputPanel.emoji && <div style={rise}>{props.emojiView}</div>}
    </div>
  );
});
