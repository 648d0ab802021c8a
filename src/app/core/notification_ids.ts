/** Android keeps notification ids in a signed 32-bit integer. */
const largestId = 0x7fffffff;

/**
 * Ids of the app's notifications. 1 belongs to the foreground-service notice; every other
 * notification gets an id of its own, except that the same message of the same conversation keeps
 * its id, so a message delivered twice (new, then offline) replaces its own notification.
 */
export class NotificationIds {
  static readonly foregroundService = 1;
  readonly #messages = new Map<string, number>();
  #next = NotificationIds.foregroundService + 1;

  /** The id of a message notification: one per conversation and message. */
  forMessage(conversationKey: string, messageKey: string): number {
    const key = JSON.stringify([conversationKey, messageKey]);
    let id = this.#messages.get(key);
    if (id === undefined) {
      id = this.fresh();
      this.#messages.set(key, id);
    }
    return id;
  }

  /** An id that no notification on display has. */
  fresh(): number {
    if (this.#next > largestId) this.reset();
    const id = this.#next;
    this.#next += 1;
    return id;
  }

  /** Every notification was removed from display: the ids are free again. */
  reset(): void {
    this.#messages.clear();
    this.#next = NotificationIds.foregroundService + 1;
  }
}
