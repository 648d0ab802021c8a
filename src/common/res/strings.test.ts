/*
 * Compares the getters of `StrRes` with the translation tables themselves, so that a key added to
 * a table without its getter fails here. The expected names are computed from the key lists: shown
 * keys must have a getter and unshown ones must not. The other cases cover the switch of locale,
 * lookup by key and the types.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { StrRes } from './strings.ts';
import { enUSLocale, translationService, zhCNLocale } from './translation_service.ts';
import { enUS, textKeys } from './translations/en_us.ts';
import { type TextKey, unshownKeys } from './translations/text_keys.ts';
import { zhCN } from './translations/zh_cn.ts';

const shownKeys = textKeys.filter((key) => !(unshownKeys as readonly string[]).includes(key));
/**
 * One key is in snake case and has a getter under another name; the rest share their key's name.
 */
const getterOf = (key: string): string => (key === 'search_by_phone_and_uid' ? 'searchByPhoneAndUid' : key);
/**
 * The cast lets a test read a name that the type of `StrRes` doesn't have, or one computed at run
 * time.
 */
const read = (name: string): unknown => (StrRes as unknown as Record<string, unknown>)[name];

describe('StrRes', () => {
  // Clearing the locale keeps one case's language out of the next; the case that reads "picture"
  // before a locale is set depends on it.
  afterEach(() => translationService.setLocale(null));

  it('follows the current locale', () => {
    translationService.setLocale(zhCNLocale);
    expect([StrRes.picture, StrRes.callVideo]).toEqual(['图片', '视频通话']);
    translationService.setLocale(enUSLocale);
    expect([StrRes.picture, StrRes.callVideo]).toEqual(['Picture', 'Video Call']);
  });

  it.each([
    ['zh_CN', zhCNLocale, zhCN],
    ['en_US', enUSLocale, enUS],
  ])('has a getter for every shown key giving its %s text', (_name, locale, table) => {
    translationService.setLocale(locale);
    // Collecting the keys that differ, rather than asserting one by one, makes a failure list them
    // together.
    const wrong = shownKeys.filter((key) => read(getterOf(key)) !== table[key]);
    expect(wrong).toEqual([]);
  });

  it('names the snake-case key in camel case', () => {
    translationService.setLocale(enUSLocale);
    expect(StrRes.searchByPhoneAndUid).toBe('search by phone and uid');
    expect(read('search_by_phone_and_uid')).toBeUndefined();
  });

  it('has no getter for unshown keys', () => {
    expect(unshownKeys.filter((key) => key in StrRes)).toEqual([]);
  });

  it('gives keys before a locale is set', () => {
    expect(StrRes.picture).toBe('picture');
  });

  it('looks up a key chosen at run time', () => {
    translationService.setLocale(zhCNLocale);
    const byCallType: readonly TextKey[] = ['callVoice', 'callVideo'];
    expect(byCallType.map((key) => StrRes.get(key))).toEqual(['语音通话', '视频通话']);
    // `get` also accepts an unshown key such as "welcome", although `StrRes` has no getter for it.
    expect(StrRes.get('welcome')).toBe('欢迎使用Pellow通讯');
  });

  it('is re-read by observers when the language changes', () => {
    translationService.setLocale(zhCNLocale);
    const seen: string[] = [];
    // `autorun` runs once at once, which records "你", and again on the switch, which records
    // "You". It is stopped before the locale is cleared after the test.
    const stop = autorun(() => seen.push(StrRes.you));
    translationService.setLocale(enUSLocale);
    stop();
    expect(seen).toEqual(['你', 'You']);
  });

  it('is typed: getters are texts, other names do not exist', () => {
    const text: string = StrRes.you;
    expect(typeof text).toBe('string');
    // @ts-expect-error not a key
    expect(StrRes.notAKey).toBeUndefined();
    // @ts-expect-error unshown keys have no getter
    expect(StrRes.welcome).toBeUndefined();
    // @ts-expect-error only table keys may be looked up
    expect(StrRes.get('notAKey')).toBe('notAKey');
  });
});
