/*
 * Pins down how messages and their elements are decoded, encoded, compared and updated. A list of
 * the expected keys and a builder for a completely filled message feed the round-trip tests, which
 * compare both values and key order. Further cases separate the values that make decoding fail
 * from those that merely leave a field absent. The last groups cover identity by client message id
 * and the merging of a later answer into a message already held, including which objects the two
 * then share.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './json_reader.ts';
import {
  AtTextElem,
  AttachedInfoElem,
  CustomElem,
  GroupHasReadInfo,
  LocationElem,
  MergeElem,
  Message,
  PictureElem,
  PictureInfo,
  QuoteElem,
  TextElem,
} from './message.ts';

/**
 * The order matters: key lists are compared with this array element by element, so a new message
 * key has to be added at the place where it is written.
 */
const messageKeys = [
  'clientMsgID',
  'serverMsgID',
  'createTime',
  'sendTime',
  'sendID',
  'recvID',
  'msgFrom',
  'contentType',
  'senderPlatformID',
  'senderNickname',
  'senderFaceUrl',
  'groupID',
  'localEx',
  'seq',
  'isRead',
  'hasReadTime',
  'status',
  'offlinePush',
  'attachedInfo',
  'ex',
  'exMap',
  'sessionType',
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'attachedInfoElem',
  'isExternalExtensions',
  'isReact',
  'textElem',
  'cardElem',
  'advancedTextElem',
  'typingElem',
];

