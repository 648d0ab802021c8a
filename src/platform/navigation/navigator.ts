import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { HistoryAdapter, HistoryEntry } from './history_adapter.ts';
import { Injector, type InjectorScope } from '../injector.ts';
import { isLazyRoute, type LazyRoute, type PageLoadingView, showLoadingWhenSlow, type TableRoute } from './lazy_routes.ts';
import { importAgainMends } from './module_import.ts';
import type { LoosePushOptions, NamedPushArgs, NavigatorOptions, OverlayOptions, PagePushOptions } from './navigator_options.ts';
import type { AppRoute, RouteArguments, RouteEntry, RoutePageProps, RouteResult } from './route_types.ts';
import { historyEntry, makeStackItem, releaseStackItem, runReleases, type StackItem } from './stack_item.ts';

export type { NamedPushOptions, NavigatorOptions, OverlayOptions, PagePushOptions } from './navigator_options.ts';

interface OpenOverlay {
  readonly key: number;
  readonly dismiss: (result: unknown) => void;
  readonly refuseBack: boolean;
}

/**
 * The page stack. Each entry remembers the controllers its binding registered and deletes them
 * when it leaves the stack; the Promise of a push settles then, with the result given to `back`
 * (undefined when the entry left any other way).
 *
 * `A` maps route names to their argument types; the app's navigator takes `RouteArguments`.
 */
export class RouteNavigator<A extends object = RouteArguments> {
  private readonly items = observable.array<StackItem>([], { deep: false });
  private routes = new Map<string, TableRoute>();
  private pageLoading: PageLoadingView | undefined;
  /** The lazy first page while it loads. */
  private starting: Promise<void> | undefined;
  private injector: InjectorScope = Injector;
  private history: HistoryAdapter | null = null;
  private stopListening: (() => void) | null = null;
  private readonly overlays: OpenOverlay[] = [];
  /** The back handlers of pages that hold a back for now, by entry key. */
  private readonly guards = new Map<number, () => void>();
  private pendingReleases: (() => void)[] = [];
  private nextKey = 1;

  /** (Re)starts the navigator with a route table and one entry for the initial route. */
  start(options: NavigatorOptions): void {
    this.stopListening?.();
    const open = this.overlays.splice(0).reverse();
    this.history?.back(open.length);
    for (const overlay of open) overlay.dismiss(undefined);
    this.popTo(-1, undefined);
    this.guards.clear();
    this.routes = new Map(options.routes.map((route) => [route.name, route]));
    this.injector = options.injector ?? Injector;
    this.history = options.history ?? null;
    this.pageLoading = options.pageLoading;
    const initial = this.routes.get(options.initialRoute);
    const openFirst = (route: AppRoute | undefined, failure?: unknown) => {
      const first = this.makeItem(options.initialRoute, route, options.initialArguments, () => {}, [], failure);
      runInAction(() => this.items.push(first));
      this.history?.replace(historyEntry(first));
    };
    if (initial && isLazyRoute(initial)) {
      // Pushes asked for meanwhile wait for the first page, so that they land above it.
      const starting = this.loaded(initial).then(openFirst, (failure: unknown) => openFirst(undefined, failure));
      this.starting = starting;
      void starting.then(() => {
        if (this.starting === starting) this.starting = undefined;
      });
    } else {
      this.starting = undefined;
      openFirst(initial);
    }
    this.stopListening = this.history?.listen((entry) => this.followHistory(entry)) ?? null;
  }

  get stack(): readonly RouteEntry[] {
    return this.items;
  }

  get currentRoute(): string {
    return this.top()?.name ?? '';
  }

  get previousRoute(): string {
    return this.items[this.items.length - 2]?.name ?? '';
  }

  get arguments(): unknown {
    return this.top()?.arguments;
  }

  get canPop(): boolean {
    return this.items.length > 1;
  }

  /** Whether the overlay or page on top refuses a back; the back button then does nothing at all. */
  get refusesBack(): boolean {
    const overlay = this.overlays.at(-1);
    return overlay ? overlay.refuseBack : (this.top()?.route?.refuseBack ?? false);
  }

  /** Whether the page on top holds a back (see `guardBack`); the swipe back is then off. */
  get guardsBack(): boolean {
    const key = this.top()?.key;
    return key !== undefined && this.guards.has(key);
  }

  isKnown(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Registers an open dialog or sheet: the next back (the browser's, Android's or `back`) closes
   * it through `dismiss` instead of popping the page below. Gives the function the overlay calls
   * when it closes by itself. A change of the page stack closes open overlays first, except those
   * that refuse a back: they stay on top of the new page (an app lock is not lifted by a deep link).
   */
  attachOverlay(dismiss: (result: unknown) => void, options: OverlayOptions = {}): () => void {
    const overlay: OpenOverlay = { key: this.nextKey++, dismiss, refuseBack: options.refuseBack ?? false };
    this.overlays.push(overlay);
    this.history?.push({ key: overlay.key, name: this.currentRoute });
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      this.history?.back(1);
    };
  }

