/**
 * One lane per user for requests whose work grows with what the user stores (a search over all of
 * it): a user's requests run one at a time, each in a turn of the event loop of its own, and after
 * each the lane rests `restFactor` times as long as the work took. So one user's flood holds at most
 * 1 / (1 + restFactor) of the event loop, and another user's request waits behind one piece of it.
 */
export class UserLanes {
  private readonly tails = new Map<string, Promise<void>>();

  constructor(
    private readonly restFactor = 2,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  run<T>(userID: string, work: () => T): Promise<T> {
    let tookMs = 0;
    const result = (this.tails.get(userID) ?? Promise.resolve()).then(
      () =>
        new Promise<T>((resolve, reject) => {
          setImmediate(() => {
            const started = this.clock();
            try {
              resolve(work());
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            } finally {
              tookMs = this.clock() - started;
            }
          });
        }),
    );
    // A lane without rest goes on at once: a timer would add a millisecond or more to every turn.
    const rest = (): Promise<void> =>
      this.restFactor === 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, tookMs * this.restFactor));
    const tail = result.then(rest, rest);
    this.tails.set(userID, tail);
    void tail.then(() => {
      if (this.tails.get(userID) === tail) this.tails.delete(userID);
    });
    return result;
  }
}
