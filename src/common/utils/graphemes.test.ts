import { describe, expect, it } from 'vitest';
import { firstGraphemeOf, graphemesOf } from './graphemes.ts';

describe('graphemes', () => {
  it.each([
    ['', [], undefined],
    ['ab', ['a', 'b'], 'a'],
    ['👨‍👩‍👧x', ['👨‍👩‍👧', 'x'], '👨‍👩‍👧'],
    ['🇨🇳🇫🇷', ['🇨🇳', '🇫🇷'], '🇨🇳'],
    ['e\u0301t', ['e\u0301', 't'], 'e\u0301'],
  ])('splits %j as a person sees it', (text, all, first) => {
    expect(graphemesOf(text)).toEqual(all);
    expect(firstGraphemeOf(text)).toBe(first);
  });
});
