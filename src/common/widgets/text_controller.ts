import { action, makeObservable, observable } from 'mobx';

/** Turns the text of an edit into the text a field keeps (drops characters, cuts the length). */
export type InputFormatter = (text: string) => string;

/** Keeps the first `max` characters of an edit, counting characters rather than UTF-16 units. */
export function limitLength(max: number): InputFormatter {
  return (text) => Array.from(text).slice(0, max).join('');
}

/**
 * The text of a field, owned by the page that reads it; the field shows and edits it. Observable,
 * so that views showing something about the text (a clear button) follow every change.
 */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** What a focus node needs of the field it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of one field, owned by the page: the page asks for focus (the keyboard opens) or
 * gives it up; `hasFocus` follows the field.
 */
export class FocusNode {
  hasFocus = false;
  private field: Focusable | null = null;
  private wanted = false;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  /** Called by the field when it mounts; gives the function it calls when it goes away. */
  attach(field: Focusable): () => void {
    this.field = field;
    if (this.wanted) field.focus();
    this.wanted = false;
    return () => {
      if (this.field === field) this.field = null;
      this.setHasFocus(false);
    };
  }

  /** Focuses the field; a field not shown yet takes the focus when it mounts. */
  requestFocus(): void {
    if (this.field) this.field.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.field?.blur();
  }

  /** The field reports its focus events here. */
  setHasFocus(focused: boolean): void {
    this.hasFocus = focused;
  }
}
