import { Injector } from '../../../../platform/injector.ts';
import { SetSelfInfoLogic } from './set_self_info_logic.ts';

export function SetSelfInfoBinding(): void {
  Injector.lazyPut(SetSelfInfoLogic, () => new SetSelfInfoLogic());
}
