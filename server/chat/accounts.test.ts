/*
 * Drives the account endpoints over HTTP through ChatTestClient: registration, sign-in, passwords,
 * verification and invitation codes, changes of sign-in address, and the limits on guessing and
 * code requests. The usual path is to ask for a code for one purpose, present the fixed code,
 * receive a certificate, and then check its tokens or the errCode of a refusal. Most groups share
 * one server and the account registered before the first test, so data left by one test is still
 * there for the next, and tests that change an account register one of their own. Groups that need
 * other settings or areas start a separate server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walletAreas } from '../areas.ts';
import { RawClient, RawCallError } from '../core/raw_client.ts';
import { registerHealth } from '../health.ts';
import { ChatErrCode } from './envelope.ts';
import { ChatTestClient, fixedCode, loginBody, md5, registrationBody, type Certificate } from './test_client.ts';

let chat: ChatTestClient;
/**
 * Later tests sign in with this account's number and password and use its chatToken, so no test
 * may change its password, move its number or revoke its tokens.
 */
let alice: Certificate;
const alicePhone = '13800000001';

beforeAll(async () => {
  chat = await ChatTestClient.start();
  alice = await chat.registerPhone(alicePhone, 'alice-pass', 'Alice');
});
afterAll(() => chat.close());

describe('registration', () => {
  it('answers a certificate whose tokens verify for the new user and platform', () => {
    expect(alice.userID).toMatch(/^\d{10}$/);
    const tokens = chat.server.ctx.tokens;
    // The token store looks a token up by digest and kind together, so the pair of calls shows
    // that each token was issued under its own kind.
    expect(tokens.verify('im', alice.imToken)).toEqual({ userID: alice.userID, platformID: 2 });
    expect(tokens.verify('chat', alice.chatToken)).toEqual({ userID: alice.userID, platformID: 2 });
    // Each kind is accepted only where it belongs.
    expect(tokens.verify('chat', alice.imToken)).toBeNull();
  });

  it('creates the messaging user, whose imToken then logs in to the core', async () => {
    expect(chat.server.ctx.core?.hasUser(alice.userID)).toBe(true);
    // The finally block closes the device even when a check fails, so no open connection is left
    // on the shared server.
    const device = await RawClient.connect(chat.server.address, 2);
    try {
      await device.call('login', { userID: alice.userID, token: alice.imToken });
      // 3: logged in.
      expect(await device.call('getLoginStatus')).toBe(3);
    } finally {
      await device.close();
    }
  });

  // Clients send the MD5 digest of a password rather than the typed text, so that digest is what
  // signs in. A row that contained it would be as good as the password itself.
  it('stores a salted slow hash, never the digest', () => {
    const row = chat.server.db.prepare('SELECT password_hash FROM chat_users WHERE user_id = ?').get(alice.userID) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(md5('alice-pass'));
  });

  it.each([
    { name: 'a registered phone number', phone: alicePhone, code: fixedCode, errCode: ChatErrCode.accountExists },
    { name: 'a wrong code', phone: '13800000002', code: '123456', errCode: ChatErrCode.codeWrong },
  ])('refuses $name', async ({ phone, code, errCode }) => {
    // usedFor names the purpose of a code: 1 is registration, 2 a password reset, 3 sign-in and 4
    // a new sign-in address. No code is asked for the registered number, because that request
    // would be refused; registering it must still answer accountExists rather than complain about
    // the code.
    if (phone !== alicePhone) await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: phone, usedFor: 1 });
    const reply = await chat.post('/account/register', registrationBody(phone, 'pw', 'Someone', code));
    expect(reply.errCode).toBe(errCode);
    expect(reply.data).toBeNull();
  });

  it('uses the code up', async () => {
    await chat.registerPhone('13800000003');
    const again = await chat.post('/account/register', registrationBody('13800000004', 'pw', 'Late'));
    expect(again.errCode).toBe(ChatErrCode.codeExpired);
  });

  it('answers no tokens when autoLogin is false', async () => {
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: '13800000005', usedFor: 1 });
    // autoLogin comes after the spread, so it wins over anything the helper's body sets. The
    // account is still created and its userID answered.
    const cert = await chat.ok<Certificate>('/account/register', { ...registrationBody('13800000005', 'pw', 'Quiet'), autoLogin: false });
    expect(cert).toEqual({ userID: expect.stringMatching(/^\d{10}$/), imToken: '', chatToken: '' });
  });

  it('registers by e-mail, case-insensitively unique', async () => {
    // Three spellings of one address meet here. readEmail lowercases what it reads, so the code
    // asked for in mixed case is found by the lowercase registration, and the third spelling runs
    // into the account that now exists.
    await chat.ok('/account/code/send', { email: 'Bob@Example.com', usedFor: 1 });
    const body = registrationBody('', 'pw', 'Bob');
    // The phone fields are nulled so that the e-mail address names the account: readAccountRef
    // looks at the phone number first and turns to the address when there is none.
    const user = { ...(body.user as object), phoneNumber: null, areaCode: null, email: 'bob@example.com' };
    const cert = await chat.ok<Certificate>('/account/register', { ...body, user });
    expect(cert.chatToken).not.toBe('');
    expect((await chat.post('/account/code/send', { email: 'BOB@example.com', usedFor: 1 })).errCode).toBe(ChatErrCode.accountExists);
  });
});

