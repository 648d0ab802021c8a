/*
 * Pins the texts that MessageSummary gives for messages, mostly as tables of a message with its
 * Chinese and English results. Small builders make the messages, with payloads serialised to JSON
 * as the summaries expect them, and one helper runs the same call under both locales. The
 * signed-in user 'me' is shared by all tests, and the locale is cleared after each one. Broken
 * payloads are covered beside good ones, because parseMsg must then give its fall-back text while
 * parseNtf and parseCustomMessage give null.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '../../sdk/models/group_members_info.ts';
import { AtTextElem, AtUserInfo, CustomElem, Message, NotificationElem, QuoteElem, TextElem } from '../../sdk/models/message.ts';
import { signInAsMe } from '../../sdk/testing/signed_in_session.ts';
import { enUSLocale, translationService, zhCNLocale, type Locale } from '../res/translation_service.ts';
import { MessageSummary } from './message_summary.ts';

// The expectations depend on this session: the id 'me' turns into "You" in sentences, and its own
// nickname is 'Myself'.
beforeAll(signInAsMe);

afterEach(() => {
  // The locale is global state, so it is cleared here to keep one test's choice from deciding the
  // language of the next.
  translationService.setLocale(null);
});

/**
 * Takes a function and not a value, because the strings are looked up while the summary is built.
 * The pair is ordered Chinese, then English, and the locale stays English afterwards.
 */
function both<T>(run: () => T): [T, T] {
  const inLocale = (locale: Locale) => {
    translationService.setLocale(locale);
    return run();
  };
  return [inLocale(zhCNLocale), inLocale(enUSLocale)];
}

/**
 * A string is used as the raw data without being serialised, which lets the tables pass broken
 * JSON such as '{"customType":'.
 */
const custom = (data: unknown) =>
  new Message({ contentType: 110, customElem: new CustomElem({ data: typeof data === 'string' ? data : JSON.stringify(data) }) });

/**
 * The content type and detail come after the spread, so `init` can add fields such as the sender
 * or session type but cannot replace these two.
 */
const notice = (contentType: number, detail: unknown, init: ConstructorParameters<typeof Message>[0] = {}) =>
  new Message({
    ...init,
    contentType,
    notificationElem: new NotificationElem({ detail: typeof detail === 'string' ? detail : JSON.stringify(detail) }),
  });

/**
 * JSON.stringify drops an undefined nickname, so a member built without one reaches the decoder
 * with no nickname key at all.
 */
const member = (userID: string, nickname?: string) => ({ userID, nickname });

/** A name as the summaries set it in their sentences: a direction run of its own. */
const i = (name: string) => `\u2068${name}\u2069`;

describe('MessageSummary.parseMsg by content type', () => {
  // The last rows separate two kinds of missing content. A quote without its element gives an
  // empty summary, while a text without its element gives the unsupported text. Each line feed
  // becomes one space, so the two in a row in 'a\nb\n\nc' leave two spaces.
  it.each([
    ['text with line feeds', new Message({ contentType: 101, textElem: new TextElem({ content: 'a\nb\n\nc' }) }), 'a b  c', 'a b  c'],
    ['picture', new Message({ contentType: 102 }), '[图片]', '[Picture]'],
    ['voice', new Message({ contentType: 103 }), '[语音]', '[Voice]'],
    ['video', new Message({ contentType: 104 }), '[视频]', '[Video]'],
    ['file', new Message({ contentType: 105 }), '[文件]', '[File]'],
    ['merged record', new Message({ contentType: 107 }), '[聊天记录]', '[Chat Records]'],
    ['card', new Message({ contentType: 108 }), '[名片]', '[Card]'],
    ['location', new Message({ contentType: 109 }), '[位置]', '[Location]'],
    ['quote', new Message({ contentType: 114, quoteElem: new QuoteElem({ text: 'ok' }) }), 'ok', 'ok'],
    ['quote without element', new Message({ contentType: 114 }), '', ''],
    ['custom face', new Message({ contentType: 115 }), '[自定义表情]', '[Custom Emoji]'],
    ['OA notice', notice(1400, { text: 'Line 1\nLine 2' }), 'Line 1 Line 2', 'Line 1 Line 2'],
    ['type 113', new Message({ contentType: 113 }), '[暂不支持的消息类型]', '[Unsupported message type]'],
    ['text without element', new Message({ contentType: 101 }), '[暂不支持的消息类型]', '[Unsupported message type]'],
    ['OA notice with bad JSON', notice(1400, '{'), '[暂不支持的消息类型]', '[Unsupported message type]'],
  ])('%s', (_case, message, zh, en) => {
    expect(both(() => MessageSummary.parseMsg(message))).toEqual([zh, en]);
  });
});

