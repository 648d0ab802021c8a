/*
 * Checks invitation codes at two levels: the Invitations class on an in-memory database, where the
 * drawing of codes can be scripted, and the HTTP routes of running servers, where users register
 * with a code and then ask for their statistics and invitees. One server ignores unknown codes and
 * another requires a valid one. The phone counter is shared by both, and the tests about the host
 * build on each other's registrations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { ChatErrCode } from './envelope.ts';
import { Invitations } from './invitations.ts';
import { ChatTestClient, fixedCode, registrationBody, type Certificate } from './test_client.ts';

interface Stats {
  code: string;
  totalInvitees: number;
  inviter: { inviterID: string; nickname: string; code: string; createTime: number } | null;
}
interface Page {
  total: number;
  items: { inviteeID: string; nickname: string; code: string; createTime: number }[];
}

let chat: ChatTestClient;
/**
 * Never reset, so registerWith gives a new number at each call, beginning with 13700000000.
 */
let phones = 0;

const stats = (who: Certificate) => chat.ok<Stats>('/user_invitation/my_stats', {}, who.chatToken);
const invitees = (who: Certificate, pageNumber: number, showNumber = 20) =>
  chat.ok<Page>('/user_invitation/my_invitees', { pagination: { pageNumber, showNumber } }, who.chatToken);

/** Registers through the code request and the registration, with an invitation code. */
async function registerWith(client: ChatTestClient, invitationCode: string | null, nickname: string): Promise<Certificate> {
  const phoneNumber = `1370000${String(phones++).padStart(4, '0')}`;
  // The invitation code goes into both requests, because a server that requires codes checks it at
  // each of the two steps.
  await client.ok('/account/code/send', { areaCode: '+86', phoneNumber, email: null, usedFor: 1, invitationCode });
  return client.ok<Certificate>('/account/register', { ...registrationBody(phoneNumber, 'pw', nickname), invitationCode });
}

beforeAll(async () => {
  chat = await ChatTestClient.start();
});
afterAll(() => chat.close());

describe('invitation codes', () => {
  it('gives each user six letters and digits of their own, the same at every ask', async () => {
    const [ann, ben] = [await chat.registerPhone('13600000001', 'pw', 'Ann'), await chat.registerPhone('13600000002', 'pw', 'Ben')];
    const first = await stats(ann);
    expect(first).toEqual({ code: expect.stringMatching(/^[A-Z0-9]{6}$/), totalInvitees: 0, inviter: null });
    expect((await stats(ann)).code).toBe(first.code);
    expect((await stats(ben)).code).not.toBe(first.code);
  });

  it('draws again when a new code is taken', () => {
    const db = openDatabase(':memory:');
    // The second user's first draw repeats the code u1 holds, which forces another draw.
    const drawn = ['AAAAAA', 'AAAAAA', 'BBBBBB'];
    const invitations = new Invitations(db, Date.now, () => drawn.shift() ?? 'ZZZZZZ');
    expect(invitations.codeOf('u1')).toBe('AAAAAA');
    expect(invitations.codeOf('u2')).toBe('BBBBBB');
    // Must come from the store: the script is used up by now, so a new draw would give ZZZZZZ.
    expect(invitations.codeOf('u1')).toBe('AAAAAA');
    db.close();
  });

  it('records an invitee once, for the first code, and never a user inviting themselves', () => {
    const db = openDatabase(':memory:');
    const invitations = new Invitations(db);
    const [a, b] = [invitations.codeOf('a'), invitations.codeOf('b')];
    invitations.recordRegistration('c', a);
    // The invitee already has an inviter, so the later code changes nothing and b gains no row.
    invitations.recordRegistration('c', b);
    // A user's own code leaves no row, so c's is the only one left to read.
    invitations.recordRegistration('a', a);
    const rows = db.prepare('SELECT invitee_id, inviter_id FROM chat_invitations ORDER BY invitee_id').all();
    expect(rows).toEqual([{ invitee_id: 'c', inviter_id: 'a' }]);
    db.close();
  });
});