describe('sign-in', () => {
  it('by password answers fresh tokens', async () => {
    const cert = await chat.ok<Certificate>('/account/login', loginBody(alicePhone, { password: 'alice-pass' }));
    expect(cert.userID).toBe(alice.userID);
    // Each token is made from 32 new random bytes, so a second sign-in on the same platform gives
    // a different one.
    expect(cert.chatToken).not.toBe(alice.chatToken);
    expect(chat.server.ctx.tokens.verify('chat', cert.chatToken)).toEqual({ userID: alice.userID, platformID: 2 });
  });

  // A successful sign-in uses the code up. The second try answers codeExpired, the same answer as
  // for a code that was never sent, not codeWrong.
  it('by a sign-in code, once', async () => {
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: alicePhone, usedFor: 3 });
    const cert = await chat.ok<Certificate>('/account/login', loginBody(alicePhone, { verifyCode: fixedCode }));
    expect(cert.userID).toBe(alice.userID);
    const again = await chat.post('/account/login', loginBody(alicePhone, { verifyCode: fixedCode }));
    expect(again.errCode).toBe(ChatErrCode.codeExpired);
  });

  // An unknown number answers passwordWrong just as a wrong password does, so the reply does not
  // tell whether the number is registered. A password that is not in digest form is refused as
  // args instead, which keeps a client's formatting mistake apart from a wrong password.
  it.each([
    { name: 'a wrong password', body: loginBody(alicePhone, { password: 'wrong' }), errCode: ChatErrCode.passwordWrong },
    { name: 'an unknown account, alike', body: loginBody('19900000000', { password: 'alice-pass' }), errCode: ChatErrCode.passwordWrong },
    { name: 'a code that was never sent', body: loginBody(alicePhone, { verifyCode: '111111' }), errCode: ChatErrCode.codeExpired },
    { name: 'neither password nor code', body: loginBody(alicePhone, {}), errCode: ChatErrCode.args },
    { name: 'an empty-text password digest', body: { ...loginBody(alicePhone, {}), password: '' }, errCode: ChatErrCode.args },
    { name: 'a password sent as typed', body: { ...loginBody(alicePhone, {}), password: 'alice-pass' }, errCode: ChatErrCode.args },
  ])('refuses $name', async ({ body, errCode }) => {
    const reply = await chat.post('/account/login', body);
    expect(reply).toMatchObject({ errCode, data: null });
    expect(reply.errMsg).not.toBe('');
  });

  it('counts wrong codes and voids the code after five', async () => {
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: alicePhone, usedFor: 3 });
    const tries = [];
    // The tries run one after another because their order decides the answer: the first four are
    // codeWrong and the fifth is codeTriesExceeded. That fifth one voids the code, so even the
    // right code then finds nothing and answers codeExpired.
    for (let i = 0; i < 5; i++) tries.push((await chat.post('/account/login', loginBody(alicePhone, { verifyCode: '000000' }))).errCode);
    expect(tries).toEqual([...Array(4).fill(ChatErrCode.codeWrong), ChatErrCode.codeTriesExceeded]);
    const right = await chat.post('/account/login', loginBody(alicePhone, { verifyCode: fixedCode }));
    expect(right.errCode).toBe(ChatErrCode.codeExpired);
  });
});

