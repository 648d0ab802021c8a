import { makeObservable, observable, runInAction } from 'mobx';
import { Generation } from './money.ts';

/**
 * A list loaded a page at a time until a page comes back short: the mall's products, the orders.
 * Each load takes a new generation, so that a refresh started while a page is loading drops that
 * page's answer and the list never holds a page twice. A failed page changes nothing, so the next
 * load asks for the same page again.
 */
export class PageList<T> {
  items: readonly T[] = [];
  loading = false;
  hasMore = true;
  /** The next page to ask for, from 1. */
  page = 1;
  readonly #generation = new Generation();

  constructor(
    private readonly fetch: (page: number) => Promise<readonly T[]>,
    private readonly pageSize: number,
  ) {
    makeObservable(this, { items: observable, loading: observable, hasMore: observable });
  }

  /** With `refresh`, page 1 again in place of the list; otherwise the next page, unless one is loading or none is left. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.page = 1;
      runInAction(() => (this.hasMore = true));
    } else if (this.loading || !this.hasMore) {
      return;
    }
    const generation = this.#generation.next();
    const page = this.page;
    runInAction(() => (this.loading = true));
    try {
      const items = await this.fetch(page);
      if (!this.#generation.isCurrent(generation)) return;
      runInAction(() => {
        this.items = refresh ? [...items] : [...this.items, ...items];
        if (items.length < this.pageSize) this.hasMore = false;
        this.page = page + 1;
      });
    } catch {
      // The list stays; the request client has said why.
    } finally {
      if (this.#generation.isCurrent(generation)) runInAction(() => (this.loading = false));
    }
  }
}
