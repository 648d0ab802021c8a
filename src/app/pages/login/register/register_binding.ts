/*
 * Hands Injector a factory that builds RegisterLogic with the route's arguments.
 */
import { Injector } from '../../../../platform/injector.ts';
import { type RegisterArguments, RegisterLogic } from './register_logic.ts';

export function RegisterBinding(args: RegisterArguments): void {
  Injector.lazyPut(RegisterLogic, () => new RegisterLogic(args));
}
