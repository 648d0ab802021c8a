import type { AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/home': { readonly isAutoLogin: boolean };
  }
}

/** The five-tab home shell. */
export const HomePages: readonly AppRoute[] = [placeholderRoute('/home', 'Home')];