describe('passwords', () => {
  it('reset with a code signs every device out and takes the new password', async () => {
    const bob = await chat.registerPhone('13800000010', 'old-pass');
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: '13800000010', usedFor: 2 });
    // Checking a code does not use it up: the reset below presents the same one and must succeed.
    await chat.ok('/account/code/verify', { areaCode: '+86', phoneNumber: '13800000010', usedFor: 2, verifyCode: fixedCode });
    await chat.ok('/account/password/reset', {
      areaCode: '+86',
      phoneNumber: '13800000010',
      email: null,
      password: md5('new-pass'),
      verifyCode: fixedCode,
      platform: 2,
    });
    // null rather than "expired" means that the rows are gone from the token table, not that their
    // time has run out. Both kinds are checked because revokeAll deletes one kind per call.
    expect(chat.server.ctx.tokens.verify('chat', bob.chatToken)).toBeNull();
    expect(chat.server.ctx.tokens.verify('im', bob.imToken)).toBeNull();
    expect((await chat.post('/account/login', loginBody('13800000010', { password: 'old-pass' }))).errCode).toBe(ChatErrCode.passwordWrong);
    await chat.ok('/account/login', loginBody('13800000010', { password: 'new-pass' }));
  });

  it('change needs the current password and acts for the token owner only', async () => {
    const carol = await chat.registerPhone('13800000011', 'carol-pass');
    // body is spread last, so a test can swap single fields while the userID stays carol's. The
    // token is passed separately, which lets another account's token be paired with her userID.
    const change = (token: string, body: Record<string, unknown>) =>
      chat.post(
        '/account/password/change',
        { userID: carol.userID, currentPassword: md5('carol-pass'), newPassword: md5('next'), platform: 2, ...body },
        token,
      );
    // The two refusals have to come before the accepted change, since that one revokes carol's
    // token and the later calls could no longer use it. It also proves that neither refusal
    // altered her password.
    expect((await change(carol.chatToken, { currentPassword: md5('wrong') })).errCode).toBe(ChatErrCode.passwordWrong);
    expect((await change(alice.chatToken, {})).errCode).toBe(ChatErrCode.noPermission);
    expect((await change(carol.chatToken, {})).errCode).toBe(0);
    expect(chat.server.ctx.tokens.verify('chat', carol.chatToken)).toBeNull();
    await chat.ok('/account/login', loginBody('13800000011', { password: 'next' }));
  });

  it('a changed password ends live core sessions', async () => {
    const dave = await chat.registerPhone('13800000012', 'dave-pass');
    const device = await RawClient.connect(chat.server.address, 2);
    try {
      await device.call('login', { userID: dave.userID, token: dave.imToken });
      await chat.ok(
        '/account/password/change',
        { userID: dave.userID, currentPassword: md5('dave-pass'), newPassword: md5('x'), platform: 2 },
        dave.chatToken,
      );
      // The connected device is told through an event, without asking. The login after it shows
      // that the old imToken is dead for new sessions too, not just for the one that was open.
      await device.waitFor((e) => e.args.type === 'onUserTokenExpired');
      await expect(device.call('login', { userID: dave.userID, token: dave.imToken })).rejects.toBeInstanceOf(RawCallError);
    } finally {
      await device.close();
    }
  });
});

