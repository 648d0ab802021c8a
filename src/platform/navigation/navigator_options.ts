import type { HistoryAdapter } from './history_adapter.ts';
import type { InjectorScope } from '../injector.ts';
import type { PageLoadingView, TableRoute } from './lazy_routes.ts';

export interface NavigatorOptions {
  /** The route table; a lazy route's page module is loaded when the route first opens. */
  readonly routes: readonly TableRoute[];
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  /** Where the stack is mirrored (the browser history); none keeps the stack to itself. */
  readonly history?: HistoryAdapter;
  readonly injector?: InjectorScope;
  /** Shown while a page module takes long to load. */
  readonly pageLoading?: PageLoadingView;
}

/** The options of a push by name: `arguments` may be left out only when the route's type admits undefined. */
export type NamedPushOptions<T, Extra = unknown> = Extra & (undefined extends T ? { readonly arguments?: T } : { readonly arguments: T });

export type NamedPushArgs<T, Extra = unknown> = undefined extends T
  ? [options?: NamedPushOptions<T, Extra>]
  : [options: NamedPushOptions<T, Extra>];

export interface LoosePushOptions {
  readonly arguments?: unknown;
  readonly preventDuplicates?: boolean;
  readonly result?: unknown;
}

/** A page pushed by value, outside the route table. */
export interface PagePushOptions<A> {
  /** Registers the page's controllers; they are deleted when the page leaves the stack. */
  readonly binding?: (args: A) => void;
  readonly arguments?: A;
  readonly transparent?: boolean;
  readonly refuseBack?: boolean;
  /** The name the stack and the address bar show (default: the page component's name). */
  readonly name?: string;
}

export interface OverlayOptions {
  /** The back gesture, the browser's back and Android's back button leave the overlay open. */
  readonly refuseBack?: boolean;
}
