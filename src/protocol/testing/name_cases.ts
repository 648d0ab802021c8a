import type { NameFault } from '../text_rules.ts';

/**
 * Names others see, and why a name route refuses them (null: it keeps them): the client's checks and every route of
 * the server that stores a name are tested against this one table.
 */
export const nameCases: readonly (readonly [label: string, name: string, fault: NameFault | null])[] = [
  ['a blank Braille pattern', '\u2800\u2800', 'blank'],
  ['combining marks alone', '\u0301\u0308', 'blank'],
  ['private-use characters', '\uE000\u{F0001}', 'blank'],
  ['zero-width characters only', '\u200B\u200D\uFEFF', 'blank'],
  ['a Hangul filler', '\u3164', 'blank'],
  ['a right-to-left override', 'evil\u202Egnp.exe', 'hiding'],
  ['a left-to-right embedding', 'Ann\u202A', 'hiding'],
  ['a first-strong isolate', '\u2068Ann\u2069', 'hiding'],
  ['NUL', 'An\0n', 'hiding'],
  ['a lone surrogate', 'Ann\uD83D', 'malformed'],
  ['plain letters', 'Ann', null],
  ['CJK characters', '小明', null],
  ['emoji with their joiners', 'Zoë 👨‍👩‍👧', null],
  ['right-to-left letters', 'نور', null],
  ['a trailing joiner', '小明\u200D', null],
  ['a letter and its combining mark', 'e\u0301', null],
];
