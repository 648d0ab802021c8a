/*
 * Checks the record that bundles a user's public, friend and blacklist data: its JSON form, and
 * how the userID, nickname and faceURL getters pick among the three in that order.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { BlacklistInfo, FriendInfo } from './friend_info.ts';
import { FullUserInfo } from './full_user_info.ts';
import { PublicUserInfo } from './user_info.ts';

describeRecordCodec(
  'FullUserInfo',
  FullUserInfo,
  {
    publicInfo: new PublicUserInfo({ userID: 'u1', nickname: 'Ann' }).toJson(),
    friendInfo: new FriendInfo({ userID: 'u1', remark: 'Boss' }).toJson(),
    blackInfo: new BlacklistInfo({ userID: 'u1' }).toJson(),
  },
  [
    ['publicInfo', 'u1'],
    ['friendInfo', [{}]],
    ['blackInfo', { userID: 1 }],
  ],
);

describe('FullUserInfo', () => {
  it('takes each shown field from the first record that holds it, an empty text counting as held', () => {
    const info = FullUserInfo.fromJson({
      publicInfo: { userID: 'u1', nickname: '' },
      friendInfo: { nickname: 'Friend', faceURL: 'friend.png' },
      blackInfo: { faceURL: 'black.png' },
    });
    // The empty public nickname wins over 'Friend' because ?? passes over null and undefined but
    // not ''. The public record has no faceURL, so the friend's is taken before 'black.png'.
    expect([info.userID, info.nickname, info.faceURL]).toEqual(['u1', '', 'friend.png']);
  });

  it('falls through absent records to later ones, field by field', () => {
    const info = new FullUserInfo({
      friendInfo: new FriendInfo({ nickname: 'Ann' }),
      blackInfo: new BlacklistInfo({ userID: 'u3', faceURL: 'b.png' }),
    });
    // With no public record the friend record is asked first; it lacks userID and faceURL, so
    // those two come from the blacklist record.
    expect([info.userID, info.nickname, info.faceURL]).toEqual(['u3', 'Ann', 'b.png']);
  });

  it('gives empty texts when it holds no records', () => {
    const info = FullUserInfo.fromJson({});
    expect([info.userID, info.nickname, info.faceURL]).toEqual(['', '', '']);
    expect(info.toJson()).toEqual({ publicInfo: null, friendInfo: null, blackInfo: null });
  });
});
