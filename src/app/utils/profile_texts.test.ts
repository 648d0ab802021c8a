/*
 * Checks the texts a profile shows for gender and birthday, chiefly that missing or unknown values
 * end as a dash.
 */
import { describe, expect, it } from 'vitest';
import { StrRes } from '../../common/res/strings.ts';
import { birthText, genderText } from './profile_texts.ts';

describe('profile texts', () => {
  it.each([
    [1, StrRes.man],
    [2, StrRes.woman],
    [0, '-'],
    [3, '-'],
    [undefined, '-'],
  ])('gender %s is %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it.each([
    [undefined, '-'],
    [0, '-'],
  ])('birth %s is "-"', (birth, text) => {
    expect(birthText(birth)).toBe(text);
  });

  it('writes a set birthday as a date', () => {
    // Months count from 0, so 4 is May; either language's date pattern may come back.
    expect(birthText(new Date(2000, 4, 6).getTime())).toMatch(/2000.05.06|2000年05月06日/);
  });
});
