import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import { momentPageSize } from '../../../../protocol/moment_shapes.ts';
import type { DecodedPage, MomentInfo } from '../../../models/moment_info.ts';

const log = createLogger('Moments');

/** Asks the server for one page (counted from 1) of a list. */
export type PageFetch = (page: number) => Promise<DecodedPage<MomentInfo>>;

interface RunningLoad {
  readonly refresh: boolean;
  readonly done: Promise<void>;
}

/**
 * One paged list of moments with its flags. One load runs at a time: a load-more asked meanwhile is
 * the running load, a refresh supersedes a load-more in flight (whose reply is then dropped), and a
 * failed refresh puts back the page number and has-more flag it found, so that no page comes twice.
 */
export class PagedMomentList {
  moments: MomentInfo[] = [];
  /** A first page or a refresh is loading. */
  loading = false;
  /** A further page is loading. */
  loadingMore = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  /** The first moment of each id, kept with `moments`: a lookup that does not walk the list. */
  private readonly byID = observable.map<string, MomentInfo>(undefined, { deep: false });
  private generation = 0;
  private running: RunningLoad | null = null;

  constructor(private readonly name: string) {
    makeObservable<PagedMomentList, 'begin' | 'finish' | 'setMoments'>(this, {
      moments: observableShallow,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      hasMoments: computed,
      reset: action,
      replace: action,
      remove: action,
      begin: action,
      finish: action,
      setMoments: action,
    });
  }

  /**
   * Loads the first page again (`refresh`) or the next one; `after` runs on the new page before the
   * flags fall (the poll square fetches its polls there). Never fails.
   */
  load(refresh: boolean, fetch: PageFetch, after?: (page: readonly MomentInfo[]) => Promise<void>): Promise<void> {
    const running = this.running;
    if (running && (!refresh || running.refresh)) return running.done;
    const found = { page: this.page, hasMore: this.hasMore };
    if (refresh) {
      this.page = 1;
      runInAction(() => (this.hasMore = true));
    }
    if (!this.hasMore) return Promise.resolve();
    const generation = this.begin(refresh);
    const done = this.run(generation, refresh, found, fetch, after);
    this.running = { refresh, done };
    return done;
  }

  /** Empties the list and drops whatever load is in flight. */
  reset(): void {
    this.generation += 1;
    this.running = null;
    this.setMoments([]);
    this.page = 1;
    this.hasMore = true;
    this.loading = false;
    this.loadingMore = false;
  }

  /** Whether the list holds a moment; a change of one moment leaves it, and who reads it, alone. */
  get hasMoments(): boolean {
    return this.moments.length > 0;
  }

  /** The moment of an id as `replace` finds it; who reads one id is told of that moment's changes alone. */
  moment(momentID: string): MomentInfo | undefined {
    return this.byID.get(momentID);
  }

  /** Replaces the first moment with the id by `change` of it; false when the list holds none. */
  replace(momentID: string, change: (moment: MomentInfo) => MomentInfo): boolean {
    const index = this.moments.findIndex((moment) => moment.momentID === momentID);
    const moment = this.moments[index];
    if (moment === undefined) return false;
    const changed = change(moment);
    if (changed === moment) return true;
    this.moments[index] = changed;
    this.byID.set(momentID, changed);
    return true;
  }

  remove(momentID: string): void {
    this.setMoments(this.moments.filter((moment) => moment.momentID !== momentID));
  }

  private setMoments(moments: MomentInfo[]): void {
    this.moments = moments;
    const byID = new Map<string, MomentInfo>();
    for (const moment of moments) if (!byID.has(moment.momentID)) byID.set(moment.momentID, moment);
    this.byID.replace(byID);
  }

  private begin(refresh: boolean): number {
    this.generation += 1;
    this.loading = refresh;
    this.loadingMore = !refresh;
    return this.generation;
  }

  private finish(generation: number): void {
    if (generation !== this.generation) return;
    this.running = null;
    this.loading = false;
    this.loadingMore = false;
  }

  private async run(
    generation: number,
    refresh: boolean,
    found: { page: number; hasMore: boolean },
    fetch: PageFetch,
    after?: (page: readonly MomentInfo[]) => Promise<void>,
  ): Promise<void> {
    const current = () => generation === this.generation;
    try {
      const { items, count } = await fetch(this.page);
      if (!current()) return;
      runInAction(() => {
        this.setMoments(refresh ? items : [...this.moments, ...items]);
        if (count >= momentPageSize) this.page += 1;
        else this.hasMore = false;
      });
      await after?.(items);
    } catch (error) {
      log.warn(`${this.name}: the ${refresh ? 'refresh' : 'next page'} failed: ${errorText(error)}`);
      if (current() && refresh) {
        this.page = found.page;
        runInAction(() => (this.hasMore = found.hasMore));
      }
    } finally {
      this.finish(generation);
    }
  }
}
