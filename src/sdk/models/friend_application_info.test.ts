/*
 * Feeds a friend request to the shared codec and pending cases, with a sample that fills all 13
 * keys and three wrongly typed values.
 */
import { describe } from 'vitest';
import { itIsPendingByHandleResult } from '../testing/pending_cases.ts';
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
  // Built through fromJson, so handleResult passes the integer reader here instead of going
  // straight into the constructor.
  itIsPendingByHandleResult((handleResult) => FriendApplicationInfo.fromJson({ handleResult }));
});
