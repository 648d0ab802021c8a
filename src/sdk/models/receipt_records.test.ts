/*
 * Tests the read receipt, revoke and key-value records by decoding plain JSON and comparing the
 * written result. Nested fixtures are taken from the member and user records' own output, so full
 * round trips can be compared as text. The remaining cases pin down where the decoders differ:
 * which values are required, which lists default to empty, and which input is tolerated instead of
 * rejected.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from './group_members_info.ts';
import { JsonDecodeError } from './json_reader.ts';
import {
  GroupMessageReadInfo,
  GroupMessageReceipt,
  KeyValue,
  MessageKv,
  ReadReceiptInfo,
  RevokedInfo,
  SingleTypeKeyInfoSum,
} from './receipt_records.ts';
import { UserExInfo } from './user_info.ts';

/**
 * Describes a record class itself, not an instance: fromJson is its static method. This lets one
 * table hold unrelated classes.
 */
interface RecordCodec {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * Decoded and written once, so the fixture already has the exact keys and order that the nested
 * record writes.
 */
const member = GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'bob' }).toJson();
const userEx = UserExInfo.fromJson({ userID: 'bob', ex: 'x' }).toJson();
/**
 * Used in three ways: as a record of its own, nested in a receipt, and as the complete input from
 * which the required-key cases take one key away.
 */
const readInfo = { readMembers: [member], hasReadCount: 1, unreadCount: 2, clientMsgID: 'c1' };
const keyInfoSum = { typeKey: 'like', counter: 1, infoList: [userEx], isContainSelf: false };

