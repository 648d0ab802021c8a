import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { ForgetPasswordBinding } from './forget_password/forget_password_binding.ts';
import { ForgetPasswordPage } from './forget_password/forget_password_view.tsx';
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

/** Registration and password reset, which the sign-in screen opens. */
export const accountPages: readonly AppRoute[] = [
  defineRoute('/register', { page: RegisterPage, binding: RegisterBinding }),
  defineRoute('/verify_phone', { page: VerifyPhonePage, binding: VerifyPhoneBinding }),
  defineRoute('/set_password', { page: SetPasswordPage, binding: SetPasswordBinding }),
  defineRoute('/set_self_info', { page: SetSelfInfoPage, binding: SetSelfInfoBinding }),
  defineRoute('/forget_password', { page: ForgetPasswordPage, binding: ForgetPasswordBinding }),
  defineRoute('/reset_password', { page: ResetPasswordPage, binding: ResetPasswordBinding }),
];