describe('verification code requests', () => {
  // Whether the account must exist depends on the purpose: registration and a new sign-in address
  // need one that is free, a reset needs one that is registered. The rows without a usable account
  // follow readAccountRef: a phone number needs its area code, and an area code alone names
  // nobody.
  it.each([
    {
      name: 'registration of a known account',
      body: { areaCode: '+86', phoneNumber: alicePhone, usedFor: 1 },
      errCode: ChatErrCode.accountExists,
    },
    {
      name: 'a new sign-in address that is registered',
      body: { areaCode: '+86', phoneNumber: alicePhone, usedFor: 4 },
      errCode: ChatErrCode.accountExists,
    },
    {
      name: 'reset of an unknown account',
      body: { areaCode: '+86', phoneNumber: '19911111111', usedFor: 2 },
      errCode: ChatErrCode.accountNotFound,
    },
    { name: 'an unknown purpose', body: { areaCode: '+86', phoneNumber: alicePhone, usedFor: 9 }, errCode: ChatErrCode.args },
    { name: 'a phone number without area code', body: { phoneNumber: '13800000099', usedFor: 1 }, errCode: ChatErrCode.args },
    { name: 'no account at all', body: { areaCode: '+86', usedFor: 1 }, errCode: ChatErrCode.args },
    { name: 'a malformed e-mail address', body: { email: 'not-an-address', usedFor: 1 }, errCode: ChatErrCode.args },
  ])('refuses $name', async ({ body, errCode }) => {
    expect((await chat.post('/account/code/send', body)).errCode).toBe(errCode);
  });

  // A client may check the code on one page and register on the next, so verify must leave the
  // code in place for the registration.
  it('a checked code still serves the registration it was sent for', async () => {
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: '13800000020', usedFor: 1 });
    await chat.ok('/account/code/verify', { areaCode: '+86', phoneNumber: '13800000020', usedFor: 1, verifyCode: fixedCode });
    await chat.ok('/account/register', registrationBody('13800000020', 'pw', 'Checked'));
  });

  // The reset code exists for this very number, yet sign-in looks under its own purpose and finds
  // none. Hence the answer is codeExpired although the digits are right.
  it('a code is bound to its purpose', async () => {
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: alicePhone, usedFor: 2 });
    const reply = await chat.post('/account/login', loginBody(alicePhone, { verifyCode: fixedCode }));
    expect(reply.errCode).toBe(ChatErrCode.codeExpired);
  });
});

describe('bad input never crashes', () => {
  // The rows break the input at different depths: text that is no JSON, JSON of the wrong shape, a
  // field of the wrong type, and well-formed values outside their rules. They must end in the same
  // refusal with a message, not in a server error.
  it.each([
    { name: 'malformed JSON', path: '/account/login', body: '{"areaCode":' },
    { name: 'a JSON list', path: '/account/login', body: '[]' },
    {
      name: 'a number for a text',
      path: '/account/login',
      body: { ...loginBody(alicePhone, { password: 'x' }), phoneNumber: 13800000001 },
    },
    { name: 'a platform out of range', path: '/account/login', body: { ...loginBody(alicePhone, { password: 'x' }), platform: 99 } },
    { name: 'registration without user', path: '/account/register', body: { verifyCode: fixedCode, platform: 2 } },
    { name: 'an endless nickname', path: '/account/register', body: registrationBody('13800000030', 'pw', 'n'.repeat(500)) },
    // Registration keeps to the profile's own rules, so that no account starts with a nickname its profile page cannot save.
    { name: 'a nickname of 17 characters', path: '/account/register', body: registrationBody('13800000031', 'pw', 'n'.repeat(17)) },
    {
      name: 'a birth in the future',
      path: '/account/register',
      body: (() => {
        // The birth lies 86,400,000 ms, one day, after the moment this table is built, so it is
        // still in the future when the request is sent later in the run.
        const body = registrationBody('13800000032', 'pw', 'Future');
        return { ...body, user: { ...(body['user'] as object), birth: Date.now() + 86_400_000 } };
      })(),
    },
  ])('$name gets an args refusal', async ({ path, body }) => {
    const reply = await chat.post(path, body);
    expect(reply.errCode).toBe(ChatErrCode.args);
    expect(reply.errMsg).not.toBe('');
  });
});

describe('without the messaging core', () => {
  it('registers, signs in and sends notices, skipping delivery', async () => {
    // The messaging core is not among these areas, so ctx.core keeps the null that buildServer
    // gives it. walletAreas is called afresh because its closure keeps the first wallet it builds;
    // sharing one result between servers would tie this one to another server's database.
    const bare = await ChatTestClient.start({}, [registerHealth, walletAreas().chat]);
    try {
      expect(bare.server.ctx.core).toBeNull();
      const eve = await bare.registerPhone('13800000040', 'pw', 'Eve');
      const cert = await bare.ok<Certificate>('/account/login', loginBody('13800000040', { password: 'pw' }));
      // The token store belongs to the server context, not to the core, so messaging tokens are
      // issued and verified here as well.
      expect(bare.server.ctx.tokens.verify('im', cert.imToken)).toEqual({ userID: eve.userID, platformID: 2 });
      await bare.ok('/user/update', { userID: eve.userID, nickname: 'Eve 2', platform: 2 }, eve.chatToken);
      // content is JSON text inside JSON text: the inner stringify makes the value of data, the
      // outer one the whole message. The notice is accepted without a core and reports zero
      // receivers.
      const content = JSON.stringify({ data: JSON.stringify({ customType: 903, data: { textElem: { content: 'x' } } }) });
      const sent = await bare.ok<{ receivers: number }>('/office/tag/send', { userIDs: ['someone'], content }, eve.chatToken);
      expect(sent.receivers).toBe(0);
    } finally {
      await bare.close();
    }
  });
});