describe('MessageSummary.parseMsg of custom messages', () => {
  // A call's summary depends only on its type, not on its state or duration. The verification hint
  // has a slot for a name that the summary fills with nothing, which is why the Chinese text ends
  // with a space and the English one starts with one. The red packet text is the same in both
  // languages.
  it.each([
    ['video call', { customType: 901, data: { duration: 3, state: 'hangup', type: 'video' } }, '[视频通话]', '[Video Call]'],
    ['voice call', { customType: 901, data: { duration: 3, state: 'cancel', type: 'audio' } }, '[语音通话]', '[Voice Call]'],
    ['emoji', { customType: 902, data: {} }, '[自定义表情]', '[Custom Emoji]'],
    ['text tag notice', { customType: 903, data: { soundElem: null, textElem: { content: 'hi all' } } }, 'hi all', 'hi all'],
    ['voice tag notice', { customType: 903, data: { soundElem: { duration: 2 }, textElem: null } }, '[语音]', '[Voice]'],
    ['empty tag notice', { customType: 903, data: {} }, '[暂不支持的消息类型]', '[Unsupported message type]'],
    ['meeting', { customType: 905, data: {} }, '[会议消息]', '[Meeting Message]'],
    [
      'blocked hint',
      { customType: 910, data: {} },
      '消息已发出，但被对方拒收了',
      'The message has been sent but rejected by the recipient',
    ],
    [
      'verification hint',
      { customType: 911, data: {} },
      '开启了好友验证，你还不是他的好友 ',
      ' enabled friend verification. You are not their friend yet.',
    ],
    ['removed hint', { customType: 912, data: {} }, '你已被移出群聊', 'You have been removed from the group'],
    ['disbanded hint', { customType: 913, data: {} }, '群已经解散', 'The group has been disbanded'],
    ['red packet', { customType: 920, data: {} }, '[红包]', '[红包]'],
    ['unknown type', { customType: 999, data: {} }, '[暂不支持的消息类型]', '[Unsupported message type]'],
    ['data that is not JSON', '{"customType":', '[暂不支持的消息类型]', '[Unsupported message type]'],
  ])('%s', (_case, data, zh, en) => {
    expect(both(() => MessageSummary.parseMsg(custom(data)))).toEqual([zh, en]);
  });
});

