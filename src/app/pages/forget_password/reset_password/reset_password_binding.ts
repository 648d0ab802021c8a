/*
 * Registers the reset page's logic for lazy creation with the arguments of its route.
 */
import { Injector } from '../../../../platform/injector.ts';
import { type ResetPasswordArguments, ResetPasswordLogic } from './reset_password_logic.ts';

export function ResetPasswordBinding(args: ResetPasswordArguments): void {
  Injector.lazyPut(ResetPasswordLogic, () => new ResetPasswordLogic(args));
}
