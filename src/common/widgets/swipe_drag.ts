/** Fingers that drift farther than this decide between a swipe (sideways) and a scroll. */
const slop = 10;

/** How far a release's speed carries the track on, per px/ms, before it settles on the nearer end. */
const flingReach = 50;

/** Moves the track to `offset` (px, 0 = closed), sliding there or at once under the finger. */
export type PlaceTrack = (offset: number, slide: boolean) => void;

/**
 * The sideways drag of one row's track between closed (0) and open (minus the actions' width).
 * Plain state fed by the row's pointer events, so a row costs nothing until it is touched.
 */
export class SwipeDrag {
  private offset = 0;
  private phase: 'idle' | 'pending' | 'dragging' | 'scrolling' = 'idle';
  private start = { x: 0, y: 0, offset: 0 };
  private last = { x: 0, t: 0 };
  private velocity = 0;

  constructor(
    private readonly width: () => number,
    private readonly place: PlaceTrack,
  ) {}

  get isOpen(): boolean {
    return this.offset !== 0;
  }

  down(x: number, y: number, t: number): void {
    this.phase = 'pending';
    this.start = { x, y, offset: this.offset };
    this.last = { x, t };
    this.velocity = 0;
  }

  /** Follows the finger; true on the move that makes the gesture a swipe, so the row takes the pointer. */
  move(x: number, y: number, t: number): boolean {
    if (this.phase === 'pending') {
      const dx = Math.abs(x - this.start.x);
      const dy = Math.abs(y - this.start.y);
      if (dy > slop && dy >= dx) this.phase = 'scrolling';
      else if (dx > slop) {
        this.phase = 'dragging';
        this.follow(x, t);
        return true;
      }
      return false;
    }
    if (this.phase === 'dragging') this.follow(x, t);
    return false;
  }

  /** Settles the track; true when the gesture was a swipe, whose click must not count as a tap. */
  up(): boolean {
    const swiped = this.phase === 'dragging';
    this.phase = 'idle';
    if (!swiped) return false;
    const reach = this.offset + this.velocity * flingReach;
    this.settle(reach < -this.width() / 2 ? -this.width() : 0);
    return true;
  }

  /** The system took the pointer (a scroll began): the track goes back to where it rested. */
  cancel(): void {
    const swiped = this.phase === 'dragging';
    this.phase = 'idle';
    if (swiped) this.settle(this.start.offset);
  }

  open(): void {
    this.settle(-this.width());
  }

  close(): void {
    this.phase = 'idle';
    this.settle(0);
  }

  private follow(x: number, t: number): void {
    if (t > this.last.t) this.velocity = (x - this.last.x) / (t - this.last.t);
    this.last = { x, t };
    this.offset = Math.min(0, Math.max(-this.width(), this.start.offset + x - this.start.x));
    this.place(this.offset, false);
  }

  private settle(offset: number): void {
    this.offset = offset;
    this.place(offset, true);
  }
}