describe('mentions in summaries', () => {
  // Each mention is a pair of user id and group nickname; either may be undefined to build an
  // incomplete entry.
  const at = (text: string, ...mentions: [string | undefined, string | undefined][]) =>
    new Message({
      contentType: 106,
      atTextElem: new AtTextElem({
        text,
        atUsersInfo: mentions.map(([atUserID, groupNickname]) => new AtUserInfo({ atUserID, groupNickname })),
      }),
    });

  it.each([
    ['names replaced', at('@u1 @u2 hi @u1', ['u1', 'Ann'], ['u2', 'Bob']), true, `@${i('Ann')} @${i('Bob')} hi @${i('Ann')}`],
    ['ids kept by default', at('@u1 @u2 hi', ['u1', 'Ann'], ['u2', 'Bob']), false, '@u1 @u2 hi'],
    ['an entry without a name ends the walk', at('@u1 @u2', ['u1', 'Ann'], ['u2', undefined], ['u3', 'C']), true, `@${i('Ann')} @u2`],
    ['replacement text is literal', at('@u1', ['u1', '$&$&']), true, `@${i('$&$&')}`],
    [
      'a name that turns the text after it stays a run of its own',
      at('@u1 pay me', ['u1', 'Eve\u202E']),
      true,
      '@\u2068Eve\u202E\u2069 pay me',
    ],
  ])('%s', (_case, message, replace, text) => {
    expect(MessageSummary.parseMsg(message, { replaceIdToNickname: replace })).toBe(text);
  });

  it('shows the all-members tag as everyone', () => {
    // The nickname 'x' given for the tag is ignored: the tag's id alone decides the name, and it
    // follows the locale.
    expect(both(() => MessageSummary.parseMsg(at('@AtAllTag meet', ['AtAllTag', 'x']), { replaceIdToNickname: true }))).toEqual([
      `@${i('所有人')} meet`,
      `@${i('Everyone')} meet`,
    ]);
  });

  it("maps mentioned ids to the caller's names first, then group nicknames, then ids", () => {
    // Each entry takes another branch: u1 has a caller's name that beats 'Ann', u2 has no name and
    // falls back to its id, and the tag becomes 'Everyone'. The entry without an id ends the walk,
    // so u9 is left out although it is complete.
    const message = at('', ['u1', 'Ann'], ['u2', undefined], ['AtAllTag', undefined], [undefined, 'Z'], ['u9', 'late']);
    translationService.setLocale(enUSLocale);
    const mapping = MessageSummary.getAtMapping(message, new Map([['u1', 'Annie']]));
    expect([...mapping]).toEqual([
      ['u1', 'Annie'],
      ['u2', 'u2'],
      ['AtAllTag', 'Everyone'],
    ]);
    // A message that is not an @ text gives an empty map, not null, so callers can use the result
    // without a check.
    expect(MessageSummary.getAtMapping(new Message({ contentType: 101 }), new Map()).size).toBe(0);
  });
});

describe('revoke sentences', () => {
  // The names come from two places: the sender's nickname lies on the message itself, the
  // revoker's and the original sender's inside the detail.
  const revoke = (sessionType: number, sendID: string, info: Record<string, string>) =>
    notice(2101, info, { sessionType, sendID, senderNickname: sendID === 'me' ? 'Myself' : 'Sender' });

  // The short sentence is used in a single chat, or when revoker and original sender are the same
  // person. In a group with two different people both are named. The word for the signed-in user
  // stands bare in these sentences, while nicknames are wrapped in direction marks.
  it.each([
    [
      'my message in a single chat',
      revoke(1, 'me', { revokerID: 'me', sourceMessageSendID: 'me' }),
      '你 撤回了一条消息',
      'You withdrew a message',
    ],
    [
      "the peer's message in a single chat",
      revoke(1, 'u2', { revokerID: 'u2', sourceMessageSendID: 'u2' }),
      `${i('Sender')} 撤回了一条消息`,
      `${i('Sender')} withdrew a message`,
    ],
    [
      'an owner revoking my message in a group',
      revoke(2, 'me', { revokerID: 'u3', revokerNickname: 'Ann', sourceMessageSendID: 'me' }),
      `${i('Ann')} 撤回了 你 的消息`,
      `${i('Ann')} withdrew You's message`,
    ],
    [
      "me revoking another member's message",
      revoke(2, 'u4', { revokerID: 'me', sourceMessageSendID: 'u4', sourceMessageSenderNickname: 'Bob' }),
      `你 撤回了 ${i('Bob')} 的消息`,
      `You withdrew ${i('Bob')}'s message`,
    ],
    [
      'a member revoking their own group message',
      revoke(2, 'u4', { revokerID: 'u4', sourceMessageSendID: 'u4' }),
      `${i('Sender')} 撤回了一条消息`,
      `${i('Sender')} withdrew a message`,
    ],
  ])('%s', (_case, message, zh, en) => {
    expect(both(() => MessageSummary.parseMsg(message))).toEqual([zh, en]);
  });
});