/** A message as the core writes it, every key filled, so that a round trip shows any key lost or renamed. */
function fullMessageJson(clientMsgID = 'c1'): Record<string, unknown> {
  // The same object stands under all three picture keys, and `quoted` below is likewise used in
  // three elements. A test that changes the source therefore reaches such an object more than
  // once.
  const picture = { uuid: 'u', type: 'png', size: 10, width: 20, height: 30, url: 'https://x/p.png' };
  // Passing the short message through decoding and encoding gives it all 40 keys, absent ones as
  // null. Written by hand with two keys, it would not equal what comes back from the round trip.
  const quoted = { ...Message.fromJson({ clientMsgID: 'q1', textElem: { content: 'quoted' } }).toJson() };
  return {
    clientMsgID,
    serverMsgID: 's1',
    createTime: 1700000000000,
    sendTime: 1700000000001,
    sendID: 'alice',
    recvID: 'bob',
    msgFrom: 100,
    contentType: 101,
    senderPlatformID: 2,
    senderNickname: 'Alice',
    senderFaceUrl: 'https://x/a.png',
    groupID: 'g1',
    localEx: 'local',
    seq: 42,
    isRead: true,
    hasReadTime: 1700000000002,
    status: 2,
    offlinePush: { title: 't', desc: 'd', ex: 'e', iOSPushSound: 'default', iOSBadgeCount: true },
    attachedInfo: 'info',
    ex: 'ex',
    exMap: { showTime: true },
    sessionType: 1,
    pictureElem: { sourcePath: '/p.png', sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
    soundElem: { uuid: 'su', soundPath: '/s.m4a', sourceUrl: 'https://x/s', dataSize: 5, duration: 3 },
    videoElem: {
      videoPath: '/v.mp4',
      videoUUID: 'vu',
      videoUrl: 'https://x/v',
      videoType: 'mp4',
      videoSize: 9,
      duration: 4,
      snapshotPath: '/v.jpg',
      snapshotUUID: 'vs',
      snapshotSize: 8,
      snapshotUrl: 'https://x/vs',
      snapshotWidth: 6,
      snapshotHeight: 7,
    },
    fileElem: { filePath: '/f.pdf', uuid: 'fu', sourceUrl: 'https://x/f', fileName: 'f.pdf', fileSize: 11 },
    atTextElem: {
      text: '@bob hi',
      atUserList: ['bob'],
      isAtSelf: false,
      atUsersInfo: [{ atUserID: 'bob', groupNickname: 'Bob' }],
      quoteMessage: quoted,
    },
    locationElem: { description: 'here', longitude: 120.5, latitude: 30.25 },
    customElem: { data: '{"k":1}', extension: 'x', description: 'y' },
    quoteElem: { text: 'reply', quoteMessage: quoted },
    mergeElem: { title: 'chat', abstractList: ['a: hi'], multiMessage: [quoted] },
    notificationElem: { detail: '{}', defaultTips: 'tips' },
    faceElem: { index: -1, data: '{"url":"u"}' },
    attachedInfoElem: {
      groupHasReadInfo: { hasReadCount: 1, unreadCount: 2 },
      isPrivateChat: true,
      hasReadTime: 5,
      burnDuration: 30,
      notSenderNotificationPush: false,
    },
    isExternalExtensions: false,
    isReact: true,
    textElem: { content: 'hello' },
    cardElem: { userID: 'carol', nickname: 'Carol', faceURL: 'https://x/c', ex: 'cx' },
    advancedTextElem: { text: 'adv', messageEntityList: [{ type: 'url', offset: 0, length: 3, url: 'u', ex: 'e' }] },
    typingElem: { msgTips: 'yes' },
  };
}

describe('Message JSON form', () => {
  // exMap is the one field with a default: it decodes to an empty map where the others stay
  // absent, so it is written as {} and not as null.
  it('decodes a bare message to absent fields and an empty exMap, and encodes all 40 keys in order', () => {
    const message = Message.fromJson({ clientMsgID: 'c1' });
    expect(message.exMap).toEqual({});
    expect(message.textElem).toBeUndefined();
    const json = message.toJson();
    expect(Object.keys(json)).toEqual(messageKeys);
    expect(messageKeys).toHaveLength(40);
    for (const key of messageKeys) {
      // The second argument of `expect` labels a failure with the key, which the loop would
      // otherwise not reveal.
      if (key === 'clientMsgID') expect(json[key]).toBe('c1');
      else if (key === 'exMap') expect(json[key]).toEqual({});
      else expect(json[key], key).toBeNull();
    }
  });

  it('keeps every key of every element through a round trip, unknown keys dropped', () => {
    const source = { ...fullMessageJson(), unknownKey: 'ignored' };
    const json = Message.fromJson(source).toJson();
    // Taking unknownKey out leaves what the output should contain, as unknown keys must be dropped
    // without an error.
    const { unknownKey: _dropped, ...expected } = source;
    expect(json).toEqual(expected);
    // The same text shows that every nested record writes its keys in the core's order too.
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
    // A quoted message travels whole, with all its keys.
    expect(Object.keys((json.quoteElem as { quoteMessage: object }).quoteMessage)).toEqual(messageKeys);
  });

  it('reads a missing key and a JSON null alike', () => {
    // Builds an object with all 40 keys set to null. Its encoded form must match that of an empty
    // object, which includes exMap becoming {} in both.
    const withNulls = Object.fromEntries(messageKeys.map((key) => [key, null]));
    expect(Message.fromJson(withNulls).toJson()).toEqual(Message.fromJson({}).toJson());
  });

  // The top-level value wins: with 7 at the top and 5 in the attached element the result is 7, and
  // the 5 is used only when the top level has none.
  it.each([
    ['only in the attached element', { attachedInfoElem: { hasReadTime: 5 } }, 5],
    ['at the top level and in the attached element', { hasReadTime: 7, attachedInfoElem: { hasReadTime: 5 } }, 7],
    ['nowhere', { attachedInfoElem: {} }, undefined],
  ])('takes hasReadTime %s', (_case, json, expected) => {
    expect(Message.fromJson(json).hasReadTime).toBe(expected);
  });

  // Each case spoils a single value, at the top level, in an element or in a nested message, and
  // the error must surface from the outermost call. Being lenient about a field that is not a list
  // does not extend to the items of a real list: a text item in atUsersInfo or a number in
  // abstractList still throws.
  it.each([
    ['text under contentType', { contentType: '101' }],
    ['a real under seq', { seq: 1.5 }],
    ['a list under textElem', { textElem: ['hi'] }],
    ['text under offlinePush', { offlinePush: 'push' }],
    ['text under exMap', { exMap: 'x' }],
    ['a non-object item in atUsersInfo', { atTextElem: { atUsersInfo: ['bob'] } }],
    ['text as the quoted message of an @-text', { atTextElem: { quoteMessage: 'q' } }],
    ['a non-object item in multiMessage', { mergeElem: { multiMessage: [1] } }],
    ['a non-text summary line', { mergeElem: { abstractList: [1] } }],
    ['a wrong type inside a nested message', { quoteElem: { quoteMessage: { status: 'sent' } } }],
    ['text under messageEntityList', { advancedTextElem: { messageEntityList: 'x' } }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => Message.fromJson({ clientMsgID: 'c1', ...json })).toThrow(JsonDecodeError);
  });

  it('fails on a value that is not an object', () => {
    // An array is an object to `typeof`, so it needs a rejection of its own. The text '{}' shows
    // that decoding expects parsed JSON and does not parse it.
    expect(() => Message.fromJson([])).toThrow(JsonDecodeError);
    expect(() => Message.fromJson('{}')).toThrow(JsonDecodeError);
  });

  it("copies exMap on decoding, so a message built from another's JSON form keeps its own display state", () => {
    const original = Message.fromJson({ clientMsgID: 'c1', exMap: { showTime: true } });
    // The copy is built from the other message's JSON form, so a map passed along by reference
    // would let the next line change the original as well.
    const copy = Message.fromJson(original.toJson());
    copy.exMap.showTime = false;
    expect(original.exMap.showTime).toBe(true);
  });

  /** Changes every list and map in a JSON value, at every depth. */
  function tamper(value: unknown): void {
    if (Array.isArray(value)) {
      value.forEach(tamper);
      value.push('tampered');
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(tamper);
      (value as Record<string, unknown>).tampered = true;
    }
  }

  it('hands out a JSON form whose lists and maps can change without changing the message', () => {
    // The nested marks map and its list reach two levels below exMap, so a copy of the top level
    // alone would not pass.
    const message = Message.fromJson({ ...fullMessageJson(), exMap: { showTime: true, marks: { seen: ['a'] } } });
    // The state is kept as text because a kept object could itself share parts with the message
    // and change along with it.
    const before = JSON.stringify(message.toJson());
    tamper(message.toJson());
    expect(JSON.stringify(message.toJson())).toBe(before);
  });

  it('decodes into lists and maps of its own, so changing the source changes nothing', () => {
    const source = { ...fullMessageJson(), exMap: { showTime: true, marks: { seen: ['a'] } } };
    const message = Message.fromJson(source);
    const before = JSON.stringify(message.toJson());
    // Here the input is changed after decoding, the opposite direction from the test above: the
    // message must not hold on to any list or map of its source.
    tamper(source);
    expect(JSON.stringify(message.toJson())).toBe(before);
  });

  it('tells a single chat by its session type', () => {
    // Only 1 counts as a single chat. An absent session type gives false, not undefined.
    expect(new Message({ sessionType: 1 }).isSingleChat).toBe(true);
    expect(new Message({ sessionType: 2 }).isSingleChat).toBe(false);
    expect(new Message().isSingleChat).toBe(false);
  });
});

describe('element decoding', () => {
  // Items that are not texts are converted, so 7 becomes "7", while a value that is not a list
  // leaves the field absent. Neither case throws.
  it.each([
    ['a list with a number', [7, 'bob'], ['7', 'bob']],
    ['a text', 'bob', undefined],
    ['an object', { bob: true }, undefined],
  ])('reads atUserList given %s', (_case, atUserList, expected) => {
    expect(AtTextElem.fromJson({ atUserList }).atUserList).toEqual(expected);
  });

  it('leaves atUsersInfo absent when it is not a list', () => {
    expect(AtTextElem.fromJson({ atUsersInfo: 'bob' }).atUsersInfo).toBeUndefined();
  });

  // A reply tolerates a quoted message that is not an object and keeps its own text. An @-text is
  // stricter: the same kind of value there makes decoding fail.
  it.each([
    ['text', 'quoted'],
    ['a list', [{ clientMsgID: 'q' }]],
  ])('leaves the quoted message of a reply absent when it is %s', (_case, quoteMessage) => {
    const elem = QuoteElem.fromJson({ text: 'reply', quoteMessage });
    expect(elem.quoteMessage).toBeUndefined();
    expect(elem.text).toBe('reply');
  });

  it.each([
    ['abstractList', { abstractList: 'line' }],
    ['multiMessage', { multiMessage: { clientMsgID: 'm' } }],
  ])('leaves %s of a merge absent when it is not a list', (key, json) => {
    // The cast is needed because the table types its first column as a plain string, which cannot
    // index the record.
    expect(MergeElem.fromJson(json)[key as 'abstractList' | 'multiMessage']).toBeUndefined();
  });

  it('reads integer coordinates as reals of the same value', () => {
    const elem = LocationElem.fromJson({ longitude: 120, latitude: 30.5 });
    expect([elem.longitude, elem.latitude]).toEqual([120, 30.5]);
  });

  // The zeros come from `fromJson`, not from the constructor, so code that builds the record
  // itself must expect undefined counts. The last line shows that the default also applies when
  // the record is decoded inside an attached element.
  it('gives 0 for absent read counts on decoding but leaves them absent in a constructed record', () => {
    const decoded = GroupHasReadInfo.fromJson({});
    expect([decoded.hasReadCount, decoded.unreadCount]).toEqual([0, 0]);
    const built = new GroupHasReadInfo();
    expect([built.hasReadCount, built.unreadCount]).toEqual([undefined, undefined]);
    expect(AttachedInfoElem.fromJson({ groupHasReadInfo: { hasReadCount: 3 } }).groupHasReadInfo?.unreadCount).toBe(0);
  });

  it.each([
    ['no pictures', new PictureElem(), { sourcePath: null }],
    [
      'only a thumbnail',
      new PictureElem({ sourcePath: '/p.png', snapshotPicture: new PictureInfo({ url: 'u' }) }),
      { sourcePath: '/p.png', snapshotPicture: { uuid: null, type: null, size: null, width: null, height: null, url: 'u' } },
    ],
  ])('writes a picture element with %s leaving absent pictures out', (_case, elem, expected) => {
    expect(elem.toJson()).toEqual(expected);
    // `toEqual` treats a key holding undefined like a missing one. Comparing the key lists proves
    // that absent pictures leave no key behind.
    expect(Object.keys(elem.toJson())).toEqual(Object.keys(expected));
  });

  it('writes absent lists of records as null', () => {
    expect(new AtTextElem().toJson()).toEqual({
      text: null,
      atUserList: null,
      isAtSelf: null,
      atUsersInfo: null,
      quoteMessage: null,
    });
    // Absent lists must not be mapped over when encoding; they come out as null, distinct from an
    // empty list.
    expect(new MergeElem().toJson()).toEqual({ title: null, abstractList: null, multiMessage: null });
  });
});

describe('Message equality', () => {
  // Equality rests on the client message id alone, so these two messages count as equal although
  // their texts differ.
  const a = new Message({ clientMsgID: 'c1', textElem: new TextElem({ content: 'a' }) });
  const sameIdOtherContent = new Message({ clientMsgID: 'c1', textElem: new TextElem({ content: 'b' }) });
  const otherId = new Message({ clientMsgID: 'c2' });
  // The previews have no id and identical content. Each may equal only itself, or separate unsent
  // messages would be taken for one.
  const previewA = new Message({ contentType: 102 });
  const previewB = new Message({ contentType: 102 });
  const notAMessage = new CustomElem({ data: 'c1' });
  // Has the right id but is not a Message, so comparing ids without checking the type would
  // wrongly match it.
  const lookalike = { clientMsgID: 'c1' };
  // Code that fills records from partial objects may leave undefined where the record keeps null.
  const clearedA = Object.assign(new Message({ clientMsgID: 'x' }), { clientMsgID: undefined });
  const clearedB = Object.assign(new Message({ clientMsgID: 'y' }), { clientMsgID: undefined });

  it.each([
    ['the same client message id, different content', a, sameIdOtherContent, true],
    ['different client message ids', a, otherId, false],
    ['a message without an id and itself', previewA, previewA, true],
    ['two messages without an id', previewA, previewB, false],
    ['a message and another record', a, notAMessage, false],
    ['a message and a plain object with its id', a, lookalike, false],
    ['a message with an id and one without', a, previewA, false],
    ['two messages whose id was cleared to undefined', clearedA, clearedB, false],
  ])('%s → %s', (_case, left, right, expected) => {
    expect(left.equals(right)).toBe(expected);
  });
});

describe('Message.update', () => {
  // Builds a new message on each call because `update` changes its receiver. The three device
  // flags and ex hold values that differ from those of the filled message, so a field wrongly kept
  // or wrongly taken shows up.
  function shown(): Message {
    return Message.fromJson({
      clientMsgID: 'c1',
      localEx: 'mine',
      isReact: false,
      isExternalExtensions: true,
      ex: 'old',
      status: 1,
      textElem: { content: 'hello' },
    });
  }

  it('changes nothing when given another message', () => {
    const message = shown();
    const before = message.toJson();
    // The answer differs in nearly every field, but its id is c2 and not c1, so the call must have
    // no effect.
    message.update(Message.fromJson(fullMessageJson('c2')));
    expect(message.toJson()).toEqual(before);
  });

  it('changes nothing between two messages without an id', () => {
    const message = new Message({ status: 1 });
    // Two absent ids do not count as the same message, so status stays 1 and the 2 is not taken
    // over.
    message.update(new Message({ status: 2 }));
    expect(message.status).toBe(1);
  });

  it("takes every field of the same message but the id and this device's own flags", () => {
    const message = shown();
    const answer = Message.fromJson(fullMessageJson('c1'));
    // These three fields get the opposite of what `shown` holds, so keeping the old values cannot
    // be confused with taking equal new ones.
    answer.localEx = 'theirs';
    answer.isReact = true;
    answer.isExternalExtensions = false;
    message.update(answer);
    // The overrides follow the spread and therefore win. Everything else must match the answer, so
    // a newly added field that `update` forgets fails here once the filled message includes it.
    const expected = { ...answer.toJson(), localEx: 'mine', isReact: false, isExternalExtensions: true };
    expect(message.toJson()).toEqual(expected);
  });

  it('makes a field absent when the answer has none', () => {
    const message = shown();
    // The answer replaces the fields as a whole and is not merged over them: ex and textElem
    // vanish because the answer lacks them, while localEx survives as one of the device's own.
    message.update(new Message({ clientMsgID: 'c1', status: 2 }));
    expect(message.ex).toBeUndefined();
    expect(message.textElem).toBeUndefined();
    expect(message.status).toBe(2);
    expect(message.localEx).toBe('mine');
  });

  // After an update both messages refer to the same element objects. Callers that go on changing
  // the answer also change the message on display.
  it("shares the answer's elements and exMap instead of copying them", () => {
    const message = shown();
    const answer = Message.fromJson(fullMessageJson('c1'));
    message.update(answer);
    // The assertion with `!` holds because the filled message includes a textElem. The change is
    // made after `update`, so it can only be seen through a shared object.
    answer.textElem!.content = 'edited';
    answer.exMap.showTime = false;
    expect(message.textElem?.content).toBe('edited');
    expect(message.exMap.showTime).toBe(false);
  });
});
