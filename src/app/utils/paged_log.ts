import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { WalletTexts } from '../../common/res/wallet_texts.ts';
import { Generation } from './money.ts';

/** One page of a log as its server answers it: the entries and how many match in all. */
export interface LogPage<E> {
  readonly total: number;
  readonly entries: readonly E[];
}

/** Asks for page `page` (from 1) of the entries between the bounds (epoch milliseconds, 0 for none; the end exclusive). */
export type LogFetch<E> = (page: number, startMs: number, endMs: number) => Promise<LogPage<E>>;

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight of the day after that of `date`. */
export function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/**
 * A log of the wallet's pages (cash, points) filtered by a range of days and loaded page by page:
 * a reload starts again from page 1, and loading more asks for the next page while entries are
 * missing. A reload takes a new generation, so that the late answer of an older reload, or of a page
 * asked for before it, is dropped; nothing changes once the page is closed.
 */
export class PagedLog<E> {
  entries: E[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  page = 1;
  total = 0;
  errorText: string | undefined = undefined;
  /** The first day of the filter, at local midnight. */
  startDay: Date | undefined = undefined;
  /** Local midnight after the last day of the filter (exclusive). */
  endBound: Date | undefined = undefined;
  #closed = false;
  readonly #generation = new Generation();

  constructor(private readonly fetch: LogFetch<E>) {
    makeObservable(this, {
      entries: observable,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      total: observable,
      errorText: observable,
      startDay: observable,
      endBound: observable,
      endDay: computed,
      filtered: computed,
      pickStart: action,
      pickEnd: action,
      reset: action,
    });
  }

  /** The last day of the filter: the day before the end bound. */
  get endDay(): Date | undefined {
    const end = this.endBound;
    return end === undefined ? undefined : new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
  }

  get filtered(): boolean {
    return this.startDay !== undefined || this.endBound !== undefined;
  }

  private get bounds(): [number, number] {
    return [this.startDay?.getTime() ?? 0, this.endBound?.getTime() ?? 0];
  }

  /** Page 1 again with the filter as it is; a failure shows the retry text in place of the log. */
  async reload(): Promise<void> {
    const generation = this.#generation.next();
    runInAction(() => {
      this.loading = true;
      this.loadingMore = false;
      this.errorText = undefined;
      this.page = 1;
      this.hasMore = true;
      this.entries = [];
    });
    try {
      const answer = await this.fetch(1, ...this.bounds);
      if (this.#stale(generation)) return;
      runInAction(() => {
        this.entries = [...answer.entries];
        this.total = answer.total;
        this.hasMore = this.entries.length < answer.total;
      });
    } catch {
      if (this.#stale(generation)) return;
      runInAction(() => (this.errorText = WalletTexts.loadFailed));
    } finally {
      if (!this.#stale(generation)) runInAction(() => (this.loading = false));
    }
  }

  /** The next page, unless one is loading, a reload runs, or all are loaded; a failure asks for the same page next time. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.loading || !this.hasMore || this.#closed) return;
    const generation = this.#generation.next();
    const page = this.page + 1;
    runInAction(() => (this.loadingMore = true));
    try {
      const answer = await this.fetch(page, ...this.bounds);
      if (this.#stale(generation)) return;
      runInAction(() => {
        this.entries = [...this.entries, ...answer.entries];
        this.total = answer.total;
        this.page = page;
        this.hasMore = this.entries.length < answer.total;
      });
    } catch {
      // The entries shown stay; the request client has said why.
    } finally {
      if (!this.#stale(generation)) runInAction(() => (this.loadingMore = false));
    }
  }

  pickStart(day: Date): void {
    this.startDay = startOfDay(day);
    void this.reload();
  }

  pickEnd(day: Date): void {
    this.endBound = nextDay(day);
    void this.reload();
  }

  /** Clears both bounds and reloads; nothing while neither is set. */
  reset(): void {
    if (!this.filtered) return;
    this.startDay = undefined;
    this.endBound = undefined;
    void this.reload();
  }

  close(): void {
    this.#closed = true;
  }

  #stale(generation: number): boolean {
    return this.#closed || !this.#generation.isCurrent(generation);
  }
}
