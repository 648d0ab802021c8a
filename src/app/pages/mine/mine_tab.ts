import { Injector } from '../../../platform/injector.ts';
import { MineBinding } from './mine/mine_binding.ts';
import { MineLogic } from './mine/mine_logic.ts';
import { MinePage } from './mine/mine_view.tsx';

/** The Me tab of the home shell, whose live entry the bar's live tab uses. */
export const MineTab = {
  bind: MineBinding,
  page: MinePage,
  enterLive: (password: string) => Injector.find(MineLogic).enterLive(password),
  refresh: () => Injector.find(MineLogic).refreshBalances(),
};
