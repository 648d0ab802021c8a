import { action, makeObservable, observable, override } from 'mobx';
import { FocusNode, TextController } from '../text_controller.ts';

/** A collapsed or ranged selection in the text, in UTF-16 offsets. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

/** A text with its selection: what an edit turns into another. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** The chat's input: its text, selection and focus in one observable model. */
export class ChatInputModel extends TextController {
  selection: TextSelection = { base: 0, extent: 0 };
  readonly focusNode = new FocusNode();

  constructor(text = '') {
    super(text);
    this.selection = { base: text.length, extent: text.length };
    makeObservable(this, { selection: observable, setValue: action, setText: override, clear: override });
  }

  /** A text set by the chat (a draft, a re-edit, a cleared send) puts the caret at its end. */
  override setText(text: string): void {
    this.setValue({ text, selection: { base: text.length, extent: text.length } });
  }

  override clear(): void {
    this.setText('');
  }

  get value(): TextEditingValue {
    return { text: this.text, selection: this.selection };
  }

  setValue(value: TextEditingValue): void {
    this.text = value.text;
    this.selection = value.selection;
  }

  get hasFocus(): boolean {
    return this.focusNode.hasFocus;
  }
}

/**
 * Typing a single "@" asks `triggerAtCallback` what to put there (the chat opens its member picker
 * in a group and answers "@"); no answer keeps the edit as typed. Deletions, pastes and longer
 * edits never trigger it.
 */
export function atTextInputFormatter(triggerAtCallback: () => string | null | undefined) {
  return (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const start = oldValue.selection.base;
    const end = newValue.selection.extent;
    if (newValue.text.slice(start, end) !== '@') return newValue;
    const inserted = triggerAtCallback();
    if (inserted === null || inserted === undefined) return newValue;
    const text = newValue.text.slice(0, start) + inserted + newValue.text.slice(end);
    const caret = start + inserted.length;
    return { text, selection: { base: caret, extent: caret } };
  };
}
