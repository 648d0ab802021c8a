import type { Point } from './menu_layout.ts';

/** A second release within this time of the first makes a double tap. */
export const doubleTapMilliseconds = 250;

/** ... and closer than the square root of this (about 14 pixels) to it. */
const slopSquared = 200;

/**
 * Tells a double tap from releases: a release starts a timer; a second release while it runs and
 * near the first is a double tap; a release farther away starts the timer again; movement stops it.
 */
export class DoubleTapTracker {
  private first: Point | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onDoubleTap: () => void) {}

  release(at: Point): void {
    const first = this.first;
    if (first && this.timer !== null && (at.x - first.x) ** 2 + (at.y - first.y) ** 2 < slopSquared) {
      this.cancel();
      this.onDoubleTap();
      return;
    }
    this.cancel();
    this.first = at;
    this.timer = setTimeout(() => this.cancel(), doubleTapMilliseconds);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.first = null;
  }
}
