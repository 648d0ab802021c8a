/*
 * Pins the wallet's parsers, reply readers and load numbering at their edges. Typed text that
 * breaks a rule gives null, while a reply's number of the wrong type throws and an unreadable time
 * gives 0. The zone tests change the process's time zone while they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResp } from '../../common/models/api_resp.ts';
import { HttpError } from '../../common/utils/http_error.ts';
import { errCode, Generation, localDayOf, parseCount, parseIsoTime, parseYuan, readTime, readTruncated, yuan } from './money.ts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('amounts', () => {
  it.each([
    ['10.5', 1050],
    ['0.01', 1],
    [' 12.30 ', 1230],
    ['007', 700],
    ['100000', 10_000_000],
    ['100000.00', 10_000_000],
  ])('reads %s yuan as %i cents', (text, cents) => {
    expect(parseYuan(text)).toBe(cents);
  });

  // The cap is refused in two ways: "100000.01" is 10,000,001 cents, one too many, while "9999999"
  // has seven digits against the cap's six and fails on length. The long text still has seven
  // digits once its leading zeros are gone.
  it.each([
    '1e3',
    '1.005',
    '0',
    '0.00',
    '-1',
    ' ',
    '',
    '10.',
    '.5',
    '1,000',
    '100000.01',
    '9999999',
    '00000000000000000001000000',
    'NaN',
    'Infinity',
  ])('refuses "%s"', (text) => {
    expect(parseYuan(text)).toBeNull();
  });

  // -5 is the telling case: its whole part is 0, so the sign has to be written separately from it.
  it.each([
    [1250, '12.50'],
    [-5, '-0.05'],
    [-300, '-3.00'],
    [0, '0.00'],
    [7, '0.07'],
    [10_000_000, '100000.00'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text);
  });

  it('reads a count of digits only, within its cap', () => {
    expect([parseCount('3', 100), parseCount(' 100 ', 100), parseCount('0003', 100)]).toEqual([3, 100, 3]);
    // Twenty nines are refused by their length, before they are turned into a number that could
    // not hold them exactly.
    for (const text of ['0', '101', '1.0', '-1', '1e2', '', '99999999999999999999']) expect(parseCount(text, 100)).toBeNull();
  });
});

describe('the replies’ readers', () => {
  it('truncates a number toward zero and refuses a number sent as text', () => {
    // -12.9 gives -12, where rounding down would give -13. The fallback is 0 unless one is passed,
    // and serves for null as well as for an absent key.
    expect([
      readTruncated({ a: 12.9 }, 'a'),
      readTruncated({ a: -12.9 }, 'a'),
      readTruncated({}, 'a', 7),
      readTruncated({ a: null }, 'a'),
    ]).toEqual([12, -12, 7, 0]);
    expect(() => readTruncated({ a: '12' }, 'a')).toThrow('"a"');
  });

  it('reads a time as milliseconds, a zoned text as its instant, and anything else as 0', () => {
    expect(readTime({ t: 1_714_554_000_000.7 }, 't')).toBe(1_714_554_000_000);
    expect(readTime({ t: '2024-05-01T09:00:00Z' }, 't')).toBe(Date.UTC(2024, 4, 1, 9));
    expect(readTime({ t: '2024-05-01T17:00:00+08:00' }, 't')).toBe(Date.UTC(2024, 4, 1, 9));
    // An offset may lack its colon: +0800 is 480 minutes, so 17:00 local is 09:00 UTC. `Date.UTC`
    // counts months from 0, so 4 is May.
    expect(readTime({ t: '2024-05-01 17:00:00.250+0800' }, 't')).toBe(Date.UTC(2024, 4, 1, 9, 0, 0, 250));
    // "2024-02-30" fits the pattern but fails the check of the month's length.
    for (const t of ['nope', '2024-02-30', '2024-13-01', '', true, null, {}]) expect(readTime({ t }, 't')).toBe(0);
    expect(readTime({}, 't')).toBe(0);
  });

  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('takes a time without a zone, and a date alone, as local in %s', (tz) => {
    // Node applies the new zone to dates handled from here on, so parsed and expected values share
    // it. Los Angeles matters because a date read as UTC midnight would fall on 30 April there.
    process.env.TZ = tz;
    expect(parseIsoTime('2024-05-01')).toBe(new Date(2024, 4, 1).getTime());
    expect(parseIsoTime('2024-05-01T09:07')).toBe(new Date(2024, 4, 1, 9, 7).getTime());
    expect(localDayOf('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    // 01:00 in Shanghai is still the day before in Los Angeles; 20:00 in Los Angeles is the next day in Shanghai.
    expect(localDayOf('2024-05-01T01:00:00+08:00')?.getDate()).toBe(tz === 'Asia/Shanghai' ? 1 : 30);
    expect(localDayOf('2024-05-01T20:00:00-07:00')?.getDate()).toBe(tz === 'Asia/Shanghai' ? 2 : 1);
    expect(localDayOf('')).toBeUndefined();
  });

  it('tells a failure’s code by the error, else by its leading digits only', () => {
    // The message holds another number, 20032, to show that the error's own code is used and its
    // text is not searched.
    const refused = HttpError.refused(ApiResp.fromJson({ errCode: 20048, errMsg: 'see 20032', errDlt: '', data: null }));
    expect(errCode(refused)).toBe(20048);
    expect(errCode(new Error('20053:below'))).toBe(20053);
    expect(errCode('20056: check')).toBe(20056);
    expect(errCode(new Error('failed with 20048'))).toBeNull();
    // An unanswered request has no code, even though the error it wraps begins with one.
    expect(errCode(HttpError.unanswered('https://x', new Error('20048:timeout')))).toBeNull();
  });
});

describe('Generation', () => {
  it('makes only the newest load current', () => {
    // Taking the second number is enough to retire the first; no call ends a load.
    const loads = new Generation();
    const first = loads.next();
    expect(loads.isCurrent(first)).toBe(true);
    const second = loads.next();
    expect([loads.isCurrent(first), loads.isCurrent(second)]).toEqual([false, true]);
  });
});