  /**
   * Holds a back on the page now on top: while held, a back that would close that page (the
   * browser's, Android's or `back`) runs `onBack` instead, as a page in a mode of its own leaves
   * the mode first. Unlike an overlay it has no history entry, so pages pushed above it and popped
   * again leave it in place. Gives the function that lets go of it.
   */
  guardBack(onBack: () => void): () => void {
    const key = this.top()?.key;
    if (key === undefined) return () => {};
    this.guards.set(key, onBack);
    return () => {
      if (this.guards.get(key) === onBack) this.guards.delete(key);
    };
  }

  /**
   * Pushes a route. A push of the route already on top is skipped (resolving undefined at once)
   * unless `preventDuplicates` is false, for screens that may be stacked.
   */
  toNamed<N extends keyof A & string>(
    name: N,
    ...options: NamedPushArgs<A[N], { readonly preventDuplicates?: boolean }>
  ): Promise<RouteResult<N> | undefined>;
  toNamed(name: string, options: LoosePushOptions = {}): Promise<unknown> {
    if ((options.preventDuplicates ?? true) && this.currentRoute === name) {
      runReleases(this.takePendingReleases());
      return Promise.resolve(undefined);
    }
    return this.replaceAbove(() => this.items.length - 1, name, this.routes.get(name), options.arguments);
  }

  /**
   * Pushes a page that is not in the route table (the scanner, the map, the media viewers), with
   * the same result, controller ownership and history entry as a push by name.
   */
  push<R = unknown, T = unknown>(page: ComponentType<RoutePageProps>, options: PagePushOptions<T> = {}): Promise<R | undefined> {
    const { binding, arguments: args, name = `/${page.displayName || page.name || 'page'}` } = options;
    const route: AppRoute = {
      name,
      page,
      binding: binding && (() => binding(args as T)),
      transparent: options.transparent ?? false,
      refuseBack: options.refuseBack ?? false,
    };
    return this.replaceAbove(() => this.items.length - 1, name, route, args) as Promise<R | undefined>;
  }

  /**
   * Ties `release` to the entry of the next push (by name or by value): it runs when that entry
   * leaves the stack, or at once when that push is skipped. Page-instance tags use it, so that a
   * tag is given up when its screen closes.
   */
  releaseWithNextEntry(release: () => void): void {
    this.pendingReleases.push(release);
  }

