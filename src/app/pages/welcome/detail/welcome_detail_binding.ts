/*
 * Hands the route's raw arguments to a detail controller built on first lookup.
 */
import { Injector } from '../../../../platform/injector.ts';
import { WelcomeDetailLogic } from './welcome_detail_logic.ts';

export function WelcomeDetailBinding(args: unknown): void {
  Injector.lazyPut(WelcomeDetailLogic, () => new WelcomeDetailLogic(args));
}