describe('MessageSummary.parseNtf', () => {
  // Both have nicknames, while `me` below has none. Sentences with `me` still work because the
  // signed-in user's id is recognised before a nickname is asked for.
  const ann = member('u1', 'Ann');
  const bob = member('u2', 'Bob');
  const me = member('me');

  // Type 1502 shows the announcement when there is one and falls back to the edit sentence when it
  // is empty or null. Type 1519 has no such fall-back and gives an empty string. An invitation
  // without a list leaves its slot blank, 600 muted seconds read as 10 minutes, and a group
  // without an id still gives its sentence.
  it.each([
    [1201, {}, '你们已成为好友，可以开始聊天了', 'You are now friends and can start chatting'],
    [1501, { opUser: ann }, `${i('Ann')} 创建了群聊`, `${i('Ann')} created a group`],
    [1502, { opUser: ann, group: { groupID: 'g1', notification: 'Read the rules' } }, 'Read the rules', 'Read the rules'],
    [
      1502,
      { opUser: ann, group: { groupID: 'g1', notification: '' } },
      `${i('Ann')} 修改了群资料`,
      `${i('Ann')} modified group information`,
    ],
    [1504, { quitUser: bob }, `${i('Bob')} 退出了群聊`, `${i('Bob')} quit the group`],
    [
      1507,
      { opUser: me, newGroupOwner: ann },
      `${i('你')} 将群管理权限转让给了 ${i('Ann')}`,
      `${i('You')} transferred group management authority to ${i('Ann')}`,
    ],
    [
      1508,
      { opUser: me, kickedUserList: [ann, bob] },
      `${i('Ann')}、${i('Bob')} 被 ${i('你')} 移出群聊`,
      `${i('Ann')}、${i('Bob')} was removed from the group by ${i('You')}`,
    ],
    [1509, { opUser: ann }, `${i('Ann')} 邀请  加入群聊`, `${i('Ann')} invited  to join the group`],
    [
      1509,
      { opUser: ann, invitedUserList: [bob, me] },
      `${i('Ann')} 邀请 ${i('Bob')}、${i('你')} 加入群聊`,
      `${i('Ann')} invited ${i('Bob')}、${i('You')} to join the group`,
    ],
    [1510, { entrantUser: bob }, `${i('Bob')} 加入群聊`, `${i('Bob')} joined the group`],
    [1511, { opUser: ann }, `${i('Ann')} 解散了群聊`, `${i('Ann')} dismissed the group`],
    [
      1512,
      { mutedUser: bob, opUser: ann, mutedSeconds: 600 },
      `${i('Bob')} 被 ${i('Ann')} 禁言10分钟`,
      `${i('Bob')} was muted by ${i('Ann')} for 10minute`,
    ],
    [1513, { mutedUser: bob, opUser: ann }, `${i('Bob')} 被 ${i('Ann')} 取消了禁言`, `${i('Bob')} had their mute canceled by ${i('Ann')}`],
    [1514, { opUser: ann }, `${i('Ann')} 开起了群禁言`, `${i('Ann')} enabled group mute`],
    [1515, { opUser: ann }, `${i('Ann')} 关闭了群禁言`, `${i('Ann')} disabled group mute`],
    [1516, { opUser: bob }, `${i('Bob')} 编辑了自己的群成员资料`, `${i('Bob')} edited their group member profile`],
    [1519, { group: { groupID: 'g1', notification: 'New notice' } }, 'New notice', 'New notice'],
    [1519, {}, '', ''],
    [1502, { opUser: ann, group: { notification: 'Read the rules' } }, 'Read the rules', 'Read the rules'],
    [
      1502,
      { opUser: ann, group: { groupID: null, notification: null } },
      `${i('Ann')} 修改了群资料`,
      `${i('Ann')} modified group information`,
    ],
    [1519, { group: { notification: 'New notice' } }, 'New notice', 'New notice'],
    [1501, { opUser: ann, group: { groupName: 'Team' } }, `${i('Ann')} 创建了群聊`, `${i('Ann')} created a group`],
    [1520, { opUser: ann }, `${i('Ann')} 修改了群名称`, `${i('Ann')} modified the group name`],
    [1701, { isPrivate: true }, '已开启阅后即焚', 'Enable self-destructing messages'],
    [1701, { isPrivate: false }, '已关闭阅后即焚', 'Disable self-destructing messages'],
  ])('type %d %j', (type, detail, zh, en) => {
    // Unlike in the revoke sentences, the word for the signed-in user is wrapped in direction
    // marks here, because every name passes through the same helper.
    expect(both(() => MessageSummary.parseNtf(notice(type, detail)))).toEqual([zh, en]);
  });

  // A single missing part, such as the nickname of the one who acted, costs the whole sentence; no
  // sentence with a gap is made for it.
  it.each([
    ['a content type below 1000', notice(101, { opUser: ann })],
    ['an unknown notification type', notice(1599, { opUser: ann })],
    ['a person without nickname', notice(1501, { opUser: member('u7') })],
    ['an absent person', notice(1504, {})],
    ['malformed JSON', notice(1501, '{"opUser":')],
    ['no notification element', new Message({ contentType: 1501 })],
  ])('gives nothing for %s', (_case, message) => {
    // Null is not the same as the empty string that an empty 1519 detail gives: null means there
    // is no sentence at all.
    expect(MessageSummary.parseNtf(message)).toBeNull();
  });
});

