/*
 * Defines the two password reset routes, pairing each page with the binding that registers its
 * logic, and types the arguments that each path takes.
 */
import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { ForgetPasswordBinding } from './forget_password/forget_password_binding.ts';
import { ForgetPasswordPage } from './forget_password/forget_password_view.tsx';
import { ResetPasswordBinding } from './reset_password/reset_password_binding.ts';
import type { ResetPasswordArguments } from './reset_password/reset_password_logic.ts';
import { ResetPasswordPage } from './reset_password/reset_password_view.tsx';

/**
 * Merges both paths into the app's RouteArguments interface. The first takes no arguments; the
 * second takes the ResetPasswordArguments that its binding passes on to the logic.
 */
declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/forget_password': undefined;
    '/reset_password': ResetPasswordArguments;
  }
}

/** Password reset: the number with a code, then the new password. */
export const ForgetPasswordPages: readonly AppRoute[] = [
  defineRoute('/forget_password', { page: ForgetPasswordPage, binding: ForgetPasswordBinding }),
  defineRoute('/reset_password', { page: ResetPasswordPage, binding: ResetPasswordBinding }),
];