describe('invitation codes', () => {
  let invited: ChatTestClient;
  beforeAll(async () => {
    // Both settings apply to a whole server, so these tests run on their own one; on the shared
    // server the other registrations would need an invitation code too.
    invited = await ChatTestClient.start({ invitationCodeRequired: true, invitationCodes: ['WELCOME', 'FRIENDS'] });
  });
  afterAll(() => invited.close());

  // The invitation code is already checked when a verification code is asked for. The refused rows
  // and the accepted one use the same phone number, so only the invitation code makes the
  // difference.
  it.each([
    { name: 'no code', invitationCode: null, errCode: ChatErrCode.invitationCodeWrong },
    { name: 'an unknown code', invitationCode: 'GUESS', errCode: ChatErrCode.invitationCodeWrong },
    { name: 'a listed code', invitationCode: 'FRIENDS', errCode: 0 },
  ])('code requests with $name', async ({ invitationCode, errCode }) => {
    const reply = await invited.post('/account/code/send', { areaCode: '+86', phoneNumber: '13800000050', usedFor: 1, invitationCode });
    expect(reply.errCode).toBe(errCode);
  });

  it('registration needs a listed code too; resets do not', async () => {
    await invited.ok('/account/code/send', { areaCode: '+86', phoneNumber: '13800000051', usedFor: 1, invitationCode: 'WELCOME' });
    const body = registrationBody('13800000051', 'pw', 'Invited');
    // The same verification code serves the next call, so a refusal over the invitation code must
    // not use it up.
    expect((await invited.post('/account/register', body)).errCode).toBe(ChatErrCode.invitationCodeWrong);
    await invited.ok('/account/register', { ...body, invitationCode: 'WELCOME' });
    // The account exists by now, and a reset code is given without any invitation code.
    await invited.ok('/account/code/send', { areaCode: '+86', phoneNumber: '13800000051', usedFor: 2 });
  });
});

