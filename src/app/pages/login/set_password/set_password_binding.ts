/*
 * Hands Injector a factory for SetPasswordLogic; signInServices() is called inside it, so not
 * before the logic is built.
 */
import { Injector } from '../../../../platform/injector.ts';
import { signInServices } from '../sign_in_services.ts';
import type { SetPasswordArguments } from '../login_route_arguments.ts';
import { SetPasswordLogic } from './set_password_logic.ts';

export function SetPasswordBinding(args: SetPasswordArguments): void {
  Injector.lazyPut(SetPasswordLogic, () => new SetPasswordLogic(signInServices(), args));
}