describe('receipt and revoke records', () => {
  it.each<[string, RecordCodec, Record<string, unknown>]>([
    [
      'ReadReceiptInfo',
      ReadReceiptInfo,
      { userID: 'bob', msgIDList: ['c1', 'c2'], readTime: 5, msgFrom: 100, contentType: 101, sessionType: 1 },
    ],
    ['GroupMessageReadInfo', GroupMessageReadInfo, readInfo],
    ['GroupMessageReceipt', GroupMessageReceipt, { groupMessageReadInfo: [readInfo], conversationID: 'sg_g1' }],
    [
      'RevokedInfo',
      RevokedInfo,
      {
        revokerID: 'alice',
        revokerRole: 100,
        revokerNickname: 'Alice',
        clientMsgID: 'c1',
        revokeTime: 9,
        sourceMessageSendTime: 8,
        sourceMessageSendID: 'bob',
        sourceMessageSenderNickname: 'Bob',
        sessionType: 2,
      },
    ],
    ['KeyValue', KeyValue, { typeKey: 'like', value: '1', latestUpdateTime: 7 }],
    ['SingleTypeKeyInfoSum', SingleTypeKeyInfoSum, keyInfoSum],
    ['MessageKv', MessageKv, { clientMsgID: 'c1', changedKvList: [keyInfoSum] }],
  ])('%s keeps every key, in order, through a round trip', (_name, codec, json) => {
    // The extra key must be ignored when reading and must not be written back, or the comparison
    // with json would fail.
    const written = codec.fromJson({ ...json, unknown: 1 }).toJson();
    expect(written).toEqual(json);
    // Equal texts: nested records keep the key order as well.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it.each<[string, RecordCodec, Record<string, unknown>]>([
    ['ReadReceiptInfo', ReadReceiptInfo, { readTime: '5' }],
    ['RevokedInfo', RevokedInfo, { revokeTime: '9' }],
    ['KeyValue', KeyValue, { value: 1 }],
    ['SingleTypeKeyInfoSum', SingleTypeKeyInfoSum, { infoList: ['bob'] }],
    ['MessageKv', MessageKv, { changedKvList: {} }],
    ['GroupMessageReceipt', GroupMessageReceipt, { conversationID: 'sg', groupMessageReadInfo: [{}] }],
  ])('%s fails to read a value of the wrong type', (_name, codec, json) => {
    // Each row has a single fault. The receipt row supplies its conversationID, so the error has
    // to come from the empty read info, which lacks its counts and message id.
    expect(() => codec.fromJson(json)).toThrow(JsonDecodeError);
  });

  it.each([
    ['both "uid" and "userID"', { uid: 'u1', userID: 'u2' }, 'u1'],
    ['only "userID"', { userID: 'u2' }, 'u2'],
    ['a null "uid"', { uid: null, userID: 'u2' }, 'u2'],
  ])('ReadReceiptInfo takes the reader from %s and writes it as "userID"', (_case, json, reader) => {
    // A "uid" that is not null wins over "userID"; with u1 and u2 given, the reader is u1. Since
    // only "userID" is written, reading the output again yields the same reader.
    const info = ReadReceiptInfo.fromJson(json);
    expect(info.userID).toBe(reader);
    expect(info.toJson()).not.toHaveProperty('uid');
    expect(info.toJson().userID).toBe(reader);
  });

  it.each([
    ['a text', 'c1', undefined],
    ['absent', undefined, undefined],
    ['a list of numbers', [1, 2], ['1', '2']],
  ])('ReadReceiptInfo reads a msgIDList that is %s', (_case, msgIDList, expected) => {
    // This list is read more leniently than the record lists: a text counts as absent instead of
    // failing, and numbers become texts, so [1, 2] gives ['1', '2'].
    expect(ReadReceiptInfo.fromJson({ msgIDList }).msgIDList).toEqual(expected);
  });

  it('GroupMessageReceipt without read infos has an empty list and needs its conversation id', () => {
    // Code using a decoded receipt can loop over the read infos without a check, since a missing
    // and a null list both become [].
    expect(GroupMessageReceipt.fromJson({ conversationID: 'sg_g1' }).groupMessageReadInfo).toEqual([]);
    expect(GroupMessageReceipt.fromJson({ conversationID: 'sg_g1', groupMessageReadInfo: null }).groupMessageReadInfo).toEqual([]);
    // The conversation id has no such default, and its absence fails even when the list is
    // present.
    expect(() => GroupMessageReceipt.fromJson({ groupMessageReadInfo: [] })).toThrow(JsonDecodeError);
  });

  it.each(['hasReadCount', 'unreadCount', 'clientMsgID'])(
    'GroupMessageReadInfo fails to read without "%s" although its counts start at 0',
    (key) => {
      // Taking the computed key out leaves the remaining keys in a new object, so readInfo stays
      // complete for the other cases.
      const { [key as keyof typeof readInfo]: _left, ...json } = readInfo;
      expect(() => GroupMessageReadInfo.fromJson(json)).toThrow(JsonDecodeError);
      // An explicit null is refused just like a missing key.
      expect(() => GroupMessageReadInfo.fromJson({ ...readInfo, [key]: null })).toThrow(JsonDecodeError);
    },
  );

  it('GroupMessageReadInfo gives an empty member list for absent members', () => {
    expect(GroupMessageReadInfo.fromJson({ ...readInfo, readMembers: null }).readMembers).toEqual([]);
    // The zero counts are constructor defaults for records built in code. Decoding does not fall
    // back to them, as the cases above show.
    expect(new GroupMessageReadInfo({ clientMsgID: 'c1' })).toMatchObject({ hasReadCount: 0, unreadCount: 0 });
  });

  it('writes absent lists of the key-value records as null', () => {
    // In contrast to the receipt lists, an absent list is not turned into [] here; it is written
    // as null.
    expect(MessageKv.fromJson({ clientMsgID: 'c1' }).toJson()).toEqual({ clientMsgID: 'c1', changedKvList: null });
    expect(SingleTypeKeyInfoSum.fromJson({}).toJson()).toEqual({
      typeKey: null,
      counter: null,
      infoList: null,
      isContainSelf: null,
    });
  });
});
