/*
 * Ties the four paths of the registration flow to their pages and bindings, and declares which
 * arguments each path takes. The list sets no sequence: which screen opens next is not decided
 * here.
 */
import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { RegisterBinding } from './register/register_binding.ts';
import type { RegisterArguments } from './register/register_logic.ts';
import { RegisterPage } from './register/register_view.tsx';
import { SetPasswordBinding } from './set_password/set_password_binding.ts';
import type { SetPasswordArguments } from './set_password/set_password_logic.ts';
import { SetPasswordPage } from './set_password/set_password_view.tsx';
import { SetSelfInfoBinding } from './set_self_info/set_self_info_binding.ts';
import type { SetSelfInfoArguments } from './set_self_info/set_self_info_logic.ts';
import { SetSelfInfoPage } from './set_self_info/set_self_info_view.tsx';
import { VerifyPhoneBinding } from './verify_phone/verify_phone_binding.ts';
import type { VerifyPhoneArguments } from './verify_phone/verify_phone_logic.ts';
import { VerifyPhonePage } from './verify_phone/verify_phone_view.tsx';

/**
 * Merges these entries into the RouteArguments interface of the platform's module, so the platform
 * need not import the pages. It exists for the type checker only and leaves nothing at run time.
 */
declare module '../../../platform/route_types.ts' {
  // Each key must be spelled exactly like the path given to defineRoute below; a new page needs an
  // entry in both places.
  interface RouteArguments {
    '/register': RegisterArguments;
    '/verify_phone': VerifyPhoneArguments;
    '/set_password': SetPasswordArguments;
    '/set_self_info': SetSelfInfoArguments;
  }
}

/** Registration: number and invitation, the code, nickname and password; and the profile set-up. */
export const RegisterPages: readonly AppRoute[] = [
  defineRoute('/register', { page: RegisterPage, binding: RegisterBinding }),
  defineRoute('/verify_phone', { page: VerifyPhonePage, binding: VerifyPhoneBinding }),
  defineRoute('/set_password', { page: SetPasswordPage, binding: SetPasswordBinding }),
  defineRoute('/set_self_info', { page: SetSelfInfoPage, binding: SetSelfInfoBinding }),
];
