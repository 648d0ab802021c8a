import { Injector } from '../../../../platform/injector.ts';
import { HomeServices } from '../../../core/home_services.ts';
import { MineLogic } from './mine_logic.ts';

/** Registers the Me tab's controller, made at its first lookup and kept while home is open. */
export function MineBinding(): void {
  Injector.lazyPut(MineLogic, () => new MineLogic(Injector.find(HomeServices)));
}