describe('MessageSummary.parseCustomMessage', () => {
  // Only the two hang-up states show the duration, where 75 seconds read as 01:15. The others
  // ignore it, though the payload must still carry one.
  it.each([
    ['hangup', '通话时长 01:15', 'Call Duration: 01:15'],
    ['beHangup', '通话时长 01:15', 'Call Duration: 01:15'],
    ['cancel', '已取消', 'Cancelled'],
    ['beCanceled', '对方已取消', 'Cancelled by Caller'],
    ['reject', '已拒绝', 'Rejected'],
    ['beRejected', '对方已拒绝', 'Rejected by Caller'],
    ['timeout', '超时无响应', 'Call Timeout'],
    ['networkError', '网络异常', 'Network Anomaly'],
  ])('a call that ended with %s', (state, zh, en) => {
    const message = custom({ customType: 901, data: { duration: 75, state, type: 'video' } });
    // The call type is passed through from the payload as it is and does not follow the locale;
    // only the content does.
    expect(both(() => MessageSummary.parseCustomMessage(message))).toEqual([
      { viewType: 901, type: 'video', content: zh },
      { viewType: 901, type: 'video', content: en },
    ]);
  });

  // The state 'calling' is well formed but has no text, so it gives null like the broken payloads.
  // A red packet needs an object as its data, because the view type is added to that object.
  it.each([
    ['an unknown call state', custom({ customType: 901, data: { duration: 5, state: 'calling', type: 'audio' } })],
    ['a call without duration', custom({ customType: 901, data: { state: 'hangup', type: 'audio' } })],
    ['an unknown custom type', custom({ customType: 950, data: {} })],
    ['data that is not JSON', custom('nope')],
    ['a red packet whose data is not an object', custom({ customType: 920, data: 'x' })],
    ['another content type', new Message({ contentType: 101 })],
  ])('gives nothing for %s', (_case, message) => {
    expect(MessageSummary.parseCustomMessage(message)).toBeNull();
  });

  // The keys of the data stand at the top level beside viewType, not nested under a key of their
  // own.
  it("gives the payload's own data with its view type for cards", () => {
    expect(MessageSummary.parseCustomMessage(custom({ customType: 905, data: { id: 'm1', subject: 'Plan' } }))).toEqual({
      id: 'm1',
      subject: 'Plan',
      viewType: 905,
    });
  });

  it('gives only the view type for hints, whatever the data', () => {
    // Hint types ignore their data, so extra keys are dropped and null data is accepted, where a
    // card with null data would give nothing.
    expect(MessageSummary.parseCustomMessage(custom({ customType: 912, data: { anything: 1 } }))).toEqual({ viewType: 912 });
    expect(MessageSummary.parseCustomMessage(custom({ customType: 913, data: null }))).toEqual({ viewType: 913 });
  });
});

describe('show names', () => {
  // getShowName prefers the session's nickname to the name passed in, so 'Stale name' is not
  // shown. getGroupMemberShowName says "You" instead and throws for another member without a
  // nickname; parseMsg and parseNtf catch that error.
  it('names the signed-in user with their own nickname or "you"', () => {
    translationService.setLocale(enUSLocale);
    expect(MessageSummary.getShowName('me', 'Stale name')).toBe('Myself');
    expect(MessageSummary.getShowName('u1', 'Ann')).toBe('Ann');
    expect(MessageSummary.getShowName('u1', null)).toBe('');
    expect(MessageSummary.getGroupMemberShowName(new GroupMembersInfo({ userID: 'me' }))).toBe('You');
    expect(() => MessageSummary.getGroupMemberShowName(new GroupMembersInfo({ userID: 'u5' }))).toThrow();
  });
});
