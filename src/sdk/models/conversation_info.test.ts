/*
 * Tests the JSON form of a conversation and the rules that go beyond plain fields. The shared
 * codec suite gets a complete record and a list of badly typed members; the tests after it cover
 * required keys, the tolerant reading of the latest message, the single-chat check and equality.
 * They reuse the same complete record and override single keys by spreading it, so it must not be
 * changed in place.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../testing/record_codec.ts';
import { ConversationInfo } from './conversation_info.ts';
import { JsonDecodeError } from './json_reader.ts';
import { Message } from './message.ts';

/**
 * Decoded by `Message` first, so that `latest.toJson()` below has exactly the form a decoded
 * conversation writes back.
 */
const latest = Message.fromJson({ clientMsgID: 'm1', sendID: 'u2', contentType: 101, textElem: { content: 'hi' } });

/**
 * The order of these keys matters: a test below compares it with the order that `toJson` writes.
 */
const full = {
  conversationID: 'si_u1_u2',
  conversationType: 1,
  userID: 'u2',
  groupID: 'g',
  showName: 'Bob',
  faceURL: 'f',
  recvMsgOpt: 2,
  unreadCount: 4,
  latestMsg: latest.toJson(),
  latestMsgSendTime: 1700000000000,
  draftText: 'draft',
  draftTextTime: 1700000000001,
  isPinned: true,
  isPrivateChat: false,
  burnDuration: 30,
  isNotInGroup: false,
  groupAtType: 3,
  ex: 'x',
  isMsgDestruct: true,
  msgDestructTime: 86400,
};

// Each value is close to the right type but must not be converted: 1.5 is no integer, 1 no
// boolean, "0" no number.
describeRecordCodec('ConversationInfo', ConversationInfo, full, [
  ['conversationID', 12],
  ['unreadCount', 1.5],
  ['isPinned', 1],
  ['recvMsgOpt', '0'],
  ['draftText', false],
]);

describe('ConversationInfo', () => {
  it.each([
    ['without "unreadCount"', { conversationID: 'c' }],
    ['with a null "conversationID"', { conversationID: null, unreadCount: 0 }],
  ])('rejects a conversation %s', (_, json) => {
    // A null id counts as missing. That row has a valid `unreadCount` of 0, so only the id can
    // cause the error.
    expect(() => ConversationInfo.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('accepts only the two required keys, every other field absent', () => {
    const info = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 0 });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['conversationID', 'c'],
      ['unreadCount', 0],
    ]);
  });

  it('starts a record built with only its id at zero unread', () => {
    // The constructor fills in the count, whereas `fromJson` rejects a record without it.
    expect(new ConversationInfo({ conversationID: 'c' }).toJson()).toMatchObject({ conversationID: 'c', unreadCount: 0 });
  });

  it('reads the latest message from JSON text and from an object alike', () => {
    const fromText = ConversationInfo.fromJson({ ...full, latestMsg: JSON.stringify(latest.toJson()) });
    const fromObject = ConversationInfo.fromJson(full);
    expect(fromText.latestMsg?.toJson()).toEqual(fromObject.latestMsg?.toJson());
    expect(fromText.latestMsg?.textElem?.content).toBe('hi');
  });

  // The rows fail at different points: parsing the text, reading a member, the check for an
  // object, and text that parses but holds no object.
  it.each([
    ['malformed JSON text', '{"clientMsgID": '],
    ['a message with a member of the wrong type', { clientMsgID: 5 }],
    ['a number', 42],
    ['JSON text of an array', '[]'],
  ])('drops a latest message that is %s and still reads the rest', (_, latestMsg) => {
    const info = ConversationInfo.fromJson({ ...full, latestMsg });
    expect(info.latestMsg).toBeUndefined();
    // Only `latestMsg` becomes null; even `latestMsgSendTime` survives.
    expect(info.toJson()).toEqual({ ...full, latestMsg: null });
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [undefined, false],
  ])('conversation type %j is a single chat: %j', (conversationType, single) => {
    // The undefined row shows that a missing type does not count as single.
    expect(new ConversationInfo({ conversationID: 'c', conversationType }).isSingleChat).toBe(single);
  });

  it('equals another conversation exactly when the ids are equal', () => {
    const a = new ConversationInfo({ conversationID: 'c1', showName: 'A' });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new ConversationInfo({ conversationID: 'c1', showName: 'B' }))).toBe(true);
    expect(a.equals(new ConversationInfo({ conversationID: 'c2', showName: 'A' }))).toBe(false);
    // A plain object with the same id is not equal, since `equals` also requires the class.
    expect(a.equals({ conversationID: 'c1' })).toBe(false);
  });
});
