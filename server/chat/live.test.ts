/*
 * Exercises the live routes through running test servers, since the live settings are given when a
 * server starts. An open and a closed server serve the first group, each with one registered user.
 * The case without a room password starts its own, and the limit cases share another, so their
 * wrong guesses stay out of the other groups. Wrong guesses are counted inside the server and
 * carry over between cases, which is why the limit cases control the clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatErrCode } from './envelope.ts';
import { wrongPasswordsPerAccount, wrongPasswordsPerAddress } from './live.ts';
import { ChatTestClient, type Certificate } from './test_client.ts';

const link = 'https://live.example/room/1';
let open: ChatTestClient;
let closed: ChatTestClient;
let openUser: Certificate;
let closedUser: Certificate;

beforeAll(async () => {
  open = await ChatTestClient.start({ liveEnabled: true, livePassword: 'room pass', liveLink: link });
  closed = await ChatTestClient.start({ liveEnabled: false, livePassword: 'room pass', liveLink: link });
  openUser = await open.registerPhone('13800000101');
  closedUser = await closed.registerPhone('13800000102');
});
afterAll(async () => {
  await open.close();
  await closed.close();
});

describe('/live', () => {
  it('reports the live stream open or closed by the setting', async () => {
    expect(await open.ok('/live/status', {}, openUser.chatToken)).toEqual({ liveEnabled: true });
    expect(await closed.ok('/live/status', {}, closedUser.chatToken)).toEqual({ liveEnabled: false });
  });

  it('hands out the link for the right password only, refusing a wrong one with 20058', async () => {
    expect(await open.ok('/live/get_link', { password: 'room pass' }, openUser.chatToken)).toEqual({ liveEnabled: true, livePath: link });
    // Three wrong guesses stay below the five an account may make in a minute, so each password is
    // really compared.
    for (const password of ['wrong', '', null]) {
      const reply = await open.post('/live/get_link', { password }, openUser.chatToken);
      expect(reply.errCode).toBe(ChatErrCode.livePasswordWrong);
      // The whole reply is searched, so a link leaking through any field or message fails the
      // case.
      expect(JSON.stringify(reply)).not.toContain(link);
    }
  });

  it('gives no link while the live stream is closed, whatever the password', async () => {
    // The right password is sent, so only the closed setting can be what empties the path.
    expect(await closed.ok('/live/get_link', { password: 'room pass' }, closedUser.chatToken)).toEqual({
      liveEnabled: false,
      livePath: '',
    });
  });

  it('answers signed-in callers only', async () => {
    expect((await open.post('/live/get_link', { password: 'room pass' })).errCode).toBe(ChatErrCode.tokenMissing);
    expect((await open.post('/live/status', {}, 'forged')).errCode).toBe(ChatErrCode.tokenInvalid);
  });
});

describe('/live without a room password', () => {
  it('hands the link to any signed-in caller', async () => {
    const free = await ChatTestClient.start({ liveEnabled: true, livePassword: '', liveLink: link });
    // The server is closed even when an expectation throws.
    try {
      const user = await free.registerPhone('13800000103');
      expect(await free.ok('/live/get_link', { password: '' }, user.chatToken)).toEqual({ liveEnabled: true, livePath: link });
    } finally {
      await free.close();
    }
  });
});

describe('/live wrong-password limits', () => {
  let server: ChatTestClient;
  beforeAll(async () => {
    server = await ChatTestClient.start({ liveEnabled: true, livePassword: 'room pass', liveLink: link });
  });
  afterAll(() => server.close());
  // Gives the next case the real clock back, even after a failure.
  afterEach(() => vi.useRealTimers());

  const guess = async (token: string, password: string) => server.post('/live/get_link', { password }, token);

  it('refuses even the right password after five wrong ones in a minute, with the wait, until it is over', async () => {
    // Only Date is faked; real timers keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const user = await server.registerPhone('13800000111');
    for (let i = 0; i < wrongPasswordsPerAccount; i++) {
      // Both refusals carry the same errCode, so errDlt tells a wrong password from a reached
      // limit.
      expect((await guess(user.chatToken, `wrong ${i}`)).errDlt).toBe('Wrong room password');
      vi.advanceTimersByTime(1000);
    }
    // Guesses fall at 0, 1, 2, 3 and 4 s and the clock now stands at 5 s, so 55 s of the first
    // guess's minute remain.
    const refused = await guess(user.chatToken, 'room pass');
    expect(refused).toMatchObject({
      errCode: ChatErrCode.livePasswordWrong,
      errDlt: 'Too many wrong passwords, please try again in 55 seconds',
      data: null,
    });
    expect(JSON.stringify(refused)).not.toContain(link);
    vi.advanceTimersByTime(55_000);
    expect(await server.ok('/live/get_link', { password: 'room pass' }, user.chatToken)).toEqual({ liveEnabled: true, livePath: link });
  });

  it('holds every account of one address once the address has guessed wrong too often', async () => {
    // An hour ahead, the previous case's five guesses no longer count towards the address.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3_600_000 });
    // 20 / 5 = 4 accounts use up the address's allowance without any of them being refused for its
    // own count.
    const accounts = wrongPasswordsPerAddress / wrongPasswordsPerAccount;
    for (let a = 0; a < accounts; a++) {
      const user = await server.registerPhone(`1380000012${a}`);
      for (let i = 0; i < wrongPasswordsPerAccount; i++) expect((await guess(user.chatToken, 'wrong')).errDlt).toBe('Wrong room password');
    }
    // This account has no wrong guess of its own, so only the address's count can refuse it.
    const fresh = await server.registerPhone('13800000129');
    expect((await guess(fresh.chatToken, 'room pass')).errDlt).toMatch(/^Too many wrong passwords/);
  });
});
