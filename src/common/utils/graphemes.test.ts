/*
 * Checks that text splits into the characters a reader sees, and that the first-character shortcut
 * agrees with the full split.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemeOf, graphemesOf } from './graphemes.ts';

describe('graphemes', () => {
  // "葛" followed by U+FE00 starts with a letter that stands alone, yet must skip the shortcut
  // because the next code joins it.
  it.each([
    ['', [], undefined],
    ['ab', ['a', 'b'], 'a'],
    ['👨‍👩‍👧x', ['👨‍👩‍👧', 'x'], '👨‍👩‍👧'],
    ['🇨🇳🇫🇷', ['🇨🇳', '🇫🇷'], '🇨🇳'],
    ['e\u0301t', ['e\u0301', 't'], 'e\u0301'],
    ['张三', ['张', '三'], '张'],
    ['한국', ['한', '국'], '한'],
    ['G', ['G'], 'G'],
    ['葛\uFE00x', ['葛\uFE00', 'x'], '葛\uFE00'],
    ['a\u200Db', ['a\u200D', 'b'], 'a\u200D'],
    ['\u1100\u1161', ['\u1100\u1161'], '\u1100\u1161'],
    ['\r\n', ['\r\n'], '\r\n'],
    ['か\u3099', ['か\u3099'], 'か\u3099'],
  ])('splits %j as a person sees it', (text, all, first) => {
    expect(graphemesOf(text)).toEqual(all);
    expect(firstGraphemeOf(text)).toBe(first);
  });
});