  /**
   * Closes the open overlay on top with `result`, or else pops the top route, settling its push
   * with `result`. Gives false when there was nothing to close (the last route stays) and when
   * the overlay or page on top refuses a back, which then stays open.
   */
  back(result?: unknown): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      if (overlay.refuseBack) return false;
      this.overlays.pop();
      this.history?.back(1);
      overlay.dismiss(result);
      return true;
    }
    const guard = this.guardOf(this.top());
    if (guard) {
      guard();
      return true;
    }
    if (!this.canPop || this.refusesBack) return false;
    this.popTo(this.items.length - 2, result);
    this.history?.back(1);
    return true;
  }

  /**
   * Pops the entry `key` and every entry above it, whether or not they refuse a back: how a page
   * that refuses a back closes itself. The entry settles with `result`, those above it with
   * undefined. Gives false when the entry is not on the stack or is the last one.
   */
  removeRoute(key: number, result?: unknown): boolean {
    const index = this.items.findIndex((item) => item.key === key);
    if (index <= 0) return false;
    const popped = this.items.length - index;
    this.liftOverlays();
    const removed = this.removeAbove(index - 1);
    removed.forEach((item, i) => item.settle(i === removed.length - 1 ? result : undefined));
    this.history?.back(popped);
    this.restoreOverlays();
    return true;
  }

  /** Replaces the top route by `name`. */
  offNamed<N extends keyof A & string>(name: N, ...options: NamedPushArgs<A[N]>): Promise<RouteResult<N> | undefined>;
  offNamed(name: string, options: LoosePushOptions = {}): Promise<unknown> {
    return this.replaceAbove(() => this.items.length - 2, name, this.routes.get(name), options.arguments);
  }

  /** Pops the top route with `result` and pushes `name` in its place. */
  offAndToNamed<N extends keyof A & string>(
    name: N,
    ...options: NamedPushArgs<A[N], { readonly result?: unknown }>
  ): Promise<RouteResult<N> | undefined>;
  offAndToNamed(name: string, options: LoosePushOptions = {}): Promise<unknown> {
    return this.replaceAbove(() => this.items.length - 2, name, this.routes.get(name), options.arguments, options.result);
  }

  /** Clears the stack and pushes `name` alone. */
  offAllNamed<N extends keyof A & string>(name: N, ...options: NamedPushArgs<A[N]>): Promise<RouteResult<N> | undefined>;
  offAllNamed(name: string, options: LoosePushOptions = {}): Promise<unknown> {
    return this.replaceAbove(() => -1, name, this.routes.get(name), options.arguments);
  }

  /** Pops routes until `keep` holds for the top one, then pushes `name` (every route goes when none holds). */
  offNamedUntil<N extends keyof A & string>(
    name: N,
    keep: (entry: RouteEntry) => boolean,
    ...options: NamedPushArgs<A[N]>
  ): Promise<RouteResult<N> | undefined>;
  offNamedUntil(name: string, keep: (entry: RouteEntry) => boolean, options: LoosePushOptions = {}): Promise<unknown> {
    return this.replaceAbove(() => this.lastIndexWhere(keep), name, this.routes.get(name), options.arguments);
  }

  /** Pops routes until `keep` holds for the top one; the bottom route always stays. */
  until(keep: (entry: RouteEntry) => boolean): void {
    const target = Math.max(0, this.lastIndexWhere(keep));
    const popped = this.items.length - 1 - target;
    if (popped === 0) return;
    this.liftOverlays();
    this.popTo(target, undefined);
    this.history?.back(popped);
    this.restoreOverlays();
  }

  /**
   * Before the page stack changes: takes the overlays' history entries away and closes, newest
   * first, those that allow a back. The others stay open; `restoreOverlays` gives them their
   * entries back above the new top.
   */
  private liftOverlays(): void {
    if (this.overlays.length === 0) return;
    this.history?.back(this.overlays.length);
    const closing = this.overlays.filter((overlay) => !overlay.refuseBack).reverse();
    const staying = this.overlays.filter((overlay) => overlay.refuseBack);
    this.overlays.splice(0, this.overlays.length, ...staying);
    for (const overlay of closing) overlay.dismiss(undefined);
  }

  private restoreOverlays(): void {
    for (const overlay of this.overlays) this.history?.push(this.overlayEntry(overlay));
  }

  private overlayEntry(overlay: OpenOverlay): HistoryEntry {
    return { key: overlay.key, name: this.currentRoute };
  }

  private top(): StackItem | undefined {
    return this.items[this.items.length - 1];
  }

  private guardOf(item: StackItem | undefined): (() => void) | undefined {
    return item && this.guards.get(item.key);
  }

  private lastIndexWhere(keep: (entry: RouteEntry) => boolean): number {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (item && keep(item)) return i;
    }
    return -1;
  }

  /**
   * Removes every entry above the index `above` gives (the top one settling with `result`) and pushes
   * `route` under `name`. A lazy route is pushed once its page module has loaded, with the entries above
   * the index the stack has then; a failed load pushes an entry that says so and offers to try again.
   */
  private replaceAbove(
    above: () => number,
    name: string,
    route: TableRoute | undefined,
    args: unknown,
    result?: unknown,
  ): Promise<unknown> {
    const releases = this.takePendingReleases();
    const starting = this.starting;
    if (starting) return starting.then(() => this.pushWhenLoaded(above, name, route, args, result, releases));
    return this.pushWhenLoaded(above, name, route, args, result, releases);
  }

  private pushWhenLoaded(
    above: () => number,
    name: string,
    route: TableRoute | undefined,
    args: unknown,
    result: unknown,
    releases: readonly (() => void)[],
  ): Promise<unknown> {
    if (!route || !isLazyRoute(route)) return this.pushAbove(above(), name, route, args, result, releases);
    return this.loaded(route).then(
      (page) => this.pushAbove(above(), name, page, args, result, releases),
      (failure: unknown) => this.pushAbove(above(), name, undefined, args, result, releases, failure),
    );
  }

  private pushAbove(
    index: number,
    name: string,
    route: AppRoute | undefined,
    args: unknown,
    result: unknown,
    releases: readonly (() => void)[],
    loadFailure?: unknown,
  ): Promise<unknown> {
    this.liftOverlays();
    const popped = this.items.length - 1 - index;
    this.popTo(index, result);
    return new Promise<unknown>((resolve) => {
      const item = this.makeItem(name, route, args, resolve, releases, loadFailure);
      runInAction(() => this.items.push(item));
      if (popped === 0) this.history?.push(historyEntry(item));
      else {
        this.history?.back(popped - 1);
        this.history?.replace(historyEntry(item));
      }
      this.restoreOverlays();
    });
  }

  /**
   * Loads the page of the lazy route `name` ahead of its first opening, which then waits for no module.
   * A failure is left to that opening, which asks again.
   */
  preload(name: string): void {
    const route = this.routes.get(name);
    if (route && isLazyRoute(route)) this.stored(route).catch(() => undefined);
  }

  /** The lazy route's page, the loading view shown while it is slow. */
  private loaded(route: LazyRoute): Promise<AppRoute> {
    const loading = this.stored(route);
    showLoadingWhenSlow(loading, this.pageLoading);
    return loading;
  }

  /** The lazy route's page, which stands in the table from then on. */
  private stored(route: LazyRoute): Promise<AppRoute> {
    return route.load().then((page) => {
      if (this.routes.get(route.name) === route) this.routes.set(route.name, page);
      return page;
    });
  }

  /**
   * Loads the page of the entry `key`, on top after its load failed with `failure`, again; loaded or failed
   * anew, the result replaces that entry. A module that threw while it ran is mended only by a new load of
   * the app, which opens on its first page as any load does.
   */
  private retryLoad(key: number, failure: unknown): void {
    const failed = this.top();
    const route = failed && this.routes.get(failed.name);
    if (!failed || failed.key !== key || !route) return;
    if (this.history && !importAgainMends(failure)) return this.history.reload();
    const load = isLazyRoute(route) ? this.loaded(route) : Promise.resolve(route);
    const replace = (page: AppRoute | undefined, again?: unknown) => {
      if (this.top()?.key !== key) return;
      const item = this.makeItem(failed.name, page, failed.arguments, failed.settle, failed.releases, again);
      runInAction(() => this.items.splice(this.items.length - 1, 1, item));
      this.history?.replace(historyEntry(item));
    };
    void load.then(replace, (again: unknown) => replace(undefined, again));
  }

  private makeItem(
    name: string,
    route: AppRoute | undefined,
    args: unknown,
    settle: (result: unknown) => void,
    releases: readonly (() => void)[],
    loadFailure?: unknown,
  ): StackItem {
    const key = this.nextKey++;
    const init = { key, name, route, args, settle, releases };
    if (loadFailure === undefined) return makeStackItem(this.injector, init);
    return makeStackItem(this.injector, init, { failure: loadFailure, retry: () => this.retryLoad(key, loadFailure) });
  }

  private takePendingReleases(): (() => void)[] {
    return this.pendingReleases.splice(0);
  }

  /** Pops down to `index`; the former top settles with `result`, the others with undefined. */
  private popTo(index: number, result: unknown): void {
    const removed = this.removeAbove(index);
    removed.forEach((item, i) => item.settle(i === 0 ? result : undefined));
  }

  /** Takes every entry above `index` off the stack, top first, and deletes the controllers each one made. */
  private removeAbove(index: number): StackItem[] {
    if (index >= this.items.length - 1) return [];
    const removed = runInAction(() => this.items.splice(index + 1).reverse());
    for (const item of removed) {
      this.guards.delete(item.key);
      releaseStackItem(this.injector, item);
    }
    return removed;
  }

  /**
   * The user moved in the browser history: close, top first, what lies above the entry now
   * shown, as that many backs would, stopping at an overlay or page that refuses and at a page
   * that holds a back (whose handler runs); the browser has then gone too far, and what stayed
   * open gets its entries back. A foreign entry is rewritten.
   */
  private followHistory(entry: HistoryEntry | null): void {
    const key = entry?.key;
    const page = this.items.findIndex((item) => item.key === key);
    const overlay = this.overlays.findIndex((open) => open.key === key);
    if (page < 0 && overlay < 0) {
      const top = this.overlays.at(-1);
      const item = this.top();
      if (top) this.history?.replace(this.overlayEntry(top));
      else if (item) this.history?.replace(historyEntry(item));
      return;
    }
    const overlaysShown = overlay + 1;
    while (this.overlays.length > overlaysShown) {
      const top = this.overlays.at(-1);
      if (!top || top.refuseBack) break;
      this.overlays.pop();
      top.dismiss(undefined);
    }
    let held: (() => void) | undefined;
    if (overlay < 0 && this.overlays.length === 0) {
      let stay = this.items.length - 1;
      while (stay > page && !this.items[stay]?.route?.refuseBack && !this.guardOf(this.items[stay])) stay--;
      this.popTo(stay, undefined);
      if (stay > page) held = this.guardOf(this.items[stay]);
    }
    const pagesAbove = overlay < 0 ? this.items.slice(page + 1) : [];
    for (const item of pagesAbove) this.history?.push(historyEntry(item));
    for (const open of this.overlays.slice(overlaysShown)) this.history?.push(this.overlayEntry(open));
    held?.();
  }
}

/** The app's navigator; start-up starts it with the route table. */
export const Navigator = new RouteNavigator();

export type { AppRoute, RouteEntry, RoutePageProps } from './route_types.ts';
