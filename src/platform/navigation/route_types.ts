import type { ComponentType } from 'react';

/**
 * Route name to the type of its arguments. Each area's routes file adds its routes:
 *
 *     declare module '../../../platform/navigation/route_types.ts' {
 *       interface RouteArguments { '/chat_setup': { conversationInfo: ConversationInfo } }
 *     }
 *
 * A route whose type admits undefined may be pushed without arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteArguments {}

/** Route name to the type of the value its screen gives to `back`; routes not named here answer unknown. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteResults {}

export type RouteName = keyof RouteArguments & string;

export type RouteResult<N extends string> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** One entry of the page stack, as pages and views see it. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  /** The route the entry shows, or undefined for a name the table does not know. */
  readonly route: AppRoute | undefined;
  /** Why the route's binding or the loading of its page failed, or null. */
  readonly error: string | null;
  /** Tries the failed loading of the page again (present only then); the page replaces this entry. */
  readonly retry?: () => void;
}

export interface RoutePageProps {
  readonly entry: RouteEntry;
}

/** One route: its page and the binding that registers the page's controllers. */
export interface AppRoute {
  readonly name: string;
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: (args: unknown) => void;
  /** The page below stays painted under this one (previews over a chat), which fades in instead of sliding. */
  readonly transparent?: boolean;
  /** The back gesture, the browser's back and Android's back button leave this page open. */
  readonly refuseBack?: boolean;
  /**
   * A page that stands only until the app is ready (the splash): the page that replaces it shows at
   * once instead of sliding in over it, so it takes a tap as soon as it is drawn.
   */
  readonly replacedAtOnce?: boolean;
}

export interface RouteDefinition<T> {
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: (args: T) => void;
  readonly transparent?: boolean;
  readonly refuseBack?: boolean;
  readonly replacedAtOnce?: boolean;
}

/** A route of the table whose binding takes the arguments `RouteArguments` gives its name. */
export function defineRoute<N extends RouteName>(name: N, definition: RouteDefinition<RouteArguments[N]>): AppRoute {
  const { binding, ...rest } = definition;
  // Pushes by name are checked against the same map, so the arguments an entry holds have this type.
  return { ...rest, name, binding: binding && ((args) => binding(args as RouteArguments[N])) };
}

/** The arguments of an entry pushed under `name`, typed by `RouteArguments`. */
export function argumentsOf<N extends RouteName>(entry: RouteEntry, name: N): RouteArguments[N] {
  if (entry.name !== name) throw new Error(`The entry shows "${entry.name}", not "${name}"`);
  return entry.arguments as RouteArguments[N];
}

/** Arguments of a navigator that takes any route name (tests, and code that works on every navigator). */
export type AnyRouteArguments = Record<string, unknown>;
