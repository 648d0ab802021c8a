/*
 * Checks, through requests to a running chat server, that different spellings of a phone number
 * lead to one account and that the number is shown in one form. The first group shares a server
 * and the owner's account, and what one case registers stays for the next, so new accounts there
 * take fresh numbers. The second group fills a database whose schema stops before version 265 with
 * numbers as typed, then starts a server on that directory and looks at sign-in and at the stored
 * columns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';
import { ChatErrCode } from './envelope.ts';
import { hashPassword } from './passwords.ts';
import { ChatTestClient, loginBody, md5, type Certificate } from './test_client.ts';

type Phone = { areaCode: string; phoneNumber: string };

// Spellings of +86 139 0000 0001 that a person types or a client sends.
const spellings: { name: string; phone: Phone }[] = [
  { name: 'a zero before the country code', phone: { areaCode: '+086', phoneNumber: '13900000001' } },
  { name: 'the international prefix', phone: { areaCode: '0086', phoneNumber: '13900000001' } },
  { name: 'the country code split across the fields', phone: { areaCode: '+8', phoneNumber: '613900000001' } },
  { name: 'a trunk zero before the number', phone: { areaCode: '+86', phoneNumber: '013900000001' } },
];

describe('one phone number is one account, however it is spelled', () => {
  let chat: ChatTestClient;
  let owner: Certificate;
  beforeAll(async () => {
    chat = await ChatTestClient.start();
    owner = await chat.registerPhone('13900000001', 'owner-pass', 'Owner');
  });
  afterAll(() => chat.close());

  it.each(spellings)('$name names the registered account', async ({ phone }) => {
    // usedFor 1 asks for a registration code, which a number with an account is refused. The
    // accountExists reply therefore shows that the spelling was matched to the owner's number.
    expect((await chat.post('/account/code/send', { ...phone, usedFor: 1 })).errCode).toBe(ChatErrCode.accountExists);
    // The phone is spread last so that its two fields replace those loginBody filled in for the
    // empty number.
    const signIn = await chat.ok<Certificate>('/account/login', { ...loginBody('', { password: 'owner-pass' }), ...phone });
    expect(signIn.userID).toBe(owner.userID);
  });

  it('announces the code under the number in its one form', async () => {
    // The code is announced through the server's log, so the spy listens there; the original
    // logger still runs.
    const info = vi.spyOn(chat.server.ctx.log, 'info');
    try {
      await chat.ok('/account/code/send', { areaCode: '0086', phoneNumber: '013900000001', usedFor: 3 });
      // Each recorded call is an array of arguments; flattening them lets the text match in
      // whichever position it was passed.
      expect(info.mock.calls.flat()).toContain('verification code for +86 13900000001 (sign-in): 666666');
    } finally {
      // The server outlives this case, so the spy has to come off even when an expectation fails.
      info.mockRestore();
    }
  });

  it('a profile takes the number in its one form, and no spelling of a number another account signs in with', async () => {
    const other = await chat.registerPhone('13900000002', 'other-pass', 'Other');
    const update = (phone: Phone) => chat.post('/user/update', { userID: other.userID, platform: 2, ...phone }, other.chatToken);
    // Two spellings at once: the zero in +086 and the trunk zero both fall away, leaving +86
    // 13900000001, which the owner signs in with.
    expect((await update({ areaCode: '+086', phoneNumber: '013900000001' })).errCode).toBe(ChatErrCode.accountExists);
    // No account here holds 13900000003, so this update passes, and the lookup below reads it back
    // without the prefix and trunk zeros.
    expect((await update({ areaCode: '0086', phoneNumber: '013900000003' })).errCode).toBe(0);
    const { users } = await chat.ok<{ users: Phone[] }>('/user/find/full', { userIDs: [other.userID] }, other.chatToken);
    expect(users[0]).toMatchObject({ areaCode: '+86', phoneNumber: '13900000003' });
  });

  // The searcher's own number is under +86, so a number dialled as at home is under +86 too.
  it.each([
    { keyword: '+86 139 0000 0001', searcher: '13900000101' },
    { keyword: '0086-139-0000-0001', searcher: '13900000102' },
    { keyword: '013900000001', searcher: '13900000103' },
  ])('a search for $keyword finds the account and shows its number', async ({ keyword, searcher }) => {
    const { chatToken } = await chat.registerPhone(searcher, 'pw', 'Searcher');
    const { users } = await chat.ok<{ users: (Phone & { userID: string })[] }>('/user/search/full', { keyword }, chatToken);
    // Matching against an array also fixes its length: the owner must be the one result, and the
    // searcher must not appear.
    expect(users).toMatchObject([{ userID: owner.userID, areaCode: '+86', phoneNumber: '13900000001' }]);
  });

  it.each([
    { name: 'an area code of no country', phone: { areaCode: '+999', phoneNumber: '13900000009' } },
    { name: 'too few digits for the country', phone: { areaCode: '+86', phoneNumber: '1390' } },
  ])('refuses $name', async ({ phone }) => {
    const reply = await chat.post('/account/code/send', { ...phone, usedFor: 1 });
    expect(reply).toMatchObject({ errCode: ChatErrCode.args, errMsg: 'phoneNumber must be a phone number of its area code' });
  });
});

describe('numbers stored as they were typed', () => {
  let dir = '';
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('take their one form; of the accounts that share a number the oldest keeps it', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvel-phones-'));
    // With the whole list, the phone migration would run over an empty table, before the rows
    // below exist.
    const old = openDatabase(
      dir,
      migrations.filter((m) => m.version < 265),
    );
    const insert = old.prepare(`INSERT INTO chat_users (user_id, area_code, phone_number, verified_area_code, verified_phone_number,
      verified_email, password_hash, nickname, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Stored hashes are made from the MD5 digest a client sends, not from the password; one hash
    // serves all three rows.
    const hash = await hashPassword(md5('pass'));
    // First and Second both reduce to +86 13900000001 and neither row holds that form yet, so the
    // lower create_time decides: 1 before 2. Third shares its number with nobody.
    insert.run('1000000001', '+086', '13900000001', '+086', '13900000001', null, hash, 'First', 1);
    insert.run('1000000002', '+86', '013900000001', '+86', '013900000001', 'second@example.com', hash, 'Second', 2);
    insert.run('1000000003', '0086', '13900000004', '0086', '13900000004', null, hash, 'Third', 3);
    old.close();

    // Starting on the same directory applies the migration that was held back, so the old
    // connection must be closed by now.
    const chat = await ChatTestClient.start({ dataDir: dir });
    try {
      // The account fields are cleared first, then the given ones laid over them, so each sign-in
      // names either a phone or an e-mail and not both.
      const signIn = (account: Record<string, unknown>) =>
        chat.post('/account/login', { ...loginBody('', { password: 'pass' }), areaCode: null, phoneNumber: null, email: null, ...account });
      expect((await signIn({ areaCode: '+86', phoneNumber: '13900000001' })).data).toMatchObject({ userID: '1000000001' });
      expect((await signIn({ areaCode: '+86', phoneNumber: '13900000004' })).data).toMatchObject({ userID: '1000000003' });
      // Second lost the shared number but keeps its verified e-mail, which still leads to its own
      // account.
      expect((await signIn({ email: 'second@example.com' })).data).toMatchObject({ userID: '1000000002' });
      // These are the shown columns, not the verified ones. Second's are null because its shown
      // number now belongs to First's sign-in.
      const shown = chat.server.db.prepare('SELECT user_id, area_code, phone_number FROM chat_users ORDER BY user_id').all();
      expect(shown).toEqual([
        { user_id: '1000000001', area_code: '+86', phone_number: '13900000001' },
        { user_id: '1000000002', area_code: null, phone_number: null },
        { user_id: '1000000003', area_code: '+86', phone_number: '13900000004' },
      ]);
    } finally {
      await chat.close();
    }
  });
});
