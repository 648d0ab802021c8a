/*
 * Checks groups and invitation results: their JSON form, the mandatory group id, the session type
 * derived from the group type, and equality by id. The full sample also serves as the reference
 * for the key order of toJson.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { GroupInfo, GroupInviteResult } from './group_info.ts';
import { JsonDecodeError } from './json_reader.ts';

const full = {
  groupID: 'g1',
  groupName: 'Team',
  notification: 'hello',
  introduction: 'intro',
  faceURL: 'f',
  ownerUserID: 'u1',
  createTime: 1700000000000,
  memberCount: 3,
  status: 3,
  creatorUserID: 'u1',
  groupType: 2,
  ex: '{}',
  needVerification: 1,
  lookMemberInfo: 1,
  applyMemberFriend: 0,
  notificationUpdateTime: 1700000000001,
  notificationUserID: 'u2',
};

describeRecordCodec('GroupInfo', GroupInfo, full, [
  ['groupID', 1],
  ['memberCount', '3'],
  ['status', 3.5],
]);
describeRecordCodec('GroupInviteResult', GroupInviteResult, { userID: 'u1', result: 0 }, [['result', 'ok']]);

describe('GroupInfo', () => {
  it('rejects a group without an id', () => {
    expect(() => GroupInfo.fromJson({ groupName: 'Team' })).toThrow(JsonDecodeError);
  });

  it('reads a group holding only its id, and writes it as 17 keys, 16 of them null', () => {
    const json = GroupInfo.fromJson({ groupID: 'g1' }).toJson();
    // The two key lists are compared in order, so the sample has to list its keys in the same
    // order as toJson.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(16);
  });

  // Type 0 gives 2; an absent type falls in with types 1 and 2 and gives 3.
  it.each([
    [0, 2],
    [2, 3],
    [1, 3],
    [undefined, 3],
  ])('a group of type %j opens its chat as session type %j', (groupType, sessionType) => {
    expect(new GroupInfo({ groupID: 'g', groupType }).sessionType).toBe(sessionType);
  });

  it('equals another group exactly when the ids are equal', () => {
    const a = new GroupInfo({ groupID: 'g1', groupName: 'A' });
    expect(a.equals(new GroupInfo({ groupID: 'g1', groupName: 'B' }))).toBe(true);
    expect(a.equals(new GroupInfo({ groupID: 'g2', groupName: 'A' }))).toBe(false);
    // A plain object with the same id is not equal, since equals asks for a GroupInfo instance.
    expect(a.equals({ groupID: 'g1' })).toBe(false);
  });
});
