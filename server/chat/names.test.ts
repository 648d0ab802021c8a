import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatErrCode } from './envelope.ts';
import { type Certificate, ChatTestClient, registrationBody } from './test_client.ts';

let chat: ChatTestClient;
let ann: Certificate;

beforeAll(async () => {
  chat = await ChatTestClient.start();
  ann = await chat.registerPhone('13800000001', 'secret-1', 'Ann');
});
afterAll(() => chat.close());

async function ownNickname(): Promise<string | undefined> {
  const { users } = await chat.ok<{ users: { nickname: string }[] }>(
    '/user/find/full',
    { userIDs: [ann.userID], platform: 2 },
    ann.chatToken,
  );
  return users[0]?.nickname;
}

/** Names that show nothing, or show something other than what they hold. */
const refusedNames = [
  ['zero-width characters only', '\u200B\u200C\u200D\u2060\uFEFF'],
  ['a Hangul filler', '\u3164'],
  ['a right-to-left override', 'evil\u202Egnp.exe'],
  ['a left-to-right embedding', 'Ann\u202A'],
  ['a first-strong isolate', '\u2068Ann\u2069'],
  ['NUL', 'An\0n'],
  ['a lone surrogate', 'Ann\uD83D'],
];

/** Names kept as typed, joiners inside emoji and marks included. */
const keptNames = ['Zoë 👨‍👩‍👧', 'نور', '小明\u200D', 'e\u0301'];

describe('names others see', () => {
  it.each(refusedNames)('refuses a nickname with %s, on update and at registration', async (_case, nickname) => {
    expect((await chat.post('/user/update', { userID: ann.userID, nickname }, ann.chatToken)).errCode).toBe(ChatErrCode.args);
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: '13800000009', email: null, usedFor: 1, invitationCode: null });
    expect((await chat.post('/account/register', registrationBody('13800000009', 'secret-1', nickname))).errCode).toBe(ChatErrCode.args);
    expect(await ownNickname()).toBe('Ann');
  });

  it.each(refusedNames)('refuses a tag name with %s', async (_case, tagName) => {
    expect((await chat.post('/office/tag/add', { tagName, userIDs: [] }, ann.chatToken)).errCode).toBe(ChatErrCode.args);
  });

  it.each(keptNames)('keeps the nickname %s as typed', async (nickname) => {
    await chat.ok('/user/update', { userID: ann.userID, nickname }, ann.chatToken);
    expect(await ownNickname()).toBe(nickname);
    await chat.ok('/user/update', { userID: ann.userID, nickname: 'Ann' }, ann.chatToken);
  });
});

describe('stored texts', () => {
  const moment = (text: string) => chat.post('/moment/create', { content: { text, type: 0, metas: [] } }, ann.chatToken);

  it.each([
    ['zero-width characters only, so no text at all', '\u200B\u200B'],
    ['a lone surrogate', 'half \uDE00 a smile'],
  ])('refuse a moment text of %s', async (_case, text) => {
    expect((await moment(text)).errCode).toBe(ChatErrCode.args);
  });

  it('keep every other character as typed, direction controls and NUL included', async () => {
    expect((await moment('a\0b \u202Eabc 😀\u200B')).errCode).toBe(0);
  });
});
