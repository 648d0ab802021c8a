interface Piece {
  readonly work: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface Lane {
  readonly userID: string;
  readonly pieces: Piece[];
  /** Work this lane has had, in ms, from where the lanes stood when it opened: the least served goes next. */
  served: number;
  /** Whether none of its pieces has run yet: its first may go ahead of the rest. */
  fresh: boolean;
}

/**
 * How much longer than its work a piece that went ahead of the rest keeps the next one from going
 * ahead: pieces that go ahead hold at most a tenth of the event loop, whoever sends them.
 */
const aheadRestFactor = 9;

/**
 * One lane per user for requests whose work grows with what the user stores (a search over all of
 * it). A user's requests run one at a time, in order, each in a turn of the event loop of its own;
 * the lanes take turns, the one that has had the least work first. After each piece all lanes rest
 * `restFactor` times as long as it took, so the lanes together, however many users flood them, hold
 * at most 1 / (1 + restFactor) of the event loop, and a request outside them waits behind one piece.
 * The first piece of a lane that was idle may go ahead of the rest (within a budget of its own), so
 * that a user who stores little is not kept waiting by others' floods.
 */
export class UserLanes {
  private readonly lanes = new Map<string, Lane>();
  /** Where the lanes stand: the `served` of the lane whose piece ran last. */
  private standing = 0;
  /** No piece starts before this, unless it goes ahead. */
  private restUntil = Number.NEGATIVE_INFINITY;
  /** No piece goes ahead before this. */
  private aheadUntil = Number.NEGATIVE_INFINITY;
  private turn: NodeJS.Immediate | undefined;
  private wake: NodeJS.Timeout | undefined;

  constructor(
    private readonly restFactor = 2,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  run<T>(userID: string, work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let lane = this.lanes.get(userID);
      if (!lane) {
        lane = { userID, pieces: [], served: this.standing, fresh: true };
        this.lanes.set(userID, lane);
      }
      lane.pieces.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  /** A turn at once when a piece may start now, else a timer for when one may. */
  private schedule(): void {
    if (this.turn !== undefined || this.lanes.size === 0) return;
    const now = this.clock();
    const anyFresh = [...this.lanes.values()].some((lane) => lane.fresh);
    const startAt = anyFresh ? Math.min(this.restUntil, this.aheadUntil) : this.restUntil;
    clearTimeout(this.wake);
    this.wake = undefined;
    if (startAt <= now) {
      this.turn = setImmediate(() => this.runNext());
      return;
    }
    this.wake = setTimeout(
      () => {
        this.wake = undefined;
        this.schedule();
      },
      Math.ceil(startAt - now),
    );
  }

  private runNext(): void {
    this.turn = undefined;
    const started = this.clock();
    const ahead = started < this.restUntil;
    let next: Lane | undefined;
    for (const lane of this.lanes.values()) {
      const may = ahead ? lane.fresh && started >= this.aheadUntil : true;
      if (may && (next === undefined || lane.served < next.served)) next = lane;
    }
    const piece = next?.pieces.shift();
    if (next === undefined || piece === undefined) {
      this.schedule();
      return;
    }
    next.fresh = false;
    this.standing = next.served;
    try {
      piece.resolve(piece.work());
    } catch (error) {
      piece.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const ended = this.clock();
    const took = ended - started;
    next.served += took;
    this.restUntil = Math.max(this.restUntil, ended) + took * this.restFactor;
    if (ahead) this.aheadUntil = ended + took * aheadRestFactor;
    if (next.pieces.length === 0) this.lanes.delete(next.userID);
    this.schedule();
  }
}
