/*
 * Ties each sign-in path to the arguments it takes and to the page that serves it. The type block
 * is checked at compile time only, while the table is what runs, so a new path belongs in both.
 */
import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import { defineRoute } from '../../../platform/navigation/route_types.ts';
import { LoginBinding } from './login/login_binding.ts';
import { LoginPage } from './login/login_view.tsx';
import type { ResetPasswordArguments, SetPasswordArguments, VerifyPhoneArguments } from './login_route_arguments.ts';

/**
 * Merges these paths into the shared RouteArguments interface, from which types such as
 * RegisterArguments are then read.
 */
declare module '../../../platform/navigation/route_types.ts' {
  // Undefined marks a path opened without arguments; "/register" allows both forms, since an
  // invitation code is optional.
  interface RouteArguments {
    '/login': undefined;
    '/register': { readonly invitationCode?: string } | undefined;
    '/verify_phone': VerifyPhoneArguments;
    '/set_password': SetPasswordArguments;
    '/set_self_info': undefined;
    '/forget_password': undefined;
    '/reset_password': ResetPasswordArguments;
  }
}

/**
 * Sign-in, registration and password reset. The sign-in screen comes with the first load; the others
 * load with the first of them opened.
 */
export const LoginPages: readonly TableRoute[] = [
  defineRoute('/login', { page: LoginPage, binding: LoginBinding }),
  ...lazyRoutes(['/register', '/verify_phone', '/set_password', '/set_self_info', '/forget_password', '/reset_password'], () =>
    importModule(() => import('./account_pages.ts')).then((area) => area.accountPages),
  ),
];
