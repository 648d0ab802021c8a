/*
 * Checks the two-way mapping between the raw input text, where a mention is "@" with an id, and
 * the shown text, where it is "@" with a name. Edits arrive as the new shown text and caret and
 * must come back as raw text and raw caret.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Styles } from '../../res/styles.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { AtSpecialTextSpanBuilder } from './at_special_text_span_builder.ts';
import { MentionFieldText } from './mention_field_text.ts';

beforeAll(() => translationService.setLocale(enUSLocale));

const names = new Map([
  ['1595022424', 'Bob'],
  ['77', 'Ann Lee'],
]);

/**
 * The spans must be built from the same raw text that the field receives, since the field maps
 * offsets between the two.
 */
function field(raw: string): MentionFieldText {
  const spans = new AtSpecialTextSpanBuilder({ atUserNames: () => names, atStyle: Styles.ts_0089FF_17sp }).build(
    raw,
    Styles.ts_0C1C33_17sp,
  );
  return new MentionFieldText(raw, spans);
}

describe('the input field with mentions', () => {
  it.each([
    ['@1595022424 ', '@Bob '],
    ['hi @1595022424 and @77 !', 'hi @Bob and @Ann Lee !'],
    ['@AtAllTag ok', '@Everyone ok'],
    ['@99 unknown id', '@99 unknown id'],
  ])('shows %j as %j', (raw, shown) => {
    expect(field(raw).shown).toBe(shown);
  });

  // A mention acts as one piece: deleting part of it removes it whole with its blank, and a letter
  // typed inside lands after it. In the first case "hi " is 3 long and the raw mention 12, so the
  // typed x ends at 16.
  it.each([
    ['a letter typed after a mention', 'hi @1595022424 ', 'hi @Bob x', 9, 'hi @1595022424 x', 16],
    ['a letter typed before a mention', '@1595022424 ', 'x@Bob ', 1, 'x@1595022424 ', 1],
    ['the mention’s last blank deleted', 'hi @1595022424 ', 'hi @Bob', 7, 'hi ', 3],
    ['a letter deleted inside the name', 'a @1595022424 b', 'a @Bo b', 5, 'a b', 2],
    ['a letter typed inside the name', '@1595022424 z', '@Boxb z', 4, '@1595022424 xz', 13],
    ['a word deleted between two mentions', '@1595022424 and @77 ', '@Bob @Ann Lee ', 5, '@1595022424 @77 ', 12],
    ['a text pasted over a mention’s name, which takes its blank along', 'say @1595022424 now', 'say hello now', 9, 'say hellonow', 9],
    ['a letter typed into plain text', 'ab', 'acb', 2, 'acb', 2],
  ])('edits the raw text for %s', (_case, raw, next, caret, text, rawCaret) => {
    expect(field(raw).edit(next, caret)).toEqual({ text, caret: rawCaret });
  });

  // The mention covers 3 to 8 when shown and 3 to 15 in the raw text. Place 4 is inside and goes
  // to the edge the side names; place 3 is the edge itself and stays 3 even for "end".
  it.each([
    [0, 0, 'start'],
    [5, 15, 'end'],
    [4, 3, 'start'],
    [4, 15, 'end'],
    [3, 3, 'end'],
  ] as const)('maps the shown place %i of "hi @Bob x" to the raw place %i (%s of a mention)', (shown, raw, side) => {
    expect(field('hi @1595022424 x').toRaw(shown, side)).toBe(raw);
  });

  // A raw place inside the mention goes to its shown end, so 8 and 15 both give 8; past it the 7
  // extra raw characters drop out, and 16 gives 9.
  it.each([
    [0, 0],
    [3, 3],
    [8, 8],
    [15, 8],
    [16, 9],
  ])('maps the raw place %i of "hi @1595022424 x" to the shown place %i', (raw, shown) => {
    expect(field('hi @1595022424 x').toShown(raw)).toBe(shown);
  });
});
