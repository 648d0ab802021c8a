/*
 * Registers a lazy factory that builds the sign-in controller together with its services.
 */
import { Injector } from '../../../../platform/injector.ts';
import { signInServices } from '../sign_in_services.ts';
import { LoginLogic } from './login_logic.ts';

export function LoginBinding(): void {
  Injector.lazyPut(LoginLogic, () => new LoginLogic(signInServices()));
}
