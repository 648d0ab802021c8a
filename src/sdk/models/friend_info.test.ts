/*
 * Covers friend and blacklist records: both go through the shared codec cases with a full sample
 * and wrongly typed values. FriendInfo is also checked for its empty form and for the order in
 * which a display name is picked.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { BlacklistInfo, FriendInfo } from './friend_info.ts';

describeRecordCodec(
  'FriendInfo',
  FriendInfo,
  {
    ownerUserID: 'me',
    userID: 'u1',
    remark: 'Boss',
    createTime: 1700000000,
    addSource: 3,
    operatorUserID: 'me',
    nickname: 'Ann',
    faceURL: 'f',
    friendUserID: 'u1',
    ex: 'x',
  },
  [
    ['remark', 5],
    ['createTime', '1700000000'],
    ['addSource', 0.5],
  ],
);
describeRecordCodec(
  'BlacklistInfo',
  BlacklistInfo,
  {
    ownerUserID: 'me',
    blockUserID: 'u2',
    userID: 'u2',
    nickname: 'Bob',
    faceURL: 'f',
    gender: 1,
    createTime: 5,
    addSource: 0,
    operatorUserID: 'me',
    ex: 'x',
  },
  [
    ['gender', 'male'],
    ['userID', []],
  ],
);

describe('FriendInfo', () => {
  it('writes an empty record as ten nulls', () => {
    const json = new FriendInfo().toJson();
    // Absent fields must be null, not undefined, because JSON.stringify would drop undefined
    // properties.
    expect(Object.values(json)).toEqual(Array(10).fill(null));
  });

  // Blanks decide whether a text is skipped but are not trimmed from the result: '   ' falls
  // through to 'Ann', while ' Boss ' is shown whole.
  it.each([
    ['the nickname when the remark is only blanks', { remark: '   ', nickname: 'Ann', userID: 'u1' }, 'Ann'],
    ['the remark with its blanks', { remark: ' Boss ', nickname: 'Ann', userID: 'u1' }, ' Boss '],
    ['the user id when remark and nickname are blank or absent', { remark: '', userID: 'u1' }, 'u1'],
    ['an empty text, without failing, when nothing is known', {}, ''],
  ])('shows %s', (_, fields, shown) => {
    expect(new FriendInfo(fields).getShowName()).toBe(shown);
  });
});
