/*
 * Calls the profile, search, friend-search, token and version endpoints over HTTP on a running
 * server and checks the records and error codes they answer. Three accounts are set up once: ann
 * and ben are friends, cid is a stranger to both. The tests share that server and depend on their
 * order: the update test turns Ann into 'Annie' with allowBeep 2, and the refusal and search cases
 * after it expect those values. The accepted edge values go to accounts registered for each case.
 * The version cases with settings start a server of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawClient } from '../core/raw_client.ts';
import { ChatErrCode } from './envelope.ts';
import { ChatTestClient, fixedCode, md5, type Certificate } from './test_client.ts';

let chat: ChatTestClient;
let ann: Certificate;
let ben: Certificate;
let cid: Certificate;

type FullInfo = Record<string, unknown>;
/**
 * Counts the accounts registered for accepted edge values. Padded to two digits it ends their
 * phone numbers, 13900000100, then 13900000101 and so on, so they don't collide with the fixed
 * numbers used elsewhere here.
 */
let edgeUsers = 0;

/**
 * Befriends two accounts through the messaging core, which takes their imToken rather than the
 * chatToken of the HTTP calls. The remark is set from a's side only, so it belongs to a's view of
 * b.
 */
async function makeFriends(a: Certificate, b: Certificate, remark: string): Promise<void> {
  const [left, right] = await Promise.all([RawClient.connect(chat.server.address, 2), RawClient.connect(chat.server.address, 2)]);
  try {
    await left.call('login', { userID: a.userID, token: a.imToken });
    await right.call('login', { userID: b.userID, token: b.imToken });
    // The request has to exist before b can accept it, and the remark is for a friend, so these
    // calls are awaited one after another.
    await left.call('addFriend', { toUserID: b.userID, reqMsg: '' });
    await right.call('acceptFriendApplication', { toUserID: a.userID, handleMsg: null });
    await left.call('setFriendRemark', { toUserID: b.userID, remark });
  } finally {
    await Promise.all([left.close(), right.close()]);
  }
}

/**
 * Answers the records as the viewer sees them: the token decides which contact details are filled
 * in. The server picks the rows by userIDs alone, so the page fields don't narrow the result.
 */
async function find(viewer: Certificate, userIDs: string[]): Promise<FullInfo[]> {
  return (
    await chat.ok<{ users: FullInfo[] }>(
      '/user/find/full',
      { pagination: { pageNumber: 0, showNumber: 10 }, userIDs, platform: 2 },
      viewer.chatToken,
    )
  ).users;
}

beforeAll(async () => {
  chat = await ChatTestClient.start();
  ann = await chat.registerPhone('13900000001', 'pw', 'Ann');
  ben = await chat.registerPhone('13900000002', 'pw', 'Ben');
  // 'Annex' contains 'Ann', so a search for 'ann' matches two accounts; the search and paging
  // tests rely on that.
  cid = await chat.registerPhone('13900000003', 'pw', 'Cid Annex');
  await makeFriends(ann, ben, 'Benny');
});
afterAll(() => chat.close());

