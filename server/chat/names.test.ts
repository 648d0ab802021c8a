/*
 * Sends one shared table of names through five routes of a started chat server and expects one
 * verdict from them all: accepted, or refused with ChatErrCode.args. Ann and her group are made
 * once and reused by the route senders, so a sender that changes Ann must put her back. A second
 * suite posts moment texts to fix which characters are refused and which may stay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { nameCases } from '../../src/protocol/testing/name_cases.ts';
import { RawClient } from '../core/raw_client.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { type Certificate, ChatTestClient, registrationBody } from './test_client.ts';

let chat: ChatTestClient;
let ann: Certificate;
let groupID: string;
/**
 * Each registration attempt takes the next number, refused or not, so an account made for one
 * accepted name does not block the next; the count starts clear of Ann's 13800000001.
 */
let nextPhone = 13800000100;
const adminKey = 'names-admin-key';

beforeAll(async () => {
  chat = await ChatTestClient.start({ devAdminKey: adminKey });
  ann = await chat.registerPhone('13800000001', 'secret-1', 'Ann');
  // The group is created over a raw connection logged in with Ann's imToken; its ID is kept for
  // the virtual member route.
  const device = await RawClient.connect(chat.server.address, 2);
  await device.call('login', { userID: ann.userID, token: ann.imToken });
  const group = JSON.parse(
    String(await device.call('createGroup', { groupInfo: { groupName: 'Hikers', groupType: 2 }, memberUserIDs: [], adminUserIDs: [] })),
  ) as { groupID: string };
  groupID = group.groupID;
  await device.close();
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

/** Every route of the application server that stores a name others see, and its error code for a name. */
const nameRoutes: [string, (name: string) => Promise<number>][] = [
  [
    'a nickname update',
    async (nickname) => {
      const { errCode } = await chat.post('/user/update', { userID: ann.userID, nickname }, ann.chatToken);
      // The error code alone does not show what was stored, so the name is read back: an accepted
      // one must return exactly as sent, a refused one must have left 'Ann' in place.
      expect(await ownNickname()).toBe(errCode === 0 ? nickname : 'Ann');
      // Undone after each accepted name, since the next refused one is checked against 'Ann'.
      if (errCode === 0) await chat.ok('/user/update', { userID: ann.userID, nickname: 'Ann' }, ann.chatToken);
      return errCode;
    },
  ],
  [
    'a nickname at registration',
    async (nickname) => {
      const phoneNumber = String(nextPhone++);
      await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber, email: null, usedFor: 1, invitationCode: null });
      return (await chat.post('/account/register', registrationBody(phoneNumber, 'secret-1', nickname))).errCode;
    },
  ],
  ['a tag', async (tagName) => (await chat.post('/office/tag/add', { tagName, userIDs: [] }, ann.chatToken)).errCode],
  [
    'a favorites category',
    async (categoryName) => {
      const res = await fetch(`${chat.server.address}${favoriteApiPrefix}/category/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: ann.imToken },
        body: JSON.stringify({ userID: ann.userID, categoryName, categoryColor: '#4CAF50', sortOrder: 1 }),
      });
      return ((await res.json()) as Envelope).errCode;
    },
  ],
  [
    'a virtual member',
    async (nickname) => (await chat.admin('/virtual_members/add', { groupID, members: [{ nickname }] }, adminKey)).errCode,
  ],
];

describe('names others see', () => {
  it.each(nameCases)('%s: every name route answers alike', async (_case, name, fault) => {
    const codes: Record<string, number> = {};
    for (const [route, send] of nameRoutes) codes[route] = await send(name);
    // Comparing one map keyed by route lets a failure show at once which routes disagree.
    expect(codes).toEqual(Object.fromEntries(nameRoutes.map(([route]) => [route, fault === null ? 0 : ChatErrCode.args])));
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
    // The closing U+200B passes because other text stands beside it, while two of them alone are
    // refused above; the emoji is a complete surrogate pair, unlike the lone half.
    expect((await moment('a\0b \u202Eabc 😀\u200B')).errCode).toBe(0);
  });
});
