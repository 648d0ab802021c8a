import { Injector } from '../../../../platform/injector.ts';
import { SignInServices } from '../sign_in_services.ts';
import { SetSelfInfoLogic } from './set_self_info_logic.ts';

export function SetSelfInfoBinding(): void {
  Injector.lazyPut(SetSelfInfoLogic, () => new SetSelfInfoLogic(SignInServices.current.pickAvatar));
}
