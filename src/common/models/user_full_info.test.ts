/*
 * Checks that department and user records survive the trip through JSON, and that the contact-list
 * variant only adds to the base record. The codec suite receives full samples plus values of the
 * wrong type. The hand-written cases cover the choice of the shown name, the defaults for missing
 * keys, the dropped password and the header flag that stays out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../../sdk/testing/record_codec.ts';
import { DepartmentInfo } from './department_info.ts';
import { ISUserInfo, UserFullInfo } from './user_full_info.ts';

/**
 * Tested alone and again as the one entry of departmentList in the user sample.
 */
const department = {
  departmentID: 'd1',
  departmentFaceURL: 'f',
  departmentName: 'R&D',
  departmentParentID: 'd0',
  departmentOrder: 1,
  departmentDepartmentType: 0,
  departmentRelatedGroupID: 'g1',
  departmentCreateTime: 10,
  memberOrder: 2,
  memberPosition: 'dev',
  memberLeader: 0,
  memberStatus: 1,
  memberEntryTime: 11,
  memberTerminationTime: 0,
  memberCreateTime: 12,
};

/**
 * Carries every key that UserFullInfo writes, in the same order; a member added to the record
 * belongs here too. The ISUserInfo sample spreads it and adds its four index keys.
 */
const full = {
  userID: 'u1',
  account: 'ann',
  phoneNumber: '138',
  areaCode: '+86',
  nickname: 'Ann',
  remark: 'A',
  englishName: 'Ann',
  faceURL: 'f',
  gender: 1,
  mobileAreaCode: '+86',
  telephone: '010',
  level: 1,
  birth: 0,
  email: 'a@b.c',
  order: 0,
  status: 1,
  allowAddFriend: 1,
  allowBeep: 2,
  allowVibration: 1,
  forbidden: 0,
  station: 's',
  ex: '',
  globalRecvMsgOpt: 0,
  isFriendship: true,
  isBlacklist: false,
  departmentList: [department],
};

describeRecordCodec('DepartmentInfo', DepartmentInfo, department, [
  ['departmentOrder', '1'],
  ['departmentID', 1],
]);
describeRecordCodec('UserFullInfo', UserFullInfo, full, [
  ['gender', 'male'],
  ['isFriendship', 1],
  ['departmentList', {}],
]);
describeRecordCodec('ISUserInfo', ISUserInfo, { ...full, tagIndex: 'A', pinyin: 'ann', shortPinyin: 'a', namePinyin: 'ANN' }, [
  ['tagIndex', 1],
]);

describe('UserFullInfo', () => {
  // The second row holds because showName tests for truthiness: '' is falsy and falls through to
  // the nickname, where a ?? chain would have stopped at the empty remark.
  it.each<[string, Record<string, string>, string]>([
    ['the remark first', { userID: 'u', nickname: 'Ann', remark: 'Boss' }, 'Boss'],
    ['the nickname behind an empty remark', { userID: 'u', nickname: 'Ann', remark: '' }, 'Ann'],
    ['the user id without names', { userID: 'u' }, 'u'],
  ])('shows %s', (_name, json, shown) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(shown);
  });

  it('reads missing flags as false and a missing department list as absent', () => {
    const info = UserFullInfo.fromJson({ userID: 'u' });
    expect([info.isFriendship, info.isBlacklist, info.departmentList]).toEqual([false, false, undefined]);
    expect(info.toJson().departmentList).toBeNull();
  });

  it('drops a password member on reading and never writes one', () => {
    const info = UserFullInfo.fromJson({ ...full, password: 'e10adc3949ba59abbe56e057f20f883e' });
    // The `in` test looks at the object itself, so it would notice a password that was stored but
    // not written. The next check covers the written text, and the last one the subclass, which
    // reads its base members through the same readFields.
    expect('password' in info).toBe(false);
    expect(JSON.stringify(info.toJson())).not.toContain('e10adc39');
    expect(JSON.stringify(ISUserInfo.fromJson({ password: 'x' }).toJson())).not.toContain('password');
  });
});

describe('ISUserInfo', () => {
  it('adds the four index keys after the base keys and keeps the header flag out', () => {
    const info = ISUserInfo.fromJson({ userID: 'u', tagIndex: 'Z' });
    // Set to true first, so that the key's absence below shows it is left out on purpose and not
    // merely unset.
    info.isShowSuspension = true;
    const keys = Object.keys(info.toJson());
    // The base keys are spread first, so the last four are the index keys and the rest must match
    // an empty UserFullInfo key for key.
    expect(keys.slice(-4)).toEqual(['tagIndex', 'pinyin', 'shortPinyin', 'namePinyin']);
    expect(keys.slice(0, -4)).toEqual(Object.keys(new UserFullInfo().toJson()));
    expect(keys).not.toContain('isShowSuspension');
    expect(String(info)).toBe(JSON.stringify(info.toJson()));
  });

  it('starts without a header after reading', () => {
    expect(ISUserInfo.fromJson({ userID: 'u' }).isShowSuspension).toBe(false);
  });
});