describe('user records', () => {
  it('find answers records in the client key order, contact details for self and friends only', async () => {
    // The records are taken by position, in the order of the ids asked for. The unknown id must
    // neither fail the request nor shift the three before it.
    const [self, friend, stranger] = await find(ann, [ann.userID, ben.userID, cid.userID, 'no-such-user']);
    // Object.keys lists string keys in insertion order, so this pins the order in which fullInfo
    // writes its literal. If no record came back, the empty fallback makes the comparison fail
    // instead of throwing.
    expect(Object.keys(self ?? {}).slice(0, 6)).toEqual(['userID', 'password', 'account', 'phoneNumber', 'areaCode', 'nickname']);
    // Seeing one's own contact details doesn't make one a friend: fullInfo looks up no remark for
    // the viewer's own row, so isFriendship stays false.
    expect(self).toMatchObject({
      userID: ann.userID,
      password: null,
      phoneNumber: '13900000001',
      areaCode: '+86',
      allowBeep: 1,
      isFriendship: false,
    });
    expect(friend).toMatchObject({ nickname: 'Ben', remark: 'Benny', phoneNumber: '13900000002', isFriendship: true, allowBeep: null });
    expect(stranger).toMatchObject({ nickname: 'Cid Annex', remark: '', phoneNumber: null, email: null, isFriendship: false });
  });

  it('update changes only the caller, and reaches the messaging core', async () => {
    const face = `${chat.server.address}/object/a.png`;
    await chat.ok('/user/update', { userID: ann.userID, nickname: 'Annie', faceURL: face, allowBeep: 2, platform: 2 }, ann.chatToken);
    const [self] = await find(ann, [ann.userID]);
    // gender wasn't sent, so it has to keep the 1 it had.
    expect(self).toMatchObject({ nickname: 'Annie', faceURL: face, allowBeep: 2, gender: 1 });
    // Reads the profile back over a messaging connection, because update writes the chat row and
    // then hands nickname and face to the core separately.
    const device = await RawClient.connect(chat.server.address, 2);
    try {
      await device.call('login', { userID: ann.userID, token: ann.imToken });
      expect(await device.record('getSelfUserInfo')).toMatchObject({ nickname: 'Annie', faceURL: face });
    } finally {
      await device.close();
    }
  });

  it.each([
    { name: "another user's profile", body: { userID: 'someone-else', nickname: 'x' }, errCode: ChatErrCode.noPermission },
    { name: 'a switch out of range', body: { allowVibration: 3 }, errCode: ChatErrCode.args },
    { name: "another account's phone number", body: { phoneNumber: '13900000002' }, errCode: ChatErrCode.accountExists },
    { name: 'a gender as text', body: { gender: 'female' }, errCode: ChatErrCode.args },
    { name: 'a blank nickname', body: { nickname: '   ' }, errCode: ChatErrCode.args },
    { name: 'a nickname of 17 characters', body: { nickname: 'n'.repeat(17) }, errCode: ChatErrCode.args },
    { name: 'a nickname of 17 emoji', body: { nickname: '😀'.repeat(17) }, errCode: ChatErrCode.args },
    { name: 'a blank e-mail address', body: { email: '' }, errCode: ChatErrCode.args },
    { name: 'an e-mail address without a domain', body: { email: 'ann@' }, errCode: ChatErrCode.args },
    { name: 'an e-mail address of 31 characters', body: { email: `${'a'.repeat(22)}@x.org.cn` }, errCode: ChatErrCode.args },
    { name: 'gender 0', body: { gender: 0 }, errCode: ChatErrCode.args },
    { name: 'gender 3', body: { gender: 3 }, errCode: ChatErrCode.args },
    { name: 'a birth before 1900', body: { birth: Date.UTC(1899, 0, 1) }, errCode: ChatErrCode.args },
    { name: 'a birth tomorrow', body: { birth: Date.now() + 86_400_000 }, errCode: ChatErrCode.args },
    { name: 'a switch of 0', body: { allowBeep: 0 }, errCode: ChatErrCode.args },
    { name: 'a blank phone number', body: { phoneNumber: ' ' }, errCode: ChatErrCode.args },
  ])('update refuses $name and changes nothing', async ({ body, errCode }) => {
    // body is spread last so that a case can replace the caller's own userID, as the first one
    // does.
    expect((await chat.post('/user/update', { userID: ann.userID, platform: 2, ...body }, ann.chatToken)).errCode).toBe(errCode);
    const [self] = await find(ann, [ann.userID]);
    // These are the values left by registration and by the accepted update above. A refused change
    // that was written anyway would show up here.
    expect(self).toMatchObject({ phoneNumber: '13900000001', allowVibration: 1, gender: 1, birth: 0, allowBeep: 2 });
    expect(self?.nickname).toBe('Annie');
  });

  // Values just inside the limits. 16 emoji take 32 UTF-16 units, so a check on string length
  // would refuse them. The address of 21 + 9 = 30 characters goes in with capitals and comes back
  // in lower case. The first day of 1900 is a negative time, -2208988800000 ms, and has to survive
  // storage.
  it.each([
    { name: 'a nickname of 16 characters', body: { nickname: 'n'.repeat(16) }, read: { nickname: 'n'.repeat(16) } },
    { name: 'a nickname of 16 emoji, as the client counts them', body: { nickname: '😀'.repeat(16) }, read: { nickname: '😀'.repeat(16) } },
    {
      name: 'an e-mail address of 30 characters',
      body: { email: `${'A'.repeat(21)}@x.org.cn` },
      read: { email: `${'a'.repeat(21)}@x.org.cn` },
    },
    { name: 'the first day of 1900', body: { birth: Date.UTC(1900, 0, 1) }, read: { birth: Date.UTC(1900, 0, 1) } },
    { name: 'gender 2', body: { gender: 2 }, read: { gender: 2 } },
  ])('update takes $name', async ({ body, read }) => {
    // A new account for each case leaves Ann's profile as the search tests below expect it.
    const other = await chat.registerPhone(`139000001${String(edgeUsers++).padStart(2, '0')}`, 'pw', 'Edge');
    await chat.ok('/user/update', { userID: other.userID, platform: 2, ...body }, other.chatToken);
    const [self] = await find(other, [other.userID]);
    expect(self).toMatchObject(read);
  });

  // Matching ignores case and looks inside the nickname, and an empty keyword finds nobody rather
  // than everybody.
  it.each([
    { keyword: 'ann', found: ['Annie', 'Cid Annex'] },
    { keyword: '13900000003', found: ['Cid Annex'] },
    { keyword: 'nobody', found: [] },
    { keyword: '', found: [] },
  ])('search "$keyword"', async ({ keyword, found }) => {
    const { users } = await chat.ok<{ users: FullInfo[] }>(
      '/user/search/full',
      { pagination: { pageNumber: 1, showNumber: 20 }, keyword },
      ben.chatToken,
    );
    expect(users.map((u) => u.nickname)).toEqual(found);
  });

  it('search by an exact phone number shows that number; pages do not overlap', async () => {
    // Ben and Cid aren't friends, so the number is filled in only because the keyword names it in
    // full.
    const byPhone = await chat.ok<{ users: FullInfo[] }>('/user/search/full', { keyword: '13900000003' }, ben.chatToken);
    expect(byPhone.users[0]?.phoneNumber).toBe('13900000003');
    const page = (n: number) =>
      chat.ok<{ users: FullInfo[] }>('/user/search/full', { pagination: { pageNumber: n, showNumber: 1 }, keyword: 'ann' }, ben.chatToken);
    // With one record per page, the two matches for 'ann' must fall on pages 1 and 2, which needs
    // both requests to sort alike.
    const [first, second] = [(await page(1)).users, (await page(2)).users];
    expect(first.map((u) => u.nickname)).toEqual(['Annie']);
    expect(second.map((u) => u.nickname)).toEqual(['Cid Annex']);
  });

  it('an exact number or address finds the account that proved it, not one that only shows it', async () => {
    const dee = await chat.registerPhone('13900000200', 'pw', 'Dee');
    // Dee registered with 13900000200; the new number and the e-mail address are only shown on the
    // profile, with no code to prove them.
    await chat.ok('/user/update', { userID: dee.userID, phoneNumber: '13900000201', email: 'ann@example.com', platform: 2 }, dee.chatToken);
    const search = async (keyword: string) =>
      (await chat.ok<{ users: FullInfo[] }>('/user/search/full', { keyword }, ben.chatToken)).users.map((u) => u.nickname);
    expect(await search('13900000201')).toEqual([]);
    expect(await search('ann@example.com')).toEqual([]);
    // The address change takes a code, so one is sent first. Afterwards the address leads to Ann
    // alone, although Dee's profile was given it earlier.
    await chat.ok('/account/code/send', { email: 'ann@example.com', usedFor: 4 });
    await chat.ok(
      '/account/address/change',
      { email: 'ann@example.com', verifyCode: fixedCode, currentPassword: md5('pw') },
      ann.chatToken,
    );
    expect(await search('ann@example.com')).toEqual(['Annie']);
  });
});

