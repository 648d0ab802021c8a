/*
 * Registers the start page's controller, to be built on first lookup.
 */
import { Injector } from '../../../../platform/injector.ts';
import { WelcomeLogic } from './welcome_logic.ts';

export function WelcomeBinding(): void {
  Injector.lazyPut(WelcomeLogic, () => new WelcomeLogic());
}
