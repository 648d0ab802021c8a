/*
 * Checks the helpers joined in `IMUtils` and the contact index in `IMUtilsIndex`, mostly as tables
 * of input and expected result. Tests that touch the device, the screen or the clipboard first
 * install an in-memory platform and then swap in the one service they need, so the helpers read it
 * through `Platform` as they do in the app. The index tests rely on entries being changed in
 * place: a tag is set first, the list is then grouped by tag, and the headers are marked last. The
 * converter tests share one set of picked records, and the copy tests collect toasts through
 * `ToastHook`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDeviceInfo, PlatformId } from '../../platform/device/device_info.ts';
import { memoryScreenSource } from '../../platform/screen/screen_adapter.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { ConversationInfo } from '../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../sdk/models/group_info.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { enUSLocale, translationService } from '../res/translation_service.ts';
import { TagInfo } from '../models/tag_info.ts';
import { ISUserInfo } from '../models/user_full_info.ts';
import { IMUtils } from './im_utils.ts';
import { IMUtilsIndex } from './im_utils_index.ts';

describe('validators', () => {
  // The area code counts with or without its plus sign. Under 86 a number needs eleven digits and
  // a fitting second digit, so 128… fails where 138… and 199… pass; under +1 even "12" is
  // accepted.
  it.each<[string, string, boolean]>([
    ['+86', '13812345678', true],
    ['86', '19912345678', true],
    ['86', '12812345678', false],
    ['+86', '1381234567', false],
    ['+86', '138123456789', false],
    ['+86', '1381234567a', false],
    ['+1', '12', true],
  ])('isMobile(%j, %j) is %s', (area, number, expected) => {
    expect(IMUtils.isMobile(area, number)).toBe(expected);
  });

  // Lengths 6 and 20 are the accepted ends, 5 and 21 the first refused ones. The strings with a
  // line break are seven characters long, so the break and not the length refuses them.
  it.each<[string, boolean]>([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['abc\ndef', false],
    ['abc\rdef', false],
    ['abc\u2028def', false],
    ['密码密码密码', true],
  ])('isValidPassword(%j) is %s', (password, expected) => {
    expect(IMUtils.isValidPassword(password)).toBe(expected);
  });

  // The formatter removes "\n", "\r" and "\t" but keeps the plain space, so a password may contain
  // one.
  it('filters line breaks and tabs out of typed or pasted passwords', () => {
    expect(IMUtils.getPasswordFormatter()('ab\ncd\r\tef g')).toBe('abcdef g');
  });

  // "密码" is two characters but six bytes in UTF-8, so its digest would differ if the character
  // codes were hashed instead.
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('generateMD5(%j) digests the UTF-8 bytes', async (text, digest) => {
    await expect(IMUtils.generateMD5(text)).resolves.toBe(digest);
  });

  it.each<[string | null | undefined, boolean]>([
    ['https://a', true],
    ['http://a', true],
    ['HTTP://a', false],
    ['ftp://a', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isUrlValid(%j) is %s', (url, expected) => {
    expect(IMUtils.isUrlValid(url)).toBe(expected);
  });

  // Blank text counts as empty, but text with content comes back untrimmed: " a " keeps both
  // spaces.
  it.each<[string | null | undefined, string | undefined]>([
    ['  ', undefined],
    ['', undefined],
    [null, undefined],
    [' a ', ' a '],
  ])('emptyStrToNull(%j) is %j', (text, expected) => {
    expect(IMUtils.emptyStrToNull(text)).toBe(expected);
    // Both helpers must agree on what empty means: one is true exactly where the other gives a
    // text.
    expect(IMUtils.isNotNullEmptyStr(text)).toBe(expected !== undefined);
  });
});

describe('device values', () => {
  beforeEach(async () => {
    await installMemoryPlatform();
  });

  it.each([PlatformId.androidPhone, PlatformId.androidPad])('gives the platform number %i of the device', async (platformId) => {
    // Installed again to get hold of the platform object; the spread keeps its other memory
    // services while the device is replaced.
    const platform = await installMemoryPlatform();
    Platform.install({ ...platform, device: memoryDeviceInfo({ platformId }) });
    expect(IMUtils.getPlatform()).toBe(platformId);
  });

  // The table holds functions and not promises, so the rejection is created when the device model
  // is asked for and not while the table is built, where nothing would handle it. A manufacturer
  // of one space counts as missing, and a failure ends in the fallback name instead of reaching
  // the caller.
  it.each<[string, () => Promise<{ manufacturer: string; model: string }>, string]>([
    ['brand and model', async () => ({ manufacturer: 'Google', model: 'Pixel 8' }), 'Google Pixel 8'],
    ['only a model', async () => ({ manufacturer: '', model: 'Pixel 8' }), 'Pixel 8'],
    ['a failing device information', () => Promise.reject(new Error('no')), 'Unknown Device'],
    ['empty device information', async () => ({ manufacturer: ' ', model: '' }), 'Unknown Device'],
  ])('getDeviceModel with %s', async (_name, model, expected) => {
    const platform = await installMemoryPlatform();
    Platform.install({ ...platform, device: memoryDeviceInfo({ model }) });
    await expect(IMUtils.getDeviceModel()).resolves.toBe(expected);
  });
});

describe('A-to-Z index', () => {
  const contact = (name: string): ISUserInfo => new ISUserInfo({ userID: `id-${name}`, nickname: name });

  // The tag comes from the first UTF-16 unit of the spelling. For "😀smile" that is half of a
  // surrogate pair, which is no letter A to Z, so the tag is "#" while the spelling keeps the
  // whole emoji.
  it.each<[string, string, string | undefined]>([
    ['张三', 'Z', 'ZHANG SAN'],
    ['Ann', 'A', 'ANN'],
    ['bob', 'B', 'BOB'],
    ['9lives', '#', '9LIVES'],
    ['😀smile', '#', '😀SMILE'],
  ])('files %j under %j', (name, tag, pinyin) => {
    const info = IMUtilsIndex.setAzPinyinAndTag(contact(name));
    expect([info.tagIndex, info.namePinyin]).toEqual([tag, pinyin]);
  });

  // "阿明" files under A and "Zed" under Z, so the tag tells which of the two names was spelled.
  it('uses the remark before the nickname', () => {
    const info = new ISUserInfo({ userID: 'u', nickname: 'Zed', remark: '阿明' });
    expect(IMUtilsIndex.setAzPinyinAndTag(info).tagIndex).toBe('A');
  });

  // The result is read from `list` itself because the sort writes back into the same array. Within
  // Z, 张三 stays before Zoe as in the input, and only the first of the two carries the header.
  it('sorts letters A to Z, "#" last, and marks the first of each letter', () => {
    const list = ['9lives', '张三', 'Ann', 'Zoe', '#hash', 'bob', '安'].map(contact);
    IMUtilsIndex.convertToAZList(list);
    expect(list.map((i) => i.tagIndex)).toEqual(['A', 'A', 'B', 'Z', 'Z', '#', '#']);
    expect(list.map((i) => i.isShowSuspension)).toEqual([true, false, true, true, false, true, false]);
  });

  it('puts "@" entries first', () => {
    const list = [contact('Zoe'), contact('Ann')];
    // `convertToAZList` works the tag out again from the name, so this "@" becomes "Z" and Ann
    // leads. `sortAZList` keeps a tag set by hand, as the next test shows.
    list[0]!.tagIndex = '@';
    const sorted = IMUtilsIndex.convertToAZList(list);
    IMUtilsIndex.setAzPinyinAndTag(sorted[0]!);
    expect(sorted.map((i) => i.nickname)).toEqual(['Ann', 'Zoe']);
  });

  it('sorts indexed entries by letter, "@" first and "#" last, keeping their order within a letter', () => {
    // Tags are set directly and the names are not spelled, so the test covers the grouping alone.
    // Ann, Amy and Al are deliberately out of alphabetical order: they must stay so.
    const tagged = ([name, tag]: [string, string]): ISUserInfo => Object.assign(contact(name), { tagIndex: tag });
    const list = IMUtilsIndex.sortAZList(
      (
        [
          ['Zoe', 'Z'],
          ['7up', '#'],
          ['Ann', 'A'],
          ['me', '@'],
          ['Amy', 'A'],
          ['#x', '#'],
          ['Bo', 'B'],
          ['you', '@'],
          ['Al', 'A'],
        ] as [string, string][]
      ).map(tagged),
    );
    expect(list.map((i) => `${i.isShowSuspension ? `[${i.tagIndex ?? ''}]` : ''}${i.nickname ?? ''}`)).toEqual([
      '[@]me',
      'you',
      '[A]Ann',
      'Amy',
      'Al',
      '[B]Bo',
      '[Z]Zoe',
      '[#]7up',
      '#x',
    ]);
  });

  it('leaves an empty list as it is', () => {
    expect(IMUtilsIndex.convertToAZList([])).toEqual([]);
  });

  // The place is found by halving. For Amy in A, B, D, "#" the search looks at D, then B, then A,
  // and an equal tag moves it on to the right, so she lands at index 1, behind Ann.
  it.each([
    ['after the entries of its letter', 'Amy'],
    ['before a later letter', 'Carl'],
    ['at the end, as "#"', '7up'],
    ['at the front, as the first letter', '阿宝'],
    ['into an empty list', 'Zed'],
  ])('inserts one entry %s, where a sort would put it, with the headers marked again', (_case, name) => {
    const names = name === 'Zed' ? [] : ['Ann', 'bob', 'Dan', '#hash'];
    const inserted = IMUtilsIndex.insertIntoAZList(
      IMUtilsIndex.convertToAZList(names.map(contact)),
      IMUtilsIndex.setAzPinyinAndTag(contact(name)),
    );
    // The new name goes last into a fresh list, so the stable sort puts it behind the others of
    // its letter, which is the insert's own rule. New contacts are built so that the two lists
    // share no records.
    const sorted = IMUtilsIndex.convertToAZList([...names, name].map(contact));
    const shown = (list: typeof sorted) => list.map((i) => `${i.isShowSuspension ? `[${i.tagIndex ?? ''}]` : ''}${i.nickname ?? ''}`);
    expect(shown(inserted)).toEqual(shown(sorted));
  });
});

describe('safeTrim', () => {
  it.each<[string, string]>([
    ['  hi @123 ', 'hi @123 '],
    ['  hi  ', 'hi'],
    [' @AtAllTag  hello  ', '@AtAllTag  hello'],
    ['  @1 a @2 b  ', '@1 a @2 b'],
    ['\n@7\n', '@7\n'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(IMUtils.safeTrim(text)).toBe(expected);
  });
});

describe('text measures', () => {
  const style = { fontSize: 10 };
  beforeEach(async () => {
    // One unit of width per character, on a screen 100 wide.
    const platform = await installMemoryPlatform();
    Platform.install({ ...platform, screen: memoryScreenSource({ width: 100, height: 800 }) });
    // A character is 10 wide whatever the style, so the screen holds ten of them and the expected
    // cuts can be counted by hand.
    IMUtils.setMeasurer((text) => Array.from(text).length * 10);
  });

  // The number is the width already taken out of 100. In the late case 80 is left but the keyword
  // ends at 170, so the text restarts four characters before index 10, at "6789". In the early
  // case only three characters precede the keyword, and they are dropped.
  it.each<[string, string, number, string]>([
    ['a short text stays', 'short hit', 0, 'short hit'],
    ['a keyword already in view stays', 'abkeyword-long-tail', 0, 'abkeyword-long-tail'],
    ['a late keyword keeps four characters before it', '0123456789keyword-rest', 20, '...6789keyword-rest'],
    ['an early keyword starts the text', '012keyword-is-long-enough', 80, '...keyword-is-long-enough'],
    ['a missing keyword leaves the text', '0123456789abcdefghijklmn', 50, '0123456789abcdefghijklmn'],
  ])('%s', (_name, text, used, expected) => {
    expect(IMUtils.calContent(text, 'keyword', style, used)).toBe(expected);
  });

  it('tells when a text needs more than four lines', () => {
    // Forty characters are 400 wide and fill four lines of 100 exactly; the forty-first needs a
    // fifth, yet `lines` stays cut at four.
    expect(IMUtils.getTextPainter('a'.repeat(40), style, 100).didExceedMaxLines).toBe(false);
    const long = IMUtils.getTextPainter('a'.repeat(41), style, 100);
    expect(long.didExceedMaxLines).toBe(true);
    expect(long.lines).toHaveLength(4);
    expect(IMUtils.getTextPainter('1\n2\n3\n4\n5', style, 100).didExceedMaxLines).toBe(true);
  });

  it('measures a text on one line, with the font size as a number or as CSS gives it', () => {
    expect(IMUtils.calculateTextSize('abc', style)).toEqual({ width: 30, height: 12 });
    // The measurer ignores the style, so the height is what shows that "20px" was read as 20: it
    // is 1.2 times the font size, as 12 is for 10.
    expect(IMUtils.calculateTextSize('abc', { fontSize: '20px' }).height).toBe(24);
  });
});

describe('converters', () => {
  const user = new UserInfo({ userID: 'u1', nickname: 'Ann', faceURL: 'fa' });
  const profile = new ISUserInfo({ userID: 'u2', nickname: 'Bo', remark: 'B', tagIndex: 'B' });
  const friend = new FriendInfo({ userID: 'u3', nickname: 'Cy' });
  const group = new GroupInfo({ groupID: 'g1', groupName: 'Team', faceURL: 'fg' });
  const single = new ConversationInfo({ conversationID: 'si_1', conversationType: 1, userID: 'u4', showName: 'Di' });
  const groupChat = new ConversationInfo({ conversationID: 'sg_1', conversationType: 3, groupID: 'g2', showName: 'G2' });
  const tag = new TagInfo({ tagID: 't1', tagName: 'Work' });
  const picked = [user, profile, friend, group, single, groupChat, tag];

  // Seven records give six targets, since a tag is neither a user nor a group. The id a record
  // lacks is null, not undefined.
  it('shares to users, groups and conversations', () => {
    expect(IMUtils.convertCheckedListToShare(picked)).toEqual([
      { userID: 'u1', groupID: null },
      { userID: 'u2', groupID: null },
      { userID: 'u3', groupID: null },
      { userID: null, groupID: 'g1' },
      { userID: 'u4', groupID: null },
      { userID: null, groupID: 'g2' },
    ]);
  });

  // The map keeps the picking order. Were two records to share an id, the later would replace the
  // earlier at its place. A null list gives undefined, while an empty one gives an empty map.
  it('files picked items by id, a single chat under the peer and a group chat under the group', () => {
    const byId = IMUtils.convertCheckedListToMap(picked);
    expect([...(byId?.keys() ?? [])]).toEqual(['u1', 'u2', 'u3', 'g1', 'u4', 'g2', 't1']);
    expect(byId?.get('u4')).toBe(single);
    expect(IMUtils.convertCheckedListToMap(null)).toBeUndefined();
  });

  it('leaves out a picked record without an id, which cannot be checked', () => {
    // The empty map after `??` serves the types, as the conversion may return undefined; a list
    // given here yields a map.
    expect([...(IMUtils.convertCheckedListToMap([new UserInfo({ nickname: 'x' }), friend]) ?? new Map()).keys()]).toEqual(['u3']);
  });

  it('gives names and avatars to forward to', () => {
    expect(IMUtils.convertCheckedListToForwardObj([user, group, single])).toEqual([
      { nickname: 'Ann', faceURL: 'fa' },
      { nickname: 'Team', faceURL: 'fg' },
      { nickname: 'Di', faceURL: null },
    ]);
  });

  // Ids are read from the records and not from the map's keys. The group chat drops out because
  // its conversation type is not the single one, and an array gives undefined, not an empty list.
  it('takes user ids of every user kind, a single chat among them, from a picker map only', () => {
    const result = new Map<string, unknown>([
      ['u1', user],
      ['u3', friend],
      ['u2', profile],
      ['g1', group],
      ['u4', single],
      ['g2', groupChat],
      ['t1', tag],
    ]);
    expect(IMUtils.convertSelectContactsResultToUserID(result)).toEqual(['u1', 'u3', 'u2', 'u4']);
    expect(IMUtils.convertSelectContactsResultToUserID([user])).toBeUndefined();
  });

  it('turns every user kind into a user that keeps the shared members, and leaves groups and tags out', () => {
    const users = IMUtils.convertSelectContactsResultToUserInfo(
      new Map<string, unknown>([
        ['u1', user],
        ['u2', profile],
        ['u3', friend],
        ['u4', single],
        ['g2', groupChat],
        ['t1', tag],
      ]),
    );
    // A `UserInfo` is passed on as the same object, so changing it changes the picked record too.
    // The profile below is rebuilt through its JSON form and is a new object.
    expect(users?.[0]).toBe(user);
    expect(users?.[1]).toBeInstanceOf(UserInfo);
    expect(users?.[1]?.toJson()).toMatchObject({ userID: 'u2', nickname: 'Bo', remark: 'B' });
    expect(users?.slice(2).map((u) => [u.userID, u.nickname])).toEqual([
      ['u3', 'Cy'],
      ['u4', 'Di'],
    ]);
    expect(users).toHaveLength(4);
    expect(IMUtils.convertSelectContactsResultToUserInfo('x')).toBeUndefined();
  });

  it('does not change the input', () => {
    const list = [user, group];
    IMUtils.convertCheckedListToShare(list);
    expect(list).toEqual([user, group]);
  });
});

describe('copy', () => {
  it.each<[string, (text: string) => Promise<void>]>([
    ['an accepted write', async () => undefined],
    ['a refused write', () => Promise.reject(new Error('denied'))],
  ])('puts the text on the clipboard and confirms it, with %s', async (_name, write) => {
    const platform = await installMemoryPlatform();
    const writeText = vi.fn(write);
    Platform.install({ ...platform, clipboard: { writeText } });
    const shown: string[] = [];
    // Installing returns the hook that was there, which the `finally` puts back even when the copy
    // throws, so later toasts do not land in `shown`.
    const previous = ToastHook.install((text) => shown.push(text));
    translationService.setLocale(enUSLocale);
    try {
      IMUtils.copy('abc');
      // `copy` returns nothing to wait for; this turn lets the handler of a refused write run
      // before the hook is put back.
      await Promise.resolve();
    } finally {
      ToastHook.install(previous);
    }
    expect(writeText).toHaveBeenCalledWith('abc');
    // The toast is shown right after the write is started, without its outcome, so a refused write
    // gives the same single confirmation.
    expect(shown).toEqual(['Copied Successfully']);
  });
});