describe('friend search', () => {
  // viewer is a function because the table is built before beforeAll runs; a plain ann would be
  // captured as undefined. 'benny' can match only the remark Ann gave, since the nickname is just
  // 'Ben'.
  it.each([
    { viewer: () => ann, keyword: 'benny', found: ['Ben'] },
    { viewer: () => ann, keyword: 'Ben', found: ['Ben'] },
    { viewer: () => ann, keyword: 'Cid', found: [] },
    { viewer: () => cid, keyword: 'Ben', found: [] },
  ])('finds only own friends for "$keyword"', async ({ viewer, keyword, found }) => {
    const data = await chat.ok<{ users: Record<string, unknown>[] }>(
      '/friend/search',
      { pagination: { pageNumber: 1, showNumber: 10 }, keyword },
      viewer().chatToken,
    );
    expect(data.users.map((u) => u.nickname)).toEqual(found);
  });

  it('answers friend records in the client key order', async () => {
    const { users } = await chat.ok<{ users: Record<string, unknown>[] }>('/friend/search', { keyword: 'Ben' }, ann.chatToken);
    // The whole list is compared, so an added, missing or moved key fails.
    expect(Object.keys(users[0] ?? {})).toEqual([
      'ownerUserID',
      'userID',
      'remark',
      'createTime',
      'addSource',
      'operatorUserID',
      'nickname',
      'faceURL',
      'friendUserID',
      'ex',
    ]);
    expect(users[0]).toMatchObject({ ownerUserID: ann.userID, userID: ben.userID, friendUserID: ben.userID, remark: 'Benny' });
  });
});

