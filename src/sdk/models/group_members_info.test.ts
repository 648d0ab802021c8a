/*
 * Checks the member record: its JSON form, identity by group id and user id with a matching hash,
 * and the mute test against a given clock.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { GroupMembersInfo } from './group_members_info.ts';

describeRecordCodec(
  'GroupMembersInfo',
  GroupMembersInfo,
  {
    groupID: 'g1',
    userID: 'u1',
    roleLevel: 60,
    joinTime: 1700000000000,
    nickname: 'Ann',
    faceURL: 'f',
    ex: 'x',
    joinSource: 4,
    operatorUserID: 'u2',
    muteEndTime: 1700000600000,
    appManagerLevel: 0,
    inviterUserID: 'u3',
  },
  [
    ['roleLevel', '60'],
    ['muteEndTime', 1.25],
    ['inviterUserID', 3],
  ],
);

describe('GroupMembersInfo', () => {
  const member = (groupID: string, userID: string, nickname?: string) => new GroupMembersInfo({ groupID, userID, nickname });

  it('is the same member for the same group and user, whatever else differs, and hashes alike', () => {
    const a = member('g1', 'u1', 'Ann');
    const b = member('g1', 'u1', 'Other');
    expect(a.equals(b)).toBe(true);
    // Equal members must hash alike; the nicknames 'Ann' and 'Other' stay out of the hash, which
    // is built from the two ids.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['the same user in another group', member('g2', 'u1', 'Ann')],
    ['another user in the same group', member('g1', 'u2', 'Ann')],
    ['a plain object with the same ids', { groupID: 'g1', userID: 'u1' }],
  ])('differs from %s', (_, other) => {
    expect(member('g1', 'u1', 'Ann').equals(other)).toBe(false);
  });

  it.each([
    ['an end in the past', 999, false],
    ['an end in the future', 1001, true],
    ['an end right now', 1000, false],
    ['no end time', undefined, false],
  ])('with %s the member is muted: %j', (_, muteEndTime, muted) => {
    // The clock is fixed at 1000 to keep the result independent of the real time. The comparison
    // is strict: 1000 < 1001 is muted, 1000 < 1000 is not, and a missing end counts as 0.
    expect(new GroupMembersInfo({ muteEndTime }).isMuted(1000)).toBe(muted);
  });
});
