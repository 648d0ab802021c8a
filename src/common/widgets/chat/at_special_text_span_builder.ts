import { StrRes } from '../../res/strings.ts';
import type { TextStyle } from '../../res/styles.ts';

/** One run of the input field's text: plain, or a mention that shows a name and is deleted whole. */
export interface InputSpan {
  /** The text as shown. */
  readonly text: string;
  readonly style: TextStyle;
  /** For a mention: the raw "@id " it stands for and where that starts in the raw text. */
  readonly special?: { readonly raw: string; readonly start: number } | undefined;
}

const mention = /(@\d+\s)|@AtAllTag /g;

export interface AtSpecialTextSpanBuilderOptions {
  /** User id to name, read at each build. */
  readonly atUserNames: () => ReadonlyMap<string, string>;
  readonly atStyle: TextStyle;
  /** Told the text as shown and the raw text on every build. */
  readonly onChanged?: ((shown: string, raw: string) => void) | undefined;
}

/** Shows the input field's "@id " mentions as "@name ", while the raw text keeps the ids. */
export class AtSpecialTextSpanBuilder {
  constructor(private readonly options: AtSpecialTextSpanBuilderOptions) {}

  build(data: string, textStyle: TextStyle): InputSpan[] {
    const names = this.options.atUserNames();
    const spans: InputSpan[] = [];
    let shown = '';
    let last = 0;
    const plain = (text: string) => {
      if (text === '') return;
      spans.push({ text, style: textStyle });
      shown += text;
    };
    for (const match of data.matchAll(mention)) {
      const start = match.index;
      plain(data.slice(last, start));
      last = start + match[0].length;
      const name = match[1] === undefined ? StrRes.everyone : names.get(match[0].slice(1).trim());
      if (name === undefined) {
        plain(match[0]);
        continue;
      }
      const text = `@${name} `;
      spans.push({ text, style: this.options.atStyle, special: { raw: match[0], start } });
      shown += text;
    }
    plain(data.slice(last));
    this.options.onChanged?.(shown, data);
    return spans;
  }
}

/** A backspace at `caret` that ends in or inside a mention removes the whole mention; none when it does not. */
export function deleteMentionBackward(data: string, caret: number, spans: readonly InputSpan[]): { text: string; caret: number } | null {
  for (const span of spans) {
    const special = span.special;
    if (!special) continue;
    const end = special.start + special.raw.length;
    if (caret > special.start && caret <= end) return { text: data.slice(0, special.start) + data.slice(end), caret: special.start };
  }
  return null;
}
