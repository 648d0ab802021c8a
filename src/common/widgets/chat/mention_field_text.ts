import type { InputSpan } from './at_special_text_span_builder.ts';

/** One run of the field: where it starts in the shown and in the raw text, and its two lengths. */
interface Run {
  readonly shown: number;
  readonly raw: number;
  readonly shownLength: number;
  readonly rawLength: number;
  readonly mention: boolean;
}

function runsOf(spans: readonly InputSpan[]): Run[] {
  const runs: Run[] = [];
  let shown = 0;
  let raw = 0;
  for (const span of spans) {
    const rawLength = span.special ? span.special.raw.length : span.text.length;
    runs.push({ shown, raw, shownLength: span.text.length, rawLength, mention: span.special !== undefined });
    shown += span.text.length;
    raw += rawLength;
  }
  return runs;
}

/**
 * The input field shows each mention as "@name " while the text it edits keeps "@id ": this maps
 * places and edits between the two. A mention is one piece: a place inside it goes to its start or
 * its end, and an edit that touches it takes it whole.
 */
export class MentionFieldText {
  private readonly runs: Run[];

  constructor(
    readonly raw: string,
    spans: readonly InputSpan[],
  ) {
    this.runs = runsOf(spans);
    this.shown = spans.map((span) => span.text).join('');
  }

  readonly shown: string;

  /** The place in the raw text of a place in the shown text; inside a mention, its start or its end. */
  toRaw(shownOffset: number, side: 'start' | 'end'): number {
    for (const run of this.runs) {
      const end = run.shown + run.shownLength;
      if (shownOffset > end || (shownOffset === end && run.mention)) continue;
      if (!run.mention) return run.raw + Math.max(0, shownOffset - run.shown);
      if (shownOffset <= run.shown) return run.raw;
      return side === 'start' ? run.raw : run.raw + run.rawLength;
    }
    return this.raw.length;
  }

  /** The place in the shown text of a place in the raw text; inside a mention, its end. */
  toShown(rawOffset: number): number {
    for (const run of this.runs) {
      if (rawOffset > run.raw + run.rawLength) continue;
      if (!run.mention) return run.shown + Math.max(0, rawOffset - run.raw);
      return rawOffset <= run.raw ? run.shown : run.shown + run.shownLength;
    }
    return this.shown.length;
  }

  /**
   * The raw text and caret after the field's shown text became `next` with the caret at `caret`:
   * the part that changed (between the common start and the common end) takes the place of its
   * raw part, a mention it touches going whole; a bare insertion inside a mention goes after it.
   */
  edit(next: string, caret: number): { text: string; caret: number } {
    const before = this.shown;
    let start = 0;
    while (start < before.length && start < next.length && before[start] === next[start]) start += 1;
    let tail = 0;
    while (tail < before.length - start && tail < next.length - start && before[before.length - 1 - tail] === next[next.length - 1 - tail])
      tail += 1;
    const inserted = next.slice(start, next.length - tail);
    const removedEnd = before.length - tail;
    const rawStart = removedEnd > start ? this.toRaw(start, 'start') : this.toRaw(start, 'end');
    const rawEnd = Math.max(rawStart, removedEnd > start ? this.toRaw(removedEnd, 'end') : rawStart);
    const text = this.raw.slice(0, rawStart) + inserted + this.raw.slice(rawEnd);
    // Before the change the caret is in text both have; elsewhere it follows what was put in.
    return { text, caret: caret < start ? this.toRaw(caret, 'start') : rawStart + inserted.length };
  }
}
