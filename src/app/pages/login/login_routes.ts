import type { AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';
import type { ResetPasswordArguments, SetPasswordArguments, VerifyPhoneArguments } from './login_route_arguments.ts';

declare module '../../../platform/route_types.ts' {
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

/** Sign-in, registration and password reset. */
export const LoginPages: readonly AppRoute[] = [
  placeholderRoute('/login', 'Sign in'),
  placeholderRoute('/register', 'Register'),
  placeholderRoute('/verify_phone', 'Verify phone'),
  placeholderRoute('/set_password', 'Set password'),
  placeholderRoute('/set_self_info', 'Personal information'),
  placeholderRoute('/forget_password', 'Forgot password'),
  placeholderRoute('/reset_password', 'Reset password'),
];
