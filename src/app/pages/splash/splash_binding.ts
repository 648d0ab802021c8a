/*
 * Registers a factory for the splash controller with the injector.
 */
import { Injector } from '../../../platform/injector.ts';
import { SplashLogic } from './splash_logic.ts';

export function SplashBinding(): void {
  Injector.lazyPut(SplashLogic, () => new SplashLogic());
}
