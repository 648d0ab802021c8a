/*
 * Checks the palette from two sides: hand-written rows pin chosen colours and text styles, and a
 * sweep over the class's own fields rebuilds the value each name promises. The sweep knows the
 * renamed colours through its own small table, so a changed value in the palette has to be matched
 * here.
 */
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { Styles } from './styles.ts';

const members = Object.keys(Styles) as (keyof typeof Styles)[];
const member = (name: string): unknown => (Styles as unknown as Record<string, unknown>)[name];

/** RGB hex of a colour name whose value differs from its name; "_exact" after the digits keeps the name's value. */
const renamed: Readonly<Record<string, string>> = { '0089FF': '0099FF', FF8A50: '0099FF', FFB380: '66B3FF' };

/**
 * Works out a colour from its name, apart from the code under test: ("FF8A50", "50") is first
 * renamed to 0099FF, then split into 0, 153 and 255, giving "rgba(0, 153, 255, 0.5)".
 */
function expectedColour(hex: string, opacity: string | undefined, exact = false): string {
  const value = exact ? hex : (renamed[hex] ?? hex);
  if (opacity === undefined) return `#${value}`;
  const n = Number.parseInt(value, 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${Number(opacity) / 100})`;
}

describe('Styles', () => {
  it.each([
    ['c_0089FF', '#0099FF'],
    ['c_0089FF_exact', '#0089FF'],
    ['c_FF8A50', '#0099FF'],
    ['c_FFB380', '#66B3FF'],
    ['c_0089FF_opacity10', 'rgba(0, 153, 255, 0.1)'],
    ['c_FF8A50_opacity50', 'rgba(0, 153, 255, 0.5)'],
    ['c_FFB380_opacity30', 'rgba(102, 179, 255, 0.3)'],
    ['c_000000_opacity4', 'rgba(0, 0, 0, 0.04)'],
    ['c_8E9AB0_opacity13', 'rgba(142, 154, 176, 0.13)'],
    ['c_FFFFFF_opacity0', 'rgba(255, 255, 255, 0)'],
    ['c_FFFFFF', '#FFFFFF'],
  ])('%s is %s', (name, value) => {
    expect(member(name)).toBe(value);
  });

  it.each([
    ['ts_0C1C33_17sp', { color: '#0C1C33', fontSize: '17px' }],
    ['ts_0C1C33_17sp_medium', { color: '#0C1C33', fontSize: '17px', fontWeight: 500 }],
    ['ts_0C1C33_17sp_semibold', { color: '#0C1C33', fontSize: '17px', fontWeight: 600 }],
    ['ts_FF8A50_12sp', { color: '#0099FF', fontSize: '12px' }],
    ['ts_0089FF_22sp_semibold', { color: '#0099FF', fontSize: '22px', fontWeight: 600 }],
    ['ts_FFFFFF_opacity70_17sp', { color: 'rgba(255, 255, 255, 0.7)', fontSize: '17px' }],
  ])('%s sets only colour, size and weight', (name, style) => {
    // Strict equality also fails on a `fontWeight` key that is present but undefined.
    expect(member(name)).toStrictEqual(style);
  });

  it('follows the naming rule for every member', () => {
    // Collects the names that break the rule instead of stopping at the first, so a failure lists
    // them together.
    const wrong = members.filter((name) => {
      const colour = /^c_([0-9A-F]{6})(_exact)?(?:_opacity(\d+))?$/.exec(name);
      if (colour) return member(name) !== expectedColour(colour[1] ?? '', colour[3], colour[2] !== undefined);
      const text = /^ts_([0-9A-F]{6})(?:_opacity(\d+))?_(\d+)sp(?:_(medium|semibold))?$/.exec(name);
      // A name that fits neither pattern counts as wrong.
      if (!text) return true;
      const weight = { medium: 500, semibold: 600 }[text[4] ?? ''];
      const style = { color: expectedColour(text[1] ?? '', text[2]), fontSize: `${text[3]}px`, ...(weight ? { fontWeight: weight } : {}) };
      // JSON text depends on key order, so a style must list colour, size and weight in that
      // order.
      return JSON.stringify(member(name)) !== JSON.stringify(style);
    });
    expect(wrong).toEqual([]);
    // Adding or removing a member means changing this count.
    expect(members).toHaveLength(183);
  });

  it('gives the same frozen text style on every read, usable as React style props', () => {
    const props: CSSProperties = { ...Styles.ts_8E9AB0_12sp, backgroundColor: Styles.c_F8F9FA };
    expect(props.fontSize).toBe('12px');
    expect(Styles.ts_8E9AB0_12sp).toBe(Styles.ts_8E9AB0_12sp);
    expect(Object.isFrozen(Styles.ts_8E9AB0_12sp)).toBe(true);
  });
});
