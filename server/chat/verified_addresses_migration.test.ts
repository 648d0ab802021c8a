/*
 * Checks that accounts stored under the schema before version 260 survive the upgrade. The test
 * builds such a database by hand, closes it and starts a server on the same directory, which
 * brings the schema up to date. It then signs in with each old address and asks for new codes to
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';
import { ChatErrCode } from './envelope.ts';
import { hashPassword } from './passwords.ts';
import { ChatTestClient, loginBody, md5, type Certificate } from './test_client.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Accounts stored before sign-in addresses were kept apart registered with a code, so each keeps
// signing in with the phone number and the e-mail address it had.
it('accounts from before keep signing in with their addresses, which stay taken', async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvel-addresses-'));
  // Stopping below 260 leaves out the verified columns, so the server's start has to add and fill
  // them.
  const old = openDatabase(
    dir,
    migrations.filter((m) => m.version < 260),
  );
  const insert = old.prepare(`INSERT INTO chat_users (user_id, area_code, phone_number, email, password_hash, nickname, create_time)
    VALUES (?, ?, ?, ?, ?, ?, 1)`);
  // Pat has both kinds of address and Kim only an e-mail address, so the migration also meets a
  // row whose phone columns are null.
  insert.run('1000000001', '+86', '13700000001', 'pat@example.com', await hashPassword(md5('pat-pass')), 'Pat');
  insert.run('1000000002', null, null, 'kim@example.com', await hashPassword(md5('kim-pass')), 'Kim');
  old.close();

  const chat = await ChatTestClient.start({ dataDir: dir });
  try {
    // The three address fields are cleared after loginBody and before the account is spread in, so
    // each sign-in rests on the one address named.
    const signIn = (account: Record<string, unknown>, password: string) =>
      chat.ok<Certificate>('/account/login', {
        ...loginBody('', { password }),
        areaCode: null,
        phoneNumber: null,
        email: null,
        ...account,
      });
    expect((await signIn({ areaCode: '+86', phoneNumber: '13700000001' }, 'pat-pass')).userID).toBe('1000000001');
    expect((await signIn({ email: 'pat@example.com' }, 'pat-pass')).userID).toBe('1000000001');
    expect((await signIn({ email: 'kim@example.com' }, 'kim-pass')).userID).toBe('1000000002');
    // A refusal with accountExists shows that the migrated address still counts as registered and
    // can't be taken by a new account.
    const codeFor = (account: Record<string, unknown>) => chat.post('/account/code/send', { ...account, usedFor: 1 });
    expect((await codeFor({ areaCode: '+86', phoneNumber: '13700000001' })).errCode).toBe(ChatErrCode.accountExists);
    expect((await codeFor({ email: 'kim@example.com' })).errCode).toBe(ChatErrCode.accountExists);
  } finally {
    await chat.close();
  }
});