describe('sign-in addresses are proven by a code', () => {
  // The three keys are present in each value, null where unused. Spreading an Account over a login
  // or registration body therefore also clears the phone fields that the helper put there.
  type Account = { areaCode: string | null; phoneNumber: string | null; email: string | null };
  const phone = (phoneNumber: string): Account => ({ areaCode: '+86', phoneNumber, email: null });
  const email = (address: string): Account => ({ areaCode: null, phoneNumber: null, email: address });
  const signIn = (account: Account, password: string) => chat.post('/account/login', { ...loginBody('', { password }), ...account });
  // Reads the account's own profile with its own token. The list could be empty as far as the type
  // knows, which is why callers write ?. on the result.
  const self = async (cert: Certificate) =>
    (await chat.ok<{ users: Record<string, unknown>[] }>('/user/find/full', { userIDs: [cert.userID], platform: 2 }, cert.chatToken))
      .users[0];

  // The code is requested for account alone, while extra goes into the registration body after it.
  // This is how a test adds a contact detail that no code has proven.
  async function register(account: Account, password: string, extra: Partial<Account> = {}): Promise<Certificate> {
    await chat.ok('/account/code/send', { ...account, usedFor: 1 });
    const body = registrationBody('', password, 'Owner');
    return chat.ok<Certificate>('/account/register', { ...body, user: { ...(body['user'] as object), ...account, ...extra } });
  }

  it.each([
    {
      kind: 'an e-mail address',
      account: email('owner@example.com'),
      claim: { email: 'owner@example.com' },
      shown: 'email',
      claimant: '13800000070',
    },
    {
      kind: 'an unregistered phone number',
      account: phone('13800000061'),
      claim: { areaCode: '+86', phoneNumber: '13800000061' },
      shown: 'phoneNumber',
      claimant: '13800000071',
    },
  ])('claiming $kind through a profile update takes nothing from its owner', async ({ account, claim, shown, claimant }) => {
    // The claim goes in through a plain profile update, with no code. The profile then shows it,
    // but it opens nothing: signing in with that address and mallory's password fails, and a
    // sign-in code request finds no account.
    const mallory = await chat.registerPhone(claimant, 'mallory-pass', 'Mallory');
    await chat.ok('/user/update', { userID: mallory.userID, platform: 2, ...claim }, mallory.chatToken);
    expect(await self(mallory)).toMatchObject(claim);
    expect((await signIn(account, 'mallory-pass')).errCode).toBe(ChatErrCode.passwordWrong);
    expect((await chat.post('/account/code/send', { ...account, usedFor: 3 })).errCode).toBe(ChatErrCode.accountNotFound);

    // The unproven claim must not block the real owner, who proves the address by a code and
    // registers it. The claim is then cleared from mallory's profile; shown names the field to
    // look at.
    const owner = await register(account, 'owner-pass');
    expect((await chat.ok<Certificate>('/account/login', { ...loginBody('', { password: 'owner-pass' }), ...account })).userID).toBe(
      owner.userID,
    );
    // The unproven copy yields to the owner, and cannot be claimed again.
    expect((await self(mallory))?.[shown]).toBeNull();
    expect((await chat.post('/user/update', { userID: mallory.userID, platform: 2, ...claim }, mallory.chatToken)).errCode).toBe(
      ChatErrCode.accountExists,
    );
  });

  // Just the phone number was proven at registration. The e-mail address beside it appears in the
  // profile but does not sign in, and another person who proves it can still register with it.
  it('an e-mail address given beside the registered phone number is shown, not signed in with', async () => {
    const ray = await register(phone('13800000080'), 'ray-pass', { email: 'ray@example.com' });
    expect(await self(ray)).toMatchObject({ phoneNumber: '13800000080', email: 'ray@example.com' });
    expect((await signIn(email('ray@example.com'), 'ray-pass')).errCode).toBe(ChatErrCode.passwordWrong);
    await register(email('ray@example.com'), 'other-pass');
  });

  it('a new address signs in once its code is entered, and the old one is free', async () => {
    const sam = await chat.registerPhone('13800000081', 'sam-pass', 'Sam');
    // The defaults are a request that would pass, and body replaces single fields, so each refusal
    // below has exactly one cause.
    const change = (account: Account, body: Record<string, unknown> = {}) =>
      chat.post('/account/address/change', { ...account, verifyCode: fixedCode, currentPassword: md5('sam-pass'), ...body }, sam.chatToken);
    await chat.ok('/account/code/send', { ...email('sam@example.com'), usedFor: 4 });
    // A wrong password and then a wrong code are tried against one pending code. Neither uses it
    // up or makes the address valid for sign-in, and the complete request after them succeeds
    // without a new code.
    expect((await change(email('sam@example.com'), { currentPassword: md5('wrong') })).errCode).toBe(ChatErrCode.passwordWrong);
    expect((await change(email('sam@example.com'), { verifyCode: '123456' })).errCode).toBe(ChatErrCode.codeWrong);
    expect((await signIn(email('sam@example.com'), 'sam-pass')).errCode).toBe(ChatErrCode.passwordWrong);
    expect((await change(email('sam@example.com'))).errCode).toBe(0);
    expect(
      (await chat.ok<Certificate>('/account/login', { ...loginBody('', { password: 'sam-pass' }), ...email('sam@example.com') })).userID,
    ).toBe(sam.userID);

    // Now the phone number is replaced. The e-mail address added before stays, because a change
    // touches just the kind of address it names. The old number stops signing in, and registering
    // it again at the end proves that it is free.
    await chat.ok('/account/code/send', { ...phone('13800000082'), usedFor: 4 });
    expect((await change(phone('13800000082'))).errCode).toBe(0);
    expect((await chat.ok<Certificate>('/account/login', loginBody('13800000082', { password: 'sam-pass' }))).userID).toBe(sam.userID);
    expect((await signIn(phone('13800000081'), 'sam-pass')).errCode).toBe(ChatErrCode.passwordWrong);
    expect(await self(sam)).toMatchObject({ phoneNumber: '13800000082', email: 'sam@example.com' });
    await chat.registerPhone('13800000081');
  });

  it.each([
    { name: 'an address another account signs in with', account: phone(alicePhone), codeFor: null, errCode: ChatErrCode.accountExists },
    { name: 'a code sent for registering it', account: phone('13800000083'), codeFor: 1, errCode: ChatErrCode.codeExpired },
  ])('a new address is refused with $name', async ({ account, codeFor, errCode }) => {
    // The rows share one server, so each needs its own number: codeFor null gives the last digit
    // 0, codeFor 1 gives 1. The same expression is used at the end to check that the refusal left
    // the number as it was.
    const tom = await chat.registerPhone(`1380000009${codeFor ?? 0}`, 'tom-pass', 'Tom');
    if (codeFor !== null) await chat.ok('/account/code/send', { ...account, usedFor: codeFor });
    const reply = await chat.post(
      '/account/address/change',
      { ...account, verifyCode: fixedCode, currentPassword: md5('tom-pass') },
      tom.chatToken,
    );
    expect(reply.errCode).toBe(errCode);
    expect((await self(tom))?.phoneNumber).toBe(`1380000009${codeFor ?? 0}`);
  });
});

