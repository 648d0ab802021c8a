import { WindowLimit } from '../window_limit.ts';
import { ChatErrCode, ChatError } from './envelope.ts';

/**
 * Creates of one kind of user content (moments, comments, likes, favorites ...) one user may make
 * over a minute. Past the limit a create is refused with 20032 and the seconds to wait, before it
 * changes anything. Only a create that stored counts: one refused for any reason, or one that found
 * its content already stored, leaves the count as it was, so waiting is enough.
 */
export class CreateLimit {
  private readonly window: WindowLimit;

  constructor(
    private readonly what: string,
    perMinute: number,
    now: () => number = Date.now,
  ) {
    this.window = new WindowLimit(perMinute, 60_000, now);
  }

  /** Refuses while the user is at the limit; counts nothing (see `count`). */
  check(userID: string): void {
    const waitMs = this.window.waitMs(userID);
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new ChatError(
        ChatErrCode.tooFrequent,
        `too many ${this.what} created this minute; wait ${seconds} s`,
        `操作过于频繁，请${seconds}秒后再试`,
      );
    }
  }

  /** Counts one create of the user's that stored. */
  count(userID: string): void {
    this.window.add(userID);
  }

  /** Runs a create that stores whenever it returns (its transaction committed): refused at the limit, counted once done. */
  take<T>(userID: string, create: () => T): T {
    this.check(userID);
    const result = create();
    this.count(userID);
    return result;
  }
}
