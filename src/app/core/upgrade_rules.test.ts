/*
 * Pins the pure rules behind the upgrade checks, with tables of inputs and expected results: how
 * names are ordered, when a build counts as newer, which key marks an ignored version and which
 * addresses may be opened.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeInfoV2 } from '../../common/models/upgrade_info_v2.ts';
import { canUpdate, compareVersionName, ignoredVersionKey, isSecureDownload } from './upgrade_rules.ts';

describe('compareVersionName', () => {
  // Parts compare as numbers, so 10 beats 9 where text order would not. A part that is no integer
  // counts as 0: "1.3-beta" becomes 1 and 0, equal to "1.0".
  it.each<[string, string, number]>([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.3-beta', '1.0', 0],
    [' 2 . 0 ', '2.0', 0],
    ['', '0', 0],
    ['1.0.1', '1', 1],
  ])('%s against %s is %i', (first, second, order) => {
    expect(compareVersionName(first, second)).toBe(order);
  });
});

describe('canUpdate', () => {
  // The running build for every row below; an offer with the same name needs a build number above
  // 20.
  const app = { appName: 'Corvel', version: '1.4.0', buildNumber: '20' };
  // "21a" becomes 0 as a whole rather than 21, so 0 > 20 fails. Only an explicit false in
  // `buildHaveNewVersion` ends the check early; when it is absent, 9.0.0 wins by name.
  it.each<[string, ConstructorParameters<typeof UpgradeInfoV2>[0], boolean]>([
    ['a greater name wins whatever the build numbers', { buildVersion: '1.4.1', buildVersionNo: '1' }, true],
    ['a smaller name loses even with a higher build number', { buildVersion: '1.3.9', buildVersionNo: '99' }, false],
    ['equal names: a greater build number', { buildVersion: '1.4.0', buildVersionNo: '21' }, true],
    ['equal names: an equal build number', { buildVersion: '1.4.0', buildVersionNo: '20' }, false],
    ['no name offered: build numbers decide', { buildVersionNo: '21' }, true],
    ['no build number offered counts as 0', { buildVersion: '1.4.0' }, false],
    ['a build number that is no number counts as 0', { buildVersion: '1.4.0', buildVersionNo: '21a' }, false],
    ['"no new version" is never newer', { buildVersion: '9.0.0', buildHaveNewVersion: false }, false],
    ['an absent "no new version" lets the rule go on', { buildVersion: '9.0.0' }, true],
  ])('%s', (_name, fields, expected) => {
    expect(canUpdate(new UpgradeInfoV2(fields), app)).toBe(expected);
  });

  it('is false without an answer or without the app’s own version', () => {
    expect(canUpdate(undefined, app)).toBe(false);
    expect(canUpdate(new UpgradeInfoV2({ buildVersion: '9' }), undefined)).toBe(false);
  });
});

describe('upgrade helpers', () => {
  it('stores an ignored version as its name and build number run together', () => {
    expect(ignoredVersionKey(new UpgradeInfoV2({ buildVersion: '1.4.0', buildVersionNo: '21' }))).toBe('1.4.021');
    // The silent check treats an empty stored key as nothing ignored, so an answer with neither
    // field cannot match it.
    expect(ignoredVersionKey(new UpgradeInfoV2({}))).toBe('');
  });

  // The last row makes the URL constructor throw, which counts as not secure; the other refused
  // rows parse but have a different protocol.
  it.each<[string, boolean]>([
    ['https://dl.example/corvel.apk', true],
    ['http://dl.example/corvel.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/corvel.apk', false],
    ['not a url', false],
  ])('opens %s: %s', (url, secure) => {
    expect(isSecureDownload(url)).toBe(secure);
  });
});