describe('password guessing', () => {
  const stranger = '198.51.100.7';
  const owner = '203.0.113.9';
  // Sends a sign-in as if from the given client address. Wrong passwords are counted per client
  // and account: the tests below reuse stranger with different accounts, and each time five tries
  // are answered before the wait begins.
  const signInFrom = (address: string, phone: string, body: Record<string, unknown>) =>
    chat.postFrom(address, '/account/login', loginBody(phone, body));

  it('after a few wrong passwords tries wait, the right one too, and say how long; code sign-in and reset stay open', async () => {
    const phone = '13800000100';
    await chat.registerPhone(phone, 'victim-pass');
    const tries = [];
    // Of eight guesses the first five are compared and answer passwordWrong; the other three are
    // held back with tooFrequent. Index 5 is thus the first reply that names the waiting time.
    for (let i = 0; i < 8; i++) tries.push(await signInFrom(stranger, phone, { password: `guess-${i}` }));
    expect(tries.map((reply) => reply.errCode)).toEqual([
      ...Array(5).fill(ChatErrCode.passwordWrong),
      ...Array(3).fill(ChatErrCode.tooFrequent),
    ]);
    expect(tries[5]?.errDlt).toBe('Too many wrong passwords, please try again in 30 seconds or reset your password');
    // The right password has to wait as well, or a different answer during the wait would give
    // away a correct guess.
    expect((await signInFrom(stranger, phone, { password: 'victim-pass' })).errCode).toBe(ChatErrCode.tooFrequent);
    // The owner's own client has its own count; then wrong tries from many clients hold every client back.
    expect((await signInFrom(owner, phone, { password: 'victim-pass' })).errCode).toBe(0);
    // Three further clients make five tries each, 15 in all, so none of them goes past its own
    // count. What holds the owner back afterwards is the count kept for the account over all
    // clients.
    for (const client of ['198.51.100.8', '198.51.100.9', '198.51.100.10']) {
      for (let i = 0; i < 5; i++) await signInFrom(client, phone, { password: 'guess' });
    }
    expect((await signInFrom(owner, phone, { password: 'victim-pass' })).errCode).toBe(ChatErrCode.tooFrequent);

    // Codes are not subject to the password wait, so the owner can still get in by a sign-in code
    // or a reset. The final sign-in shows that after the reset the new password works at once,
    // without sitting out the wait.
    const account = { areaCode: '+86', phoneNumber: phone };
    await chat.postFrom(owner, '/account/code/send', { ...account, usedFor: 3 });
    expect((await signInFrom(owner, phone, { verifyCode: fixedCode })).errCode).toBe(0);
    await chat.postFrom(owner, '/account/code/send', { ...account, usedFor: 2 });
    const reset = { ...account, password: md5('fresh-pass'), verifyCode: fixedCode, platform: 2 };
    expect((await chat.postFrom(owner, '/account/password/reset', reset)).errCode).toBe(0);
    expect((await signInFrom(owner, phone, { password: 'fresh-pass' })).errCode).toBe(0);
  });

  // The number belongs to nobody, yet it gives the same five refusals and the same wait as a
  // registered one. Counting known accounts alone would reveal which ones exist.
  it('unknown accounts count alike, so that the answers do not tell which exist', async () => {
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push((await signInFrom(stranger, '19900000100', { password: 'guess' })).errCode);
    expect(replies).toEqual([...Array(5).fill(ChatErrCode.passwordWrong), ChatErrCode.tooFrequent]);
  });

  // The address row has to stay last. Once it has moved an account to the shared e-mail address,
  // another code request for that address with purpose 4 would answer accountExists.
  it.each([
    {
      path: '/account/password/change',
      body: (current: string) => ({ currentPassword: md5(current), newPassword: md5('next'), platform: 2 }),
    },
    {
      path: '/account/address/change',
      body: (current: string) => ({ email: 'moved@example.com', verifyCode: fixedCode, currentPassword: md5(current) }),
    },
  ])('$path checks the current password under the same count as sign-in', async ({ path, body }) => {
    const user = await chat.registerPhone(path.includes('address') ? '13800000101' : '13800000102', 'own-pass');
    // Needed by the address change and ignored by the password change. The guesses that follow do
    // not use the code up, since the owner's request at the end still succeeds with it.
    await chat.ok('/account/code/send', { email: 'moved@example.com', usedFor: 4 });
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push((await chat.postFrom(stranger, path, body(`guess-${i}`), user.chatToken)).errCode);
    expect(replies).toEqual([...Array(5).fill(ChatErrCode.passwordWrong), ChatErrCode.tooFrequent]);
    // With five wrong passwords counted for this client, even the right one waits, while the same
    // request from the owner's client goes through. A valid chatToken does not get round the wait.
    expect((await chat.postFrom(stranger, path, body('own-pass'), user.chatToken)).errCode).toBe(ChatErrCode.tooFrequent);
    expect((await chat.postFrom(owner, path, body('own-pass'), user.chatToken)).errCode).toBe(0);
  });
});

