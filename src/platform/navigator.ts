import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { HistoryAdapter, HistoryEntry } from './history_adapter.ts';
import { Injector, type InjectionKey, type InjectorScope } from './injector.ts';
import { debugLog } from './logger.ts';

/** One entry of the page stack, as pages and views see it. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  /** The table's route, or undefined for a name the table does not know. */
  readonly route: AppRoute | undefined;
  /** Why the route's binding failed, or null. */
  readonly error: string | null;
}

export interface RoutePageProps {
  readonly entry: RouteEntry;
}

/** One named route: its page and the binding that registers the page's controllers. */
export interface AppRoute {
  readonly name: string;
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: (args: unknown) => void;
}

export interface NavigatorOptions {
  readonly routes: readonly AppRoute[];
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  /** Where the stack is mirrored (the browser history); none keeps the stack to itself. */
  readonly history?: HistoryAdapter;
  readonly injector?: InjectorScope;
}

export interface PushOptions {
  readonly arguments?: unknown;
}

interface OpenOverlay {
  readonly key: number;
  readonly dismiss: (result: unknown) => void;
}

interface StackItem extends RouteEntry {
  readonly owned: readonly InjectionKey[];
  readonly settle: (result: unknown) => void;
}

/**
 * The page stack. Each entry remembers the controllers its binding registered and deletes them
 * when it leaves the stack; the Promise of a push settles then, with the result given to `back`
 * (undefined when the entry left any other way).
 */
export class RouteNavigator {
  private readonly items = observable.array<StackItem>([], { deep: false });
  private routes = new Map<string, AppRoute>();
  private injector: InjectorScope = Injector;
  private history: HistoryAdapter | null = null;
  private stopListening: (() => void) | null = null;
  private readonly overlays: OpenOverlay[] = [];
  private nextKey = 1;

  /** (Re)starts the navigator with a route table and one entry for the initial route. */
  start(options: NavigatorOptions): void {
    this.stopListening?.();
    this.dismissOverlays();
    this.popTo(-1, undefined);
    this.routes = new Map(options.routes.map((route) => [route.name, route]));
    this.injector = options.injector ?? Injector;
    this.history = options.history ?? null;
    const first = this.makeItem(options.initialRoute, options.initialArguments, () => {});
    runInAction(() => this.items.push(first));
    this.history?.replace(historyEntry(first));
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

  isKnown(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Registers an open dialog or sheet: the next back (the browser's, Android's or `back`) closes
   * it through `dismiss` instead of popping the page below. Gives the function the overlay calls
   * when it closes by itself. A change of the page stack closes open overlays first.
   */
  attachOverlay(dismiss: (result: unknown) => void): () => void {
    const overlay: OpenOverlay = { key: this.nextKey++, dismiss };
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
   * Pushes a route. A push of the route already on top is skipped (resolving undefined at once)
   * unless `preventDuplicates` is false, for screens that may be stacked.
   */
  toNamed<R = unknown>(name: string, options: PushOptions & { preventDuplicates?: boolean } = {}): Promise<R | undefined> {
    if ((options.preventDuplicates ?? true) && this.currentRoute === name) return Promise.resolve(undefined);
    return this.replaceAbove(this.items.length - 1, name, options.arguments);
  }

  /**
   * Closes the open overlay on top with `result`, or else pops the top route, settling its push
   * with `result`. Gives false when there was nothing to close (the last route stays).
   */
  back(result?: unknown): boolean {
    const overlay = this.overlays.pop();
    if (overlay) {
      this.history?.back(1);
      overlay.dismiss(result);
      return true;
    }
    if (!this.canPop) return false;
    this.popTo(this.items.length - 2, result);
    this.history?.back(1);
    return true;
  }

  /** Replaces the top route by `name`. */
  offNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return this.replaceAbove(this.items.length - 2, name, options.arguments);
  }

  /** Pops the top route with `result` and pushes `name` in its place. */
  offAndToNamed<R = unknown>(name: string, options: PushOptions & { result?: unknown } = {}): Promise<R | undefined> {
    return this.replaceAbove(this.items.length - 2, name, options.arguments, options.result);
  }

  /** Clears the stack and pushes `name` alone. */
  offAllNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return this.replaceAbove(-1, name, options.arguments);
  }

  /** Pops routes until `keep` holds for the top one, then pushes `name` (every route goes when none holds). */
  offNamedUntil<R = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    return this.replaceAbove(this.lastIndexWhere(keep), name, options.arguments);
  }

  /** Pops routes until `keep` holds for the top one; the bottom route always stays. */
  until(keep: (entry: RouteEntry) => boolean): void {
    const target = Math.max(0, this.lastIndexWhere(keep));
    const popped = this.items.length - 1 - target;
    if (popped === 0) return;
    this.dismissOverlays();
    this.popTo(target, undefined);
    this.history?.back(popped);
  }

  /** Closes every open overlay, newest first, taking their history entries with them. */
  private dismissOverlays(): void {
    const open = this.overlays.splice(0).reverse();
    if (open.length === 0) return;
    this.history?.back(open.length);
    for (const overlay of open) overlay.dismiss(undefined);
  }

  private top(): StackItem | undefined {
    return this.items[this.items.length - 1];
  }

  private lastIndexWhere(keep: (entry: RouteEntry) => boolean): number {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (item && keep(item)) return i;
    }
    return -1;
  }

  /** Removes every entry above `index` (the top one settling with `result`) and pushes `name`. */
  private replaceAbove<R>(index: number, name: string, args: unknown, result?: unknown): Promise<R | undefined> {
    this.dismissOverlays();
    const popped = this.items.length - 1 - index;
    this.popTo(index, result);
    return new Promise<R | undefined>((resolve) => {
      const item = this.makeItem(name, args, (value) => resolve(value as R | undefined));
      runInAction(() => this.items.push(item));
      if (popped === 0) this.history?.push(historyEntry(item));
      else {
        this.history?.back(popped - 1);
        this.history?.replace(historyEntry(item));
      }
    });
  }

  private makeItem(name: string, args: unknown, settle: (result: unknown) => void): StackItem {
    const route = this.routes.get(name);
    let error: string | null = null;
    const owned: InjectionKey[] = [];
    if (route?.binding) {
      const binding = route.binding;
      try {
        this.injector.recordRegistrations(() => binding(args), owned);
      } catch (failure) {
        // The page shows the failure; nothing the binding made before it failed may linger.
        error = failure instanceof Error ? failure.message : String(failure);
        debugLog(`[Navigator] binding of ${name} failed: ${error}`);
        this.release(owned.splice(0));
      }
    }
    return { key: this.nextKey++, name, arguments: args, route, error, owned, settle };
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
    for (const item of removed) this.release(item.owned);
    return removed;
  }

  private release(keys: readonly InjectionKey[]): void {
    for (const key of [...keys].reverse()) this.injector.delete(key.type, key.tag);
  }

  /** The user moved in the browser history: pop to the entry now shown, or rewrite a foreign one. */
  private followHistory(entry: HistoryEntry | null): void {
    // The browser has already left the overlays' entries: close them without moving it again.
    for (const overlay of this.overlays.splice(0).reverse()) overlay.dismiss(undefined);
    const index = entry === null ? -1 : this.items.findIndex((item) => item.key === entry.key);
    if (index >= 0) {
      this.popTo(index, undefined);
      return;
    }
    const top = this.top();
    if (top) this.history?.replace(historyEntry(top));
  }
}

function historyEntry(item: StackItem): HistoryEntry {
  return { key: item.key, name: item.name };
}

/** The app's navigator; start-up starts it with the route table. */
export const Navigator = new RouteNavigator();
