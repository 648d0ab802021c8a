import { action, makeObservable, observable } from 'mobx';

/** Where a paged list stands: ready for more, loading, at its end, or its last page failed. */
export type PageStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** Lists fed from the application server page by this many entries. */
export const pageSize = 20;

/**
 * The paging of one list: the last page that arrived and how the last ask went. A failed page
 * keeps the page number, so the next ask is for that page again.
 *
 * `reload` and `loadMore` carry a generation: a page that answers after a newer reload began is
 * dropped, and no load-more starts while a reload runs.
 */
export class PagingState {
  page = 0;
  status: PageStatus = 'idle';
  reloading = false;
  private generation = 0;

  constructor() {
    makeObservable<PagingState, 'endReload'>(this, {
      page: observable,
      status: observable,
      reloading: observable,
      settle: action,
      begin: action,
      endReload: action,
    });
  }

  /** More pages may follow. */
  get hasMore(): boolean {
    return this.status !== 'noMore';
  }

  /**
   * Asks page 1 again; answers its entries, or nothing when it failed (the list and whether more
   * follow stay as they were) or when a newer reload began meanwhile.
   */
  async reload<T>(
    fetch: (page: number) => Promise<readonly T[] | null>,
    onError: (error: unknown) => void,
  ): Promise<readonly T[] | undefined> {
    const generation = ++this.generation;
    const before = { page: this.page, status: this.status === 'loading' ? 'idle' : this.status };
    this.endReload(true);
    this.begin();
    try {
      const list = (await fetch(1)) ?? [];
      if (generation !== this.generation) return undefined;
      this.settle(1, list.length < pageSize ? 'noMore' : 'idle');
      return list;
    } catch (error) {
      if (generation !== this.generation) return undefined;
      this.settle(before.page, before.status);
      onError(error);
      return undefined;
    } finally {
      if (generation === this.generation) this.endReload(false);
    }
  }

  /** Asks the next page unless a reload or another page is under way or no page is left; nothing when it did not, failed or was overtaken by a reload. */
  async loadMore<T>(
    fetch: (page: number) => Promise<readonly T[] | null>,
    onError: (error: unknown) => void,
  ): Promise<readonly T[] | undefined> {
    if (this.reloading || !this.canLoadMore) return undefined;
    const generation = this.generation;
    const page = this.page + 1;
    this.begin();
    try {
      const list = (await fetch(page)) ?? [];
      if (generation !== this.generation) return undefined;
      this.settle(page, list.length < pageSize ? 'noMore' : 'idle');
      return list;
    } catch (error) {
      if (generation !== this.generation) return undefined;
      this.settle(this.page, 'failed');
      onError(error);
      return undefined;
    }
  }

  private endReload(reloading: boolean): void {
    this.reloading = reloading;
  }

  get canLoadMore(): boolean {
    return this.status === 'idle' || this.status === 'failed';
  }

  /** Asks `page`; answers its entries, or nothing when the ask failed (the error is passed on to `onError`). */
  async load<T>(
    page: number,
    fetch: (page: number) => Promise<readonly T[] | null>,
    onError: (error: unknown) => void,
  ): Promise<readonly T[] | undefined> {
    this.begin();
    try {
      const list = (await fetch(page)) ?? [];
      this.settle(page, list.length < pageSize ? 'noMore' : 'idle');
      return list;
    } catch (error) {
      this.settle(this.page, 'failed');
      onError(error);
      return undefined;
    }
  }

  begin(): void {
    this.status = 'loading';
  }

  settle(page: number, status: PageStatus): void {
    this.page = page;
    this.status = status;
  }
}
