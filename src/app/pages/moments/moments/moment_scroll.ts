import type { VirtuosoHandle } from 'react-virtuoso';

/** The part of a list's virtuoso handle that scrolling to the top uses. */
export type ScrollHandle = Pick<VirtuosoHandle, 'scrollTo'>;

/** Waits one painted frame (a short timer where there are no frames). */
function nextFrame(): Promise<number> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(resolve);
    else setTimeout(() => resolve(Date.now()), 16);
  });
}

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/**
 * A moment list's scroll position, owned by the controller: the list's view attaches its virtuoso
 * handle and reports every scroll; listeners hear each report.
 */
export class MomentScrollController {
  private handle: ScrollHandle | null = null;
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get attached(): boolean {
    return this.handle !== null;
  }

  /** Pixels from the top; 0 while no list is attached. */
  get offset(): number {
    return this.handle === null ? 0 : this.current;
  }

  /** Called by the list's view when it mounts; gives the function it calls when it goes away. */
  attach(handle: ScrollHandle): () => void {
    this.handle = handle;
    this.notify();
    return () => {
      if (this.handle !== handle) return;
      this.handle = null;
      this.current = 0;
      this.notify();
    };
  }

  /** The list's view reports where it is scrolled to. */
  reportOffset(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Scrolls the attached list to the top over `durationMs` with an ease-out curve. */
  async animateToTop(durationMs = 300): Promise<void> {
    const handle = this.handle;
    const from = this.current;
    if (handle === null || from <= 0) return;
    const start = Date.now();
    for (;;) {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const top = Math.round(from * (1 - easeOut(t)));
      handle.scrollTo({ top });
      this.reportOffset(top);
      if (t >= 1 || this.handle !== handle) return;
      await nextFrame();
    }
  }

  dispose(): void {
    this.handle = null;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The handle of a list's pull-to-refresh: while the list is shown its view attaches what shows the
 * refresh indicator and runs the list's refresh.
 */
export class RefreshHandle {
  private shower: (() => Promise<void>) | null = null;

  get mounted(): boolean {
    return this.shower !== null;
  }

  attach(show: () => Promise<void>): () => void {
    this.shower = show;
    return () => {
      if (this.shower === show) this.shower = null;
    };
  }

  /** Shows the indicator and refreshes; nothing while no list is shown. */
  show(): Promise<void> {
    return this.shower?.() ?? Promise.resolve();
  }
}
