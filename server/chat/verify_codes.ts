import { createHash, randomInt } from 'node:crypto';
import { VerificationCodeUse } from '../../src/protocol/chat_shapes.ts';
import { clientKey } from '../client_address.ts';
import type { Db } from '../db/database.ts';
import { accountKey, describeAccount, type AccountRef } from './account_ref.ts';
import { ChatErrCode, ChatError } from './envelope.ts';

const purposes: Record<VerificationCodeUse, string> = {
  [VerificationCodeUse.register]: 'register',
  [VerificationCodeUse.resetPassword]: 'reset',
  [VerificationCodeUse.signIn]: 'sign-in',
  [VerificationCodeUse.changeAddress]: 'new sign-in address',
};

export function isUsedFor(value: number): value is VerificationCodeUse {
  return value in purposes;
}

export const codeLifetimeMs = 5 * 60 * 1000;
/** Wrong tries after which a code is void, so that six digits cannot be guessed. */
export const maxFailedTries = 5;
const hourMs = 3600 * 1000;

export interface VerifyCodeOptions {
  /** Every code is this value (tests); null for random codes. */
  fixedCode: string | null;
  /** Codes one account may be sent an hour; one client may ask for at most half of them. */
  hourlyLimit: number;
  /** Codes one client may ask for an hour, over every account. */
  clientHourlyLimit: number;
  now?: () => number;
  /** Where a new code is announced, one line each: the development stand-in for SMS and e-mail. */
  announce: (line: string) => void;
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  failed_tries: number;
}

// Codes are kept as digests bound to their account, never as typed.
function codeDigest(account: string, code: string): string {
  return createHash('sha256').update(`${account}\n${code}`).digest('hex');
}

/** Six-digit verification codes: one live code per account and purpose, a few minutes valid. */
export class VerifyCodes {
  private readonly now: () => number;
  private readonly recentRequests;
  private readonly recentFromClient;
  private readonly recentOfClient;
  private readonly recordRequest;
  private readonly pruneRequests;
  private readonly upsert;
  private readonly lookup;
  private readonly countFailure;
  private readonly remove;

  constructor(
    private readonly db: Db,
    private readonly options: VerifyCodeOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.recentRequests = db.prepare('SELECT COUNT(*) AS n FROM chat_code_requests WHERE account = ? AND requested_at > ?');
    this.recentFromClient = db.prepare(
      'SELECT COUNT(*) AS n FROM chat_code_requests WHERE account = ? AND requested_at > ? AND client = ?',
    );
    this.recentOfClient = db.prepare('SELECT COUNT(*) AS n FROM chat_code_requests WHERE client = ? AND requested_at > ?');
    this.recordRequest = db.prepare('INSERT INTO chat_code_requests (account, requested_at, client) VALUES (?, ?, ?)');
    this.pruneRequests = db.prepare('DELETE FROM chat_code_requests WHERE requested_at <= ?');
    this.upsert = db.prepare(`INSERT INTO chat_verify_codes (account, used_for, code_hash, expires_at, failed_tries)
      VALUES (?, ?, ?, ?, 0)
      ON CONFLICT (account, used_for) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_tries = 0`);
    this.lookup = db.prepare('SELECT code_hash, expires_at, failed_tries FROM chat_verify_codes WHERE account = ? AND used_for = ?');
    this.countFailure = db.prepare('UPDATE chat_verify_codes SET failed_tries = failed_tries + 1 WHERE account = ? AND used_for = ?');
    this.remove = db.prepare('DELETE FROM chat_verify_codes WHERE account = ? AND used_for = ?');
  }

  /**
   * Makes a new code (replacing a live one) and announces it; refuses (20004) past the hourly limits:
   * the account's, the client's over every account, and the client's share of the account's, which
   * leaves room for the account's owner when someone else asks for its codes. A refused request
   * counts for nothing.
   */
  send(ref: AccountRef, usedFor: VerificationCodeUse, address: string): void {
    const account = accountKey(ref);
    const client = clientKey(address);
    const now = this.now();
    const since = now - hourMs;
    const { hourlyLimit, clientHourlyLimit } = this.options;
    this.db.transaction(() => {
      this.pruneRequests.run(since);
      const count = (statement: typeof this.recentRequests, ...args: unknown[]) => (statement.get(...args) as { n: number }).n;
      const limits = [
        { over: () => count(this.recentRequests, account, since) >= hourlyLimit, what: 'for this account' },
        {
          over: () => count(this.recentFromClient, account, since, client) >= Math.max(1, Math.floor(hourlyLimit / 2)),
          what: 'for this account from this client',
        },
        { over: () => count(this.recentOfClient, client, since) >= clientHourlyLimit, what: 'from this client' },
      ];
      const refusal = limits.find((limit) => limit.over());
      if (refusal) {
        throw new ChatError(
          ChatErrCode.codeTooFrequent,
          `too many verification codes requested ${refusal.what}`,
          'Too many codes requested, please try again later',
        );
      }
      this.recordRequest.run(account, now, client);
    })();
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.upsert.run(account, usedFor, codeDigest(account, code), now + codeLifetimeMs);
    this.options.announce(`verification code for ${describeAccount(ref)} (${purposes[usedFor]}): ${code}`);
  }

  /** Refuses unless the code is the live one; wrong tries count against it. */
  check(ref: AccountRef, usedFor: VerificationCodeUse, code: string): void {
    const account = accountKey(ref);
    const row = this.lookup.get(account, usedFor) as CodeRow | undefined;
    if (!row || row.expires_at <= this.now()) {
      if (row) this.remove.run(account, usedFor);
      throw new ChatError(
        ChatErrCode.codeExpired,
        'the verification code has expired or was never sent',
        'The code has expired, please get a new one',
      );
    }
    if (row.code_hash === codeDigest(account, code)) return;
    if (row.failed_tries + 1 >= maxFailedTries) {
      this.remove.run(account, usedFor);
      throw new ChatError(ChatErrCode.codeTriesExceeded, 'too many wrong verification codes', 'Too many wrong codes, please get a new one');
    }
    this.countFailure.run(account, usedFor);
    throw new ChatError(ChatErrCode.codeWrong, 'the verification code is wrong', 'The verification code is wrong');
  }

  /** Checks the code and uses it up. */
  consume(ref: AccountRef, usedFor: VerificationCodeUse, code: string): void {
    this.check(ref, usedFor, code);
    this.remove.run(accountKey(ref), usedFor);
  }
}
