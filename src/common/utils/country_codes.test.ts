/*
 * Checks sample countries in two languages, then the uniqueness and order of the whole English
 * list.
 */
import { describe, expect, it } from 'vitest';
import { countryCallingCodes } from './country_codes.ts';

describe('countryCallingCodes', () => {
  it.each([
    ['zh', 'CN', '中国', '+86'],
    ['en', 'US', 'United States', '+1'],
    ['en', 'GB', 'United Kingdom', '+44'],
  ])('in %s names %s "%s" with %s', (language, iso, name, code) => {
    // Compares the whole record, so an additional field would fail too.
    expect(countryCallingCodes(language).find((country) => country.iso === iso)).toEqual({ iso, callingCode: code, name });
  });

  it('lists each country once, sorted by its name in the language', () => {
    const list = countryCallingCodes('en');
    expect(new Set(list.map((country) => country.iso)).size).toBe(list.length);
    const names = list.map((country) => country.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
  });
});