describe('token checks', () => {
  const paths = [
    '/user/update',
    '/user/find/full',
    '/user/search/full',
    '/friend/search',
    '/client_config/get',
    '/office/tag/find/user',
    '/office/tag/send/log',
    '/account/password/change',
  ];
  // The bodies are empty, so these codes also show that the token is judged before the fields a
  // path requires. Ann's imToken is genuine but belongs to the messaging core, so here it counts
  // as invalid.
  it.each(paths)('%s refuses a missing, foreign or unknown token', async (path) => {
    expect((await chat.post(path, {})).errCode).toBe(ChatErrCode.tokenMissing);
    expect((await chat.post(path, {}, ann.imToken)).errCode).toBe(ChatErrCode.tokenInvalid);
    expect((await chat.post(path, {}, 'x'.repeat(43))).errCode).toBe(ChatErrCode.tokenInvalid);
  });
});

describe('client configuration and version check', () => {
  it('hands out the configured map', async () => {
    expect(await chat.ok('/client_config/get', {}, ann.chatToken)).toEqual({ config: { allow_create_group: 'true' } });
  });

  it.each([
    { settings: {}, platform: 'android', expected: { buildHaveNewVersion: false, needForceUpdate: false, buildVersion: '' } },
    {
      settings: { latestVersion: '1.2.0', latestBuildNo: '12', latestDownloadURL: 'https://dl/app.apk', forceUpdate: true },
      platform: 'android',
      expected: {
        buildHaveNewVersion: true,
        needForceUpdate: true,
        buildVersion: '1.2.0',
        buildVersionNo: '12',
        downloadURL: 'https://dl/app.apk',
      },
    },
    {
      settings: { latestVersion: '1.2.0', latestBuildNo: '12' },
      platform: 'ios',
      expected: { buildHaveNewVersion: false, buildVersion: '' },
    },
  ])('answers the latest build from the settings ($platform)', async ({ settings, platform, expected }) => {
    // The settings are given at start, so each case needs its own server, closed even when an
    // expectation fails.
    const own = await ChatTestClient.start(settings);
    try {
      const reply = (await (await fetch(`${own.server.address}/chat/app/version/latest?platform=${platform}`)).json()) as {
        errCode: number;
        data: Record<string, unknown>;
      };
      expect(reply.errCode).toBe(0);
      // The answer has the same number of keys whether or not a build is configured for the
      // platform.
      expect(Object.keys(reply.data)).toHaveLength(15);
      expect(reply.data).toMatchObject(expected);
    } finally {
      await own.close();
    }
  });

  it('refuses a version check without platform', async () => {
    const reply = (await (await fetch(`${chat.server.address}/chat/app/version/latest`)).json()) as { errCode: number };
    expect(reply.errCode).toBe(ChatErrCode.args);
  });
});
