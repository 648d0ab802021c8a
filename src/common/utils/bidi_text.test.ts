/*
 * Checks that direction controls in names become visible codes and that isolation wraps a name
 * without changing it.
 */
import { describe, expect, it } from 'vitest';
import { BidiText } from './bidi_text.ts';

describe('BidiText', () => {
  it.each([
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoice[U+202E]fdp.exe'],
    [
      'every kind of control',
      '\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069',
      '[U+200E][U+200F][U+061C][U+202A][U+202B][U+202C][U+202D][U+2066][U+2067][U+2068][U+2069]',
    ],
    ['right-to-left letters are no controls', 'فاتورة.pdf', 'فاتورة.pdf'],
    ['a plain name', 'report v2.pdf', 'report v2.pdf'],
  ])('shows %s visibly', (_case, name, shown) => {
    expect(BidiText.showControls(name)).toBe(shown);
  });

  it('isolates a name, and leaves an empty one empty', () => {
    // The override inside stays; isolation only adds the outer pair.
    expect(BidiText.isolate('Eve\u202E')).toBe('\u2068Eve\u202E\u2069');
    expect(BidiText.isolate('')).toBe('');
    // Controls are shown before isolating; the other order would spell out the isolating pair as
    // codes too.
    expect(BidiText.fileName('a\u202Eb')).toBe('\u2068a[U+202E]b\u2069');
  });
});
