import { clientKey } from '../client_address.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import { HashQueue } from './hash_queue.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/** How many wrong passwords an account takes before tries wait, and how the wait grows. */
export interface GuessLimits {
  /** Wrong tries one client may make at one account before it waits. */
  freePerClient: number;
  /** Wrong tries at one account over all clients before every client waits. */
  freePerAccount: number;
  /** The wait after the first try past the free ones; it doubles with each further wrong try. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Wrong tries are forgotten after this long without one. */
  forgetMs: number;
  /** Password hashes one client runs at once, and how many more may wait for their turn. */
  hashesPerClient: number;
  waitingHashesPerClient: number;
}

export const defaultGuessLimits: GuessLimits = {
  freePerClient: 5,
  freePerAccount: 20,
  firstWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
  hashesPerClient: 1,
  waitingHashesPerClient: 64,
};

interface Tries {
  wrong: number;
  lastAt: number;
}

interface AccountTries {
  all: Tries;
  byClient: Map<string, Tries>;
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Every check of a password, and every hash of a new one. Wrong passwords count per account and
 * client, and per account over all clients; past a few, further tries of that account wait, longer
 * after each wrong one, and are refused (20032, with the wait) before anything is hashed, so
 * guessing is slow and costs the server little. A try counts as wrong from the moment it is let
 * through, so that tries sent together cannot all pass; a right one takes its count back.
 * Sign-in by code and password reset do not come here, so guessing cannot lock the owner out.
 */
export class PasswordGuard {
  private readonly accounts = new Map<string, AccountTries>();
  private readonly hashes: HashQueue;
  private lastSweep: number;

  constructor(
    private readonly limits: GuessLimits = defaultGuessLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.hashes = new HashQueue(limits.hashesPerClient, limits.waitingHashesPerClient);
    this.lastSweep = now();
  }

  /** The stored form of a new password, hashed in the client's turn. */
  hash(digest: string, address: string): Promise<string> {
    return this.hashes.run(clientKey(address), () => hashPassword(digest));
  }

  /**
   * Whether `digest` is the password of `account` (`stored`, its hash; null for an account that
   * does not exist, which costs a hash alike so that timing does not tell which accounts exist).
   */
  async matches(account: string, address: string, digest: string, stored: string | null): Promise<boolean> {
    const client = clientKey(address);
    const tries = this.admit(account, client);
    let right: boolean;
    try {
      right = await this.hashes.run(client, async () => {
        if (stored !== null) return verifyPassword(digest, stored);
        await hashPassword(digest);
        return false;
      });
    } catch (error) {
      this.takeBack(tries.all);
      this.takeBack(tries.client);
      throw error;
    }
    if (right) {
      this.takeBack(tries.all);
      this.accounts.get(account)?.byClient.delete(client);
    }
    return right;
  }

  /** A new password makes the wrong tries at the old one moot. */
  forget(account: string): void {
    this.accounts.delete(account);
  }

  /** Counts a try of the account from the client, or refuses it while either must wait. */
  private admit(account: string, client: string): { all: Tries; client: Tries } {
    this.sweep();
    const entry = this.accounts.get(account) ?? { all: { wrong: 0, lastAt: 0 }, byClient: new Map<string, Tries>() };
    const mine = entry.byClient.get(client) ?? { wrong: 0, lastAt: 0 };
    for (const tries of [mine, entry.all]) if (this.forgotten(tries)) tries.wrong = 0;
    const waitMs = Math.max(this.waitMs(mine, this.limits.freePerClient), this.waitMs(entry.all, this.limits.freePerAccount));
    if (waitMs > 0) {
      throw new ChatError(
        ChatErrCode.tooFrequent,
        `too many wrong passwords for this account; wait ${Math.ceil(waitMs / 1000)} s`,
        `Too many wrong passwords, please try again in ${waitText(waitMs)} or reset your password`,
      );
    }
    const now = this.now();
    for (const tries of [mine, entry.all]) {
      tries.wrong++;
      tries.lastAt = now;
    }
    entry.byClient.set(client, mine);
    this.accounts.set(account, entry);
    return { all: entry.all, client: mine };
  }

  private waitMs(tries: Tries, free: number): number {
    if (tries.wrong < free) return 0;
    const delay = Math.min(this.limits.maxWaitMs, this.limits.firstWaitMs * 2 ** (tries.wrong - free));
    return Math.max(0, tries.lastAt + delay - this.now());
  }

  private forgotten(tries: Tries): boolean {
    return tries.lastAt <= this.now() - this.limits.forgetMs;
  }

  private takeBack(tries: Tries): void {
    tries.wrong = Math.max(0, tries.wrong - 1);
  }

  /** Drops what has been forgotten, once per forgetting time, so the table holds only recent tries. */
  private sweep(): void {
    if (this.lastSweep > this.now() - this.limits.forgetMs) return;
    this.lastSweep = this.now();
    for (const [account, entry] of this.accounts) {
      for (const [client, tries] of entry.byClient) if (this.forgotten(tries)) entry.byClient.delete(client);
      if (entry.byClient.size === 0 && this.forgotten(entry.all)) this.accounts.delete(account);
    }
  }
}
