import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { HomeBinding } from './home_binding.ts';
import { HomePage } from './home_view.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/home': { readonly isAutoLogin: boolean };
  }
}

/** The five-tab home shell. */
export const HomePages: readonly AppRoute[] = [defineRoute('/home', { page: HomePage, binding: HomeBinding })];
