/*
 * Runs a request to join a group through the shared codec and pending cases, with a sample holding
 * all 24 keys, and pins the position of the last two keys in the JSON.
 */
import { describe, expect, it } from 'vitest';
import { itIsPendingByHandleResult } from '../testing/pending_cases.ts';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { GroupApplicationInfo } from './group_application_info.ts';

const full = {
  groupID: 'g1',
  groupName: 'Team',
  notification: 'n',
  introduction: 'i',
  groupFaceURL: 'gf',
  createTime: 1,
  status: 0,
  creatorUserID: 'u1',
  groupType: 2,
  ownerUserID: 'u1',
  memberCount: 3,
  userID: 'u9',
  nickname: 'Nine',
  userFaceURL: 'uf',
  gender: 1,
  handleResult: -1,
  reqMsg: 'let me in',
  handledMsg: 'no',
  reqTime: 2,
  handleUserID: 'u1',
  handledTime: 3,
  ex: 'x',
  inviterUserID: 'u2',
  joinSource: 2,
};

describeRecordCodec('GroupApplicationInfo', GroupApplicationInfo, full, [
  ['handleResult', '1'],
  ['reqTime', 2.5],
  ['handledMsg', 0],
]);

describe('GroupApplicationInfo', () => {
  it('writes "inviterUserID" before "joinSource", the last two keys', () => {
    // Object.keys follows the order in which toJson lists its properties, so swapping the two
    // lines there fails this test.
    expect(Object.keys(new GroupApplicationInfo().toJson()).slice(-2)).toEqual(['inviterUserID', 'joinSource']);
  });

  itIsPendingByHandleResult((handleResult) => new GroupApplicationInfo({ handleResult }));
});