describe('who invited whom', () => {
  let host: Certificate;
  let other: Certificate;
  let hostCode: string;
  beforeAll(async () => {
    host = await chat.registerPhone('13600000010', 'pw', 'Host');
    other = await chat.registerPhone('13600000011', 'pw', 'Other');
    hostCode = (await stats(host)).code;
  });

  it('counts an invitee once, for the inviter whose code they typed, in either case', async () => {
    // Codes are handed out in capitals, so the lower-case form shows that the lookup ignores case;
    // the answers below still give the code as the host holds it.
    const guest = await registerWith(chat, hostCode.toLowerCase(), 'Guest');
    // Exactly one, so this test has to run before others that register with the host's code.
    expect(await stats(host)).toMatchObject({ totalInvitees: 1 });
    expect(await stats(other)).toMatchObject({ totalInvitees: 0 });
    expect((await stats(guest)).inviter).toMatchObject({ inviterID: host.userID, nickname: 'Host', code: hostCode });
    const page = await invitees(host, 1);
    // Compares whole objects, so a key added to or dropped from the answer fails here too.
    expect(page).toEqual({
      total: 1,
      items: [{ inviteeID: guest.userID, nickname: 'Guest', faceURL: '', code: hostCode, createTime: expect.any(Number) }],
    });
  });

  it('lists the invitees newest first, page by page, and shows each caller only their own', async () => {
    const inviter = await chat.registerPhone('13600000020', 'pw', 'Inviter');
    const code = (await stats(inviter)).code;
    const names = ['One', 'Two', 'Three'];
    // Registered one after another, not in parallel, since the order of registration is what the
    // pages are checked against.
    for (const name of names) await registerWith(chat, code, name);
    // Pages of two over three invitees: the first holds Three and Two, the second only One, while
    // the total stays 3.
    expect((await invitees(inviter, 1, 2)).items.map((item) => item.nickname)).toEqual(['Three', 'Two']);
    expect(await invitees(inviter, 2, 2)).toMatchObject({ total: 3, items: [{ nickname: 'One' }] });
    expect((await invitees(other, 1)).items).toEqual([]);
  });

  it('ignores a code that is nobody’s and registers all the same', async () => {
    // Compared with the count before rather than a fixed number, because an earlier test has
    // already given the host an invitee.
    const before = (await stats(host)).totalInvitees;
    // Has the shape of a real code, six capitals, so only the lookup can tell that it belongs to
    // no one.
    const guest = await registerWith(chat, 'NOBODY', 'Stray');
    expect((await stats(guest)).inviter).toBeNull();
    expect((await stats(host)).totalInvitees).toBe(before);
  });

  it('refuses a malformed page and a missing token', async () => {
    expect(
      (await chat.post('/user_invitation/my_invitees', { pagination: { pageNumber: 1, showNumber: 1000 } }, host.chatToken)).errCode,
    ).toBe(ChatErrCode.args);
    // A text where an object is expected is refused, not read as the default page.
    expect((await chat.post('/user_invitation/my_invitees', { pagination: 'all' }, host.chatToken)).errCode).toBe(ChatErrCode.args);
    expect((await chat.post('/user_invitation/my_stats', {})).errCode).toBe(ChatErrCode.tokenMissing);
  });
});

describe('when codes are required', () => {
  let required: ChatTestClient;
  beforeAll(async () => {
    required = await ChatTestClient.start({ invitationCodeRequired: true, invitationCodes: ['WELCOME'] });
  });
  afterAll(() => required.close());

  it('a user’s code opens registration beside the settings’ codes, and an unknown one does not', async () => {
    // Nobody is registered on this server yet, so the first user can only come in with a code from
    // the settings.
    const first = await registerWith(required, 'WELCOME', 'First');
    const { code } = await required.ok<Stats>('/user_invitation/my_stats', {}, first.chatToken);
    const second = await registerWith(required, code, 'Second');
    const seen = await required.ok<Stats>('/user_invitation/my_stats', {}, second.chatToken);
    // The second user was let in by the first one's code, and that same code also records who
    // invited them.
    expect(seen.inviter?.inviterID).toBe(first.userID);
    // The refusal comes as early as the request for a verification code.
    const refused = await required.post('/account/code/send', {
      areaCode: '+86',
      phoneNumber: '13700009999',
      usedFor: 1,
      invitationCode: 'ZZZZZZ',
    });
    expect(refused.errCode).toBe(ChatErrCode.invitationCodeWrong);
    // Registers without having been sent a code, passing the fixed one, to show that registration
    // checks the invitation code itself and does not rely on the earlier step.
    const body = { ...registrationBody('13700009999', 'pw', 'Nobody', fixedCode), invitationCode: 'ZZZZZZ' };
    expect((await required.post('/account/register', body)).errCode).toBe(ChatErrCode.invitationCodeWrong);
  });
});
