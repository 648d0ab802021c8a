import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { ForgetPasswordBinding } from './forget_password/forget_password_binding.ts';
import { ForgetPasswordPage } from './forget_password/forget_password_view.tsx';
import { LoginBinding } from './login/login_binding.ts';
import { LoginPage } from './login/login_view.tsx';
import type { ResetPasswordArguments, SetPasswordArguments, VerifyPhoneArguments } from './login_route_arguments.ts';
import { RegisterBinding } from './register/register_binding.ts';
import { RegisterPage } from './register/register_view.tsx';
import { ResetPasswordBinding } from './reset_password/reset_password_binding.ts';
import { ResetPasswordPage } from './reset_password/reset_password_view.tsx';
import { SetPasswordBinding } from './set_password/set_password_binding.ts';
import { SetPasswordPage } from './set_password/set_password_view.tsx';
import { SetSelfInfoBinding } from './set_self_info/set_self_info_binding.ts';
import { SetSelfInfoPage } from './set_self_info/set_self_info_view.tsx';
import { VerifyPhoneBinding } from './verify_phone/verify_phone_binding.ts';
import { VerifyPhonePage } from './verify_phone/verify_phone_view.tsx';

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
  defineRoute('/login', { page: LoginPage, binding: LoginBinding }),
  defineRoute('/register', { page: RegisterPage, binding: RegisterBinding }),
  defineRoute('/verify_phone', { page: VerifyPhonePage, binding: VerifyPhoneBinding }),
  defineRoute('/set_password', { page: SetPasswordPage, binding: SetPasswordBinding }),
  defineRoute('/set_self_info', { page: SetSelfInfoPage, binding: SetSelfInfoBinding }),
  defineRoute('/forget_password', { page: ForgetPasswordPage, binding: ForgetPasswordBinding }),
  defineRoute('/reset_password', { page: ResetPasswordPage, binding: ResetPasswordBinding }),
];
