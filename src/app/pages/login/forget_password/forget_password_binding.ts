/*
 * Registers a lazy factory for the controller behind the first reset screen.
 */
import { Injector } from '../../../../platform/injector.ts';
import { ForgetPasswordLogic } from './forget_password_logic.ts';

export function ForgetPasswordBinding(): void {
  Injector.lazyPut(ForgetPasswordLogic, () => new ForgetPasswordLogic());
}
