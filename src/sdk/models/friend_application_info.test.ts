import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { FriendApplicationInfo } from './friend_application_info.ts';

describeRecordCodec(
  'FriendApplicationInfo',
  FriendApplicationInfo,
  {
    fromUserID: 'u1',
    fromNickname: 'Ann',
    fromFaceURL: 'af',
    toUserID: 'me',
    toNickname: 'Me',
    toFaceURL: 'mf',
    handleResult: 1,
    reqMsg: 'hi',
    createTime: 1700000000000,
    handlerUserID: 'me',
    handleMsg: 'ok',
    handleTime: 1700000000500,
    ex: 'x',
  },
  [
    ['handleResult', true],
    ['fromUserID', 1],
    ['createTime', '1700000000000'],
  ],
);

describe('FriendApplicationInfo', () => {
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
    [-1, false],
  ])('with handle result %j it is pending: %j', (handleResult, pending) => {
    expect(FriendApplicationInfo.fromJson({ handleResult }).isPending).toBe(pending);
  });
});
