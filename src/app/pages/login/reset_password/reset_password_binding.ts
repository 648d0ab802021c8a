/*
 * Hands Injector a factory that builds ResetPasswordLogic with the arguments from the previous
 * step.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { ResetPasswordArguments } from '../login_route_arguments.ts';
import { ResetPasswordLogic } from './reset_password_logic.ts';

export function ResetPasswordBinding(args: ResetPasswordArguments): void {
  Injector.lazyPut(ResetPasswordLogic, () => new ResetPasswordLogic(args));
}