describe('verification code requests per client', () => {
  // An errCode of 0 means that a code was sent, so this counts the requests that got through.
  const sent = (codes: number[]) => codes.filter((code) => code === 0).length;
  // The shipped limits, which the test client raises for other tests.
  let limited: ChatTestClient;
  beforeAll(async () => {
    limited = await ChatTestClient.start({ verifyCodeHourlyLimit: 10, verifyCodeClientHourlyLimit: 30 });
  });
  afterAll(() => limited.close());

  it.each([
    { name: 'sign-in code of a registered address', phone: '13800000110', usedFor: 3 },
    { name: 'sign-up code of an unregistered address', phone: '13800000111', usedFor: 1 },
  ])('a stranger asking for the $name again and again leaves its owner room', async ({ phone, usedFor }) => {
    // A registration's own code counts for the address too.
    const registered = usedFor === 1 ? 0 : (await limited.registerPhone(phone), 1);
    const body = { areaCode: '+86', phoneNumber: phone, usedFor };
    const flood = [];
    // Eleven requests come from one client. Five are sent and six refused, so one client can use
    // up half of the address's ten an hour and no more; the owner's request right after still gets
    // its code.
    for (let i = 0; i < 11; i++) flood.push((await limited.postFrom('198.51.100.20', '/account/code/send', body)).errCode);
    expect(sent(flood)).toBe(5);
    expect(flood.at(-1)).toBe(ChatErrCode.codeTooFrequent);
    expect((await limited.postFrom('203.0.113.20', '/account/code/send', body)).errCode).toBe(0);
    // The address's own hourly bound holds over every client.
    const more = [];
    for (const client of ['198.51.100.21', '198.51.100.22', '198.51.100.23']) {
      for (let i = 0; i < 5; i++) more.push((await limited.postFrom(client, '/account/code/send', body)).errCode);
    }
    // Ten is the hourly limit of the address. For the registered number that is 1 + 5 + 1 + 3, for
    // the unregistered one 0 + 5 + 1 + 4, so of the 15 late requests just three or four succeed.
    // Each client stays below its own limit of 30, which leaves the address's limit as the one
    // that stops them.
    expect(registered + sent(flood) + 1 + sent(more)).toBe(10);
  });
});
