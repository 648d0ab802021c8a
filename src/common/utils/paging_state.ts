import { action, makeObservable, observable } from 'mobx';

/** Where a paged list stands: ready for more, loading, at its end, or its last page failed. */
export type PageStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** Lists fed from the application server page by this many entries. */
export const pageSize = 20;

/**
 * The paging of one list: the last page that arrived and how the last ask went. A failed page
 * keeps the page number, so the next ask is for that page again.
 */
export class PagingState {
  page = 0;
  status: PageStatus = 'idle';

  constructor() {
    makeObservable(this, { page: observable, status: observable, settle: action, begin: action });
  }

  get canLoadMore(): boolean {
    return this.status === 'idle' || this.status === 'failed';
  }

  /** Asks `page`; answers its entries, or nothing when the ask failed (the error is passed on to `onError`). */
  async load<T>(page: number, fetch: (page: number) => Promise<readonly T[] | null>, onError: (error: unknown) => void): Promise<readonly T[] | undefined> {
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
