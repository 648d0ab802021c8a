import { Injector } from '../../../../platform/injector.ts';
import { MomentsLogic } from './moments_logic.ts';

/** Registers the polls tab's controller, made at its first lookup and kept while home is open. */
export function MomentsBinding(): void {
  Injector.lazyPut(MomentsLogic, () => new MomentsLogic());
}
