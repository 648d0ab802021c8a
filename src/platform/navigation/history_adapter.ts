/** What the navigator writes into one browser-history entry. */
export interface HistoryEntry {
  /** The navigator's key of the stack entry this history entry stands for. */
  readonly key: number;
  readonly name: string;
}

/**
 * The navigator's view of the browser history. Moves the navigator makes itself (`back`) are
 * never reported back to it; only moves the user makes (the browser's back or forward) reach
 * the listener, with the entry the browser now shows (null for one the navigator did not write).
 */
export interface HistoryAdapter {
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** Moves back by `count` entries; later writes wait until the move has landed. */
  back(count: number): void;
  listen(listener: (entry: HistoryEntry | null) => void): () => void;
  /** Loads the app anew: what failed in this page's life is then asked for afresh. */
  reload(): void;
}

function isHistoryEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate['key'] === 'number' && typeof candidate['name'] === 'string';
}

/** The browser history (pushState / popstate), with the route name as the address. */
export function browserHistoryAdapter(target: Window = window): HistoryAdapter {
  const history = target.history;
  const listeners = new Set<(entry: HistoryEntry | null) => void>();
  // popstate events our own traversals will cause, and the writes waiting for them to land.
  let ownMoves = 0;
  const waiting: (() => void)[] = [];

  const write = (op: () => void): void => {
    if (ownMoves > 0) waiting.push(op);
    else op();
  };

  target.addEventListener('popstate', (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      // A queued write may be another traversal: what follows it waits for that one to land too,
      // or a push would be undone by a traversal still on its way.
      while (ownMoves === 0 && waiting.length > 0) waiting.shift()?.();
      return;
    }
    const entry = isHistoryEntry(event.state) ? event.state : null;
    for (const listener of listeners) listener(entry);
  });

  const url = (entry: HistoryEntry): string => entry.name + target.location.search;
  return {
    push: (entry) => write(() => history.pushState({ key: entry.key, name: entry.name }, '', url(entry))),
    replace: (entry) => write(() => history.replaceState({ key: entry.key, name: entry.name }, '', url(entry))),
    back: (count) => {
      if (count <= 0) return;
      write(() => {
        ownMoves += 1;
        history.go(-count);
      });
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload: () => target.location.reload(),
  };
}

/** An in-memory history for tests; `userBack` and `userForward` play the browser's buttons. */
export class MemoryHistory implements HistoryAdapter {
  readonly entries: (HistoryEntry | null)[] = [null];
  index = 0;
  /** How often the app asked to be loaded anew. */
  reloads = 0;
  private readonly listeners = new Set<(entry: HistoryEntry | null) => void>();

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1, this.entries.length, { ...entry });
    this.index = this.entries.length - 1;
  }

  replace(entry: HistoryEntry): void {
    this.entries[this.index] = { ...entry };
  }

  back(count: number): void {
    this.index = Math.max(0, this.index - Math.max(0, count));
  }

  listen(listener: (entry: HistoryEntry | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads += 1;
  }

  userBack(): void {
    this.userGo(-1);
  }

  userForward(): void {
    this.userGo(1);
  }

  /** Plays a jump of several entries at once (a long press on the browser's back). */
  userGo(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    for (const listener of this.listeners) listener(this.current);
  }
}
