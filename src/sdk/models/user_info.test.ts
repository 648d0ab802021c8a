/*
 * Tests the user records in two ways. The shared `describeRecordCodec` helper is given a class, a
 * sample payload and pairs of a key with a value of the wrong type; the groups after it cover
 * behaviour special to single classes, such as the display name, equality and list ownership.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { PublicUserInfo, UserExInfo, UserInfo, UserStatusInfo } from './user_info.ts';

describeRecordCodec(
  'UserInfo',
  UserInfo,
  {
    appMangerLevel: 1,
    userID: 'u1',
    nickname: 'Ann',
    faceURL: 'http://a/f.png',
    ex: '{}',
    createTime: 1700000000000,
    remark: 'Annie',
    globalRecvMsgOpt: 2,
  },
  [
    ['userID', 7],
    ['nickname', true],
    ['createTime', 1.5],
    ['appMangerLevel', '1'],
  ],
);
// The level is null in the sample because `fromJson` reads it under the other spelling: a number
// here would be ignored and come back as null. The pair with the wrong value uses the spelling
// that is read.
describeRecordCodec('PublicUserInfo', PublicUserInfo, { userID: 'u1', nickname: 'Ann', faceURL: 'f', appMangerLevel: null, ex: 'x' }, [
  ['userID', 1],
  ['appManagerLevel', 'high'],
]);
// `[1, 'web']` shows that one wrong item is enough to reject the list.
describeRecordCodec('UserStatusInfo', UserStatusInfo, { userID: 'u1', status: 1, platformIDs: [1, 5] }, [
  ['status', 'online'],
  ['platformIDs', [1, 'web']],
  ['platformIDs', 3],
]);
describeRecordCodec('UserExInfo', UserExInfo, { userID: 'u1', ex: 'x' }, [['ex', {}]]);

describe('UserInfo', () => {
  it('writes an empty record as eight nulls, the level first', () => {
    const json = new UserInfo().toJson();
    expect(Object.keys(json)[0]).toBe('appMangerLevel');
    // Comparing the whole array pins the number of keys as well as their values.
    expect(Object.values(json)).toEqual(Array(8).fill(null));
  });

  // The order is remark, nickname, user id, then an empty text. Blanks only decide whether a name
  // counts; the chosen one is shown untrimmed.
  it.each([
    ['the remark', { remark: 'Boss', nickname: 'Ann', userID: 'u1' }, 'Boss'],
    ['the remark untrimmed', { remark: '  Boss ', nickname: 'Ann', userID: 'u1' }, '  Boss '],
    ['the nickname when the remark is only blanks', { remark: ' \t ', nickname: 'Ann', userID: 'u1' }, 'Ann'],
    ['the user id when remark and nickname are blank or absent', { nickname: '   ', userID: 'u1' }, 'u1'],
    ['an empty text when nothing is known', {}, ''],
  ])('shows %s', (_, fields, shown) => {
    // The same fields go through the constructor and through `fromJson`, so both ways of building
    // a record must give the same name.
    expect(new UserInfo(fields).getShowName()).toBe(shown);
    expect(UserInfo.fromJson(fields).getShowName()).toBe(shown);
  });

  it.each([
    [' a ', ' a '],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('_isNull(%j) gives %j', (text, result) => {
    expect(UserInfo._isNull(text)).toBe(result);
  });

  it('equals another user record exactly when the user ids are equal', () => {
    const ann = new UserInfo({ userID: 'u1', nickname: 'Ann' });
    expect(ann.equals(new UserInfo({ userID: 'u1', nickname: 'Other' }))).toBe(true);
    expect(ann.equals(new UserInfo({ userID: 'u2', nickname: 'Ann' }))).toBe(false);
    // A plain object with the same id is not equal; the other side has to be a user record.
    expect(ann.equals({ userID: 'u1' })).toBe(false);
    // Two records without an id count as equal, which matters when unsaved records are compared.
    expect(new UserInfo().equals(new UserInfo())).toBe(true);
  });
});

describe('PublicUserInfo', () => {
  it('reads the level under "appManagerLevel" and writes it under "appMangerLevel"', () => {
    const json = PublicUserInfo.fromJson({ userID: 'u1', appManagerLevel: 3 }).toJson();
    expect(json).toMatchObject({ appMangerLevel: 3 });
    expect(json).not.toHaveProperty('appManagerLevel');
    // The written form does not survive being read again: the level is lost, as the output key is
    // not one that `fromJson` looks at.
    expect(PublicUserInfo.fromJson({ appMangerLevel: 3 }).appManagerLevel).toBeUndefined();
  });
});

describe('UserStatusInfo', () => {
  it('gives an empty platform list when the core sends none, and writes it as an empty array', () => {
    const info = UserStatusInfo.fromJson({ userID: 'u1', status: 0 });
    expect(info.platformIDs).toEqual([]);
    expect(info.toJson()['platformIDs']).toEqual([]);
  });

  it('keeps its platform list apart from the JSON it was read from and written to', () => {
    const source = { userID: 'u1', platformIDs: [1] };
    const info = UserStatusInfo.fromJson(source);
    // Changes the source array after decoding, and the next line changes the encoded one; the
    // record keeps [1] only if the list is copied in both directions.
    source.platformIDs.push(2);
    (info.toJson()['platformIDs'] as number[]).push(3);
    expect(info.platformIDs).toEqual([1]);
  });
});
