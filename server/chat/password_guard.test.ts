/*
 * Exercises the limits on wrong passwords at two levels: PasswordGuard alone, on a clock the test
 * moves by hand, then a started chat server hit by many sign-ins at once. A short counted delay
 * stands in for real hashing, which shows whether a refused request reached a hash and how many
 * hashes overlapped. The second suite shares one server, so wrong tries made by one test still
 * count in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatErrCode, ChatError } from './envelope.ts';
import { defaultGuessLimits, PasswordGuard } from './password_guard.ts';
import { ChatTestClient, loginBody, md5, registrationBody } from './test_client.ts';

// Hashes are counted, and each takes a few milliseconds, so that tests see which requests hashed
// and how many hashes ran at once.
const hashing = vi.hoisted(() => ({ started: 0, running: 0, mostAtOnce: 0 }));
// Vitest lifts this call above the imports, so the counters it closes over have to come from
// vi.hoisted.
vi.mock('./passwords.ts', () => {
  const hash = async (digest: string): Promise<string> => {
    hashing.started++;
    hashing.running++;
    hashing.mostAtOnce = Math.max(hashing.mostAtOnce, hashing.running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    hashing.running--;
    return `plain$${digest}`;
  };
  return {
    hashPassword: hash,
    verifyPassword: async (digest: string, stored: string) => (await hash(digest)) === stored,
  };
});

// Assigned into the same object because the mock holds a reference to it; this also clears the
// hash of the registration in beforeAll.
beforeEach(() => Object.assign(hashing, { started: 0, running: 0, mostAtOnce: 0 }));

async function refusal(attempt: Promise<unknown>): Promise<{ code: number; detail: string } | null> {
  try {
    await attempt;
    return null;
  } catch (error) {
    if (error instanceof ChatError) return { code: error.code, detail: error.detail };
    // Other errors go on to fail the test instead of passing for a refusal.
    throw error;
  }
}

describe('PasswordGuard', () => {
  const stored = 'plain$right';
  const setup = () => {
    const clock = { now: 1_000_000 };
    const guard = new PasswordGuard(defaultGuessLimits, () => clock.now);
    const tryFrom = (client: string, digest = 'wrong') => guard.matches('user:1', client, digest, stored);
    return { clock, guard, tryFrom };
  };

  it('past the free tries each wrong one doubles the wait, up to its cap, and an hour without one forgets them', async () => {
    const { clock, tryFrom } = setup();
    for (let i = 0; i < 5; i++) expect(await tryFrom('198.51.100.1')).toBe(false);
    const waits: string[] = [];
    // A refused try is not counted, so each round adds exactly one wrong try, made once the wait
    // has run out.
    for (let i = 0; i < 8; i++) {
      const refused = await refusal(tryFrom('198.51.100.1'));
      waits.push(refused?.detail.match(/in (\d+ \w+)/)?.[1] ?? 'none');
      clock.now += 30_000 * 2 ** i;
      expect(await tryFrom('198.51.100.1')).toBe(false);
    }
    // The wait is 30 s × 2^(wrong − 5): 30 s after 5 wrong tries, 120 s after 7, and 960 s after
    // 10, which the cap cuts to 900 s. Below 120 s the text stays in seconds.
    expect(waits).toEqual(['30 seconds', '60 seconds', '2 minutes', '4 minutes', '8 minutes', '15 minutes', '15 minutes', '15 minutes']);
    clock.now += 60 * 60_000;
    expect(await tryFrom('198.51.100.1', 'right')).toBe(true);
  });

  it('a right password takes its try back, and the client starts afresh', async () => {
    const { tryFrom } = setup();
    for (let i = 0; i < 4; i++) await tryFrom('198.51.100.1');
    expect(await tryFrom('198.51.100.1', 'right')).toBe(true);
    // The right try cleared the client's count; had the four wrong ones stayed, the second of
    // these would be refused.
    for (let i = 0; i < 5; i++) expect(await tryFrom('198.51.100.1')).toBe(false);
    expect((await refusal(tryFrom('198.51.100.1')))?.code).toBe(ChatErrCode.tooFrequent);
  });

  it('counts per account over all clients, and forgets an account whose password changed', async () => {
    const { guard, tryFrom } = setup();
    // Five tries each keep the four clients within their own allowance, but together they fill the
    // account's 20.
    for (let client = 0; client < 4; client++) for (let i = 0; i < 5; i++) await tryFrom(`198.51.100.${client}`);
    expect((await refusal(tryFrom('203.0.113.1', 'right')))?.code).toBe(ChatErrCode.tooFrequent);
    // One IPv6 host is one client whichever address of its network it writes from.
    expect((await refusal(tryFrom('2001:db8::1')))?.code).toBe(ChatErrCode.tooFrequent);
    guard.forget('user:1');
    // The clock has not moved since the refusals, so forgetting the account is what lets this try
    // in.
    expect(await tryFrom('203.0.113.1', 'right')).toBe(true);
  });
});

describe('sign-in floods', () => {
  let chat: ChatTestClient;
  beforeAll(async () => {
    chat = await ChatTestClient.start();
    await chat.registerPhone('13800000200', 'victim-pass');
  });
  afterAll(() => chat.close());

  const flood = (count: number, phone: (i: number) => string) =>
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        chat.postFrom('198.51.100.30', '/account/login', loginBody(phone(i), { password: `guess-${i}` })),
      ),
    );

  it('50 wrong sign-ins at once at one account hash only the free tries; the rest are refused first', async () => {
    const replies = await flood(50, () => '13800000200');
    // A try is counted before its hash starts, so requests arriving together cannot all slip in
    // while the first hashes are pending.
    expect(hashing.started).toBe(5);
    expect(replies.filter((reply) => reply.errCode === ChatErrCode.tooFrequent)).toHaveLength(45);
  });

  it('one client’s hashes run one at a time and only so many wait; another client is not held back', async () => {
    // Each sign-in names a different number, so no account reaches its limit and the refusals come
    // from the client's hash queue.
    const flooding = flood(100, (i) => `1990000${String(i).padStart(4, '0')}`);
    const other = await chat.postFrom('203.0.113.30', '/account/login', loginBody('13800000200', { password: 'victim-pass' }));
    const replies = await flooding;
    expect(other.errCode).toBe(0);
    // One hash running and 64 waiting are let through, which leaves 35 of the 100 refused. These
    // numbers have no account, yet each one admitted costs a hash and gets the same answer as a
    // wrong password.
    expect(replies.filter((reply) => reply.errCode === ChatErrCode.passwordWrong)).toHaveLength(1 + 64);
    expect(replies.filter((reply) => reply.errCode === ChatErrCode.tooFrequent)).toHaveLength(35);
    // The flooder's one hash and the other client's.
    expect(hashing.mostAtOnce).toBe(2);
  });

  it.each([
    { path: '/account/register', phone: '13800000201', usedFor: 1, body: registrationBody('13800000201', 'pw', 'New', '000000') },
    {
      path: '/account/password/reset',
      phone: '13800000200',
      usedFor: 2,
      body: { areaCode: '+86', phoneNumber: '13800000200', password: md5('next'), verifyCode: '000000', platform: 2 },
    },
  ])('$path with a wrong code hashes nothing', async ({ path, phone, usedFor, body }) => {
    await chat.ok('/account/code/send', { areaCode: '+86', phoneNumber: phone, usedFor });
    expect((await chat.post(path, body)).errCode).toBe(ChatErrCode.codeWrong);
    // The code is checked before the new password is hashed, so a request with a wrong code costs
    // the server no hash.
    expect(hashing.started).toBe(0);
  });
});
