import { errorText } from '../error_text.ts';
import type { HistoryEntry } from './history_adapter.ts';
import type { InjectionKey, InjectorScope } from '../injector.ts';
import { debugLog } from '../logger.ts';
import type { AppRoute, RouteEntry } from './route_types.ts';

/** One entry of the page stack: the controllers its binding registered, and what runs when it leaves. */
export interface StackItem extends RouteEntry {
  readonly owned: readonly InjectionKey[];
  readonly settle: (result: unknown) => void;
  /** Run when the entry leaves the stack, after its controllers are deleted. */
  readonly releases: readonly (() => void)[];
}

export interface StackItemInit {
  readonly key: number;
  readonly name: string;
  readonly route: AppRoute | undefined;
  readonly args: unknown;
  readonly settle: (result: unknown) => void;
  readonly releases: readonly (() => void)[];
}

/**
 * Makes an entry, running its route's binding in `injector` and recording what it registers. A
 * binding that fails leaves nothing behind and the page shows the failure; an entry whose page did
 * not load says so and offers `retry`.
 */
export function makeStackItem(
  injector: InjectorScope,
  init: StackItemInit,
  loadFailed?: { readonly failure: unknown; readonly retry: () => void },
): StackItem {
  const { key, name, route, args, settle, releases } = init;
  if (loadFailed) {
    const { failure, retry } = loadFailed;
    const error = `The page could not be loaded: ${failure instanceof Error ? failure.message : String(failure)}`;
    debugLog(`[Navigator] ${name}: ${error}`);
    return { key, name, arguments: args, route, error, owned: [], settle, releases, retry };
  }
  let error: string | null = null;
  const owned: InjectionKey[] = [];
  if (route?.binding) {
    const binding = route.binding;
    try {
      injector.recordRegistrations(() => binding(args), owned);
    } catch (failure) {
      // The page shows the failure; nothing the binding made before it failed may linger.
      error = errorText(failure, { brief: true });
      debugLog(`[Navigator] binding of ${name} failed: ${error}`);
      deleteControllers(injector, owned.splice(0));
    }
  }
  return { key, name, arguments: args, route, error, owned, settle, releases };
}

/** The entry has left the stack: deletes the controllers it made, newest first, then runs its releases. */
export function releaseStackItem(injector: InjectorScope, item: StackItem): void {
  deleteControllers(injector, item.owned);
  runReleases(item.releases);
}

/** Runs each release; one that fails is logged and does not keep the others from running. */
export function runReleases(releases: readonly (() => void)[]): void {
  for (const release of releases) {
    try {
      release();
    } catch (failure) {
      debugLog(`[Navigator] release of a closed route failed: ${errorText(failure)}`);
    }
  }
}

export function historyEntry(item: StackItem): HistoryEntry {
  return { key: item.key, name: item.name };
}

function deleteControllers(injector: InjectorScope, keys: readonly InjectionKey[]): void {
  for (const key of [...keys].reverse()) injector.delete(key.type, key.tag);
}
