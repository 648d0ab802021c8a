import { WindowLimit } from '../window_limit.ts';
import { ChatErrCode, ChatError } from './envelope.ts';

/**
 * Creates of one kind of user content (moments, comments, favorites ...) one user may make over a
 * minute. Past the limit a create is refused with 20032 and the seconds to wait, before it changes
 * anything; a refused create is not counted, so waiting is enough.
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

  /** Counts one create of the user's, or refuses it while the user is at the limit. */
  take(userID: string): void {
    const waitMs = this.window.waitMs(userID);
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new ChatError(
        ChatErrCode.tooFrequent,
        `too many ${this.what} created this minute; wait ${seconds} s`,
        `操作过于频繁，请${seconds}秒后再试`,
      );
    }
    this.window.add(userID);
  }
}
