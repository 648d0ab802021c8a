import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { LoginBinding } from './login/login_binding.ts';
import { LoginPage } from './login/login_view.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/login': undefined;
  }
}

/** The sign-in screen. */
export const LoginPages: readonly AppRoute[] = [defineRoute('/login', { page: LoginPage, binding: LoginBinding })];
