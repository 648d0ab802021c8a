/*
 * Registers a lazy factory that builds VerifyPhoneLogic with the arguments this route was opened
 * with.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { VerifyPhoneArguments } from '../login_route_arguments.ts';
import { VerifyPhoneLogic } from './verify_phone_logic.ts';

export function VerifyPhoneBinding(args: VerifyPhoneArguments): void {
  Injector.lazyPut(VerifyPhoneLogic, () => new VerifyPhoneLogic(args));
}
