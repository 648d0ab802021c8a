import type { TabLock } from '../shared_session.ts';

/** The Web Locks of one browser for tests: a tab's lead passes to the next tab that asked when it closes. */
export class MemoryTabLocks {
  private holder: object | null = null;
  private readonly waiting: { tab: object; lead: () => void }[] = [];

  /** The lock as one tab sees it. */
  tab(): TabLock & { close(): void } {
    const tab = {};
    return {
      request: (lead) => {
        if (this.holder === null) {
          this.holder = tab;
          lead();
          return Promise.resolve(true);
        }
        this.waiting.push({ tab, lead });
        return Promise.resolve(false);
      },
      close: () => {
        const queued = this.waiting.findIndex((w) => w.tab === tab);
        if (queued >= 0) this.waiting.splice(queued, 1);
        if (this.holder !== tab) return;
        const next = this.waiting.shift();
        this.holder = next?.tab ?? null;
        next?.lead();
      },
    };
  }
}
