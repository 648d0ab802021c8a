/*
 * Registers the detail controller with its typed arguments, which carry the count to show.
 */
import { Injector } from '../../../../platform/injector.ts';
import { type WelcomeDetailArguments, WelcomeDetailLogic } from './welcome_detail_logic.ts';

export function WelcomeDetailBinding(args: WelcomeDetailArguments): void {
  Injector.lazyPut(WelcomeDetailLogic, () => new WelcomeDetailLogic(args));
}
