/*
 * Checks both directions of the custom message envelope: the creators must send an exact JSON text
 * to the core, and the readers must recognise call records and tag notices without failing on
 * foreign or broken data. Creator tests run against a recording core and inspect its calls; reader
 * tests build messages directly. The last group checks how one user is put together from several
 * records.
 */
import { describe, expect, it } from 'vitest';
import { CustomMessageType } from '../../protocol/content_types.ts';
import { MessageManager } from '../../sdk/manager/message_manager.ts';
import { FriendInfo, BlacklistInfo } from '../../sdk/models/friend_info.ts';
import { FullUserInfo } from '../../sdk/models/full_user_info.ts';
import { CustomElem, Message, TextElem } from '../../sdk/models/message.ts';
import { recordingCore } from '../../sdk/testing/recording_core.ts';
import { FullUserInfoExt, MessageExt, MessageManagerExt } from './custom_payload.ts';

/**
 * The core answers every call with the same new message, so the tests look at what was sent.
 * `dataOf` reads the recorded calls when it is invoked, so call it only after the creator has been
 * awaited.
 */
function manager() {
  const core = recordingCore(() => JSON.stringify({ clientMsgID: 'new', contentType: 110 }));
  const dataOf = (i = 0) => (core.calls[i]?.arguments as Record<string, unknown>).data;
  return { messageManager: new MessageManager(core.channel), core, dataOf };
}

/**
 * 110 is the content type the readers accept as custom; passing another one gives a message that
 * carries custom data but must not be read as such.
 */
function custom(data: string | undefined, contentType = 110): Message {
  return new Message({ contentType, customElem: new CustomElem({ data, extension: '', description: '' }) });
}

// The text is compared as a string, so key order counts: `JSON.stringify` writes keys in the order
// they were set, whatever order the caller gave its fields in. A missing nickname is written as
// "", a missing face as null.
describe('MessageManagerExt creators write the exact payload text', () => {
  it.each([
    [
      'a video call of 75 s ended by hang-up',
      (m: MessageManager) => MessageManagerExt.createCallMessage(m, { duration: 75, state: 'hangup', type: 'video' }),
      '{"customType":901,"data":{"duration":75,"state":"hangup","type":"video"}}',
    ],
    [
      'a meeting invitation from a user without nickname or face',
      (m: MessageManager) =>
        MessageManagerExt.createMeetingMessage(m, { duration: 3600, id: 'room9', inviterUserID: 'u1', start: 1700000000, subject: 'Plan' }),
      '{"customType":905,"data":{"inviterUserID":"u1","inviterNickname":"","inviterFaceURL":null,"subject":"Plan","id":"room9","start":1700000000,"duration":3600}}',
    ],
    [
      'a meeting invitation with nickname and face',
      (m: MessageManager) =>
        MessageManagerExt.createMeetingMessage(m, {
          duration: 60,
          id: 'r',
          inviterUserID: 'u1',
          inviterNickname: 'Ann',
          inviterFaceURL: '/object/a.png',
          start: 5,
          subject: 's',
        }),
      '{"customType":905,"data":{"inviterUserID":"u1","inviterNickname":"Ann","inviterFaceURL":"/object/a.png","subject":"s","id":"r","start":5,"duration":60}}',
    ],
    [
      'the removed-from-group hint',
      (m: MessageManager) => MessageManagerExt.createFailedHintMessage(m, 912),
      '{"customType":912,"data":{}}',
    ],
  ])('%s', async (_case, create, text) => {
    // A new core for each case, so call 0 is the one this case made.
    const { messageManager, core, dataOf } = manager();
    const message = await create(messageManager);
    expect(message.clientMsgID).toBe('new');
    expect(core.calls[0]?.method).toBe('createCustomMessage');
    expect(dataOf()).toBe(text);
    // `toMatchObject` lets the call carry further arguments, such as the data checked above.
    expect(core.calls[0]?.arguments).toMatchObject({ extension: '', description: '' });
  });
});

describe('MessageExt', () => {
  // `data` is the inner object of the envelope; null there leaves the payload without data, and
  // `tagContent` then gives null.
  const tag = (data: unknown) => custom(JSON.stringify({ customType: CustomMessageType.tagMessage, data }));

  // The broken JSON and the missing data make decoding throw, which `CustomPayload.of` turns into
  // null. The text message with call data is turned away by its content type before its data is
  // parsed.
  it.each([
    ['a call record', custom('{"customType":901,"data":{"duration":1,"state":"cancel","type":"audio"}}'), true],
    ['a custom message of another type', custom('{"customType":902,"data":{}}'), false],
    ['custom data that is not JSON', custom('{not json'), false],
    ['a custom message without data', custom(undefined), false],
    ['a text message carrying call data', custom('{"customType":901,"data":{}}', 101), false],
    ['a text message', new Message({ contentType: 101, textElem: new TextElem({ content: 'hi' }) }), false],
  ])('isCallType of %s is %s', (_case, message, expected) => {
    expect(MessageExt.isCallType(message)).toBe(expected);
  });

  // An element sent as null must read as undefined, because the two type checks compare with
  // undefined: the voice notice has `textElem` null and must not count as text.
  it.each([
    ['a text notice', tag({ pictureElem: null, soundElem: null, textElem: { content: 'hello' } }), 'hello', true, false],
    ['a voice notice', tag({ textElem: null, soundElem: { sourceUrl: 'v.m4a', duration: 3 } }), undefined, false, true],
    ['a notice whose data is null', tag(null), undefined, false, false],
    ['a notice whose element has the wrong type', tag({ textElem: 'hello' }), undefined, false, false],
  ])('tag notice: %s', (_case, message, text, isText, isVoice) => {
    // `tagContent` may give null, and the optional chain turns that into the undefined the rows
    // expect.
    expect(MessageExt.tagContent(message)?.textElem?.content).toBe(text);
    expect(MessageExt.isTagTextType(message)).toBe(isText);
    expect(MessageExt.isTagVoiceType(message)).toBe(isVoice);
  });
});

describe('FullUserInfoExt.simpleUserInfo', () => {
  // The friend record comes before the blacklist one, so "Ann" wins over "Old"; it holds no face,
  // so the face comes from the blacklist record.
  it('takes each field from the first record that holds it', () => {
    const info = new FullUserInfo({
      friendInfo: new FriendInfo({ userID: 'u1', nickname: 'Ann' }),
      blackInfo: new BlacklistInfo({ userID: 'u1', nickname: 'Old', faceURL: '/object/f.png' }),
    });
    const user = FullUserInfoExt.simpleUserInfo(info);
    expect([user.userID, user.nickname, user.faceURL]).toEqual(['u1', 'Ann', '/object/f.png']);
  });

  // Missing fields come out as "", not null or undefined.
  it('gives empty texts when no record holds a field', () => {
    const user = FullUserInfoExt.simpleUserInfo(new FullUserInfo());
    expect([user.userID, user.nickname, user.faceURL]).toEqual(['', '', '']);
  });
});
