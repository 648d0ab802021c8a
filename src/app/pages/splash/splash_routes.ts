import type { AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/splash': undefined;
  }
}

/** The start screen. */
export const SplashPages: readonly AppRoute[] = [placeholderRoute('/splash', 'Corvel')];
