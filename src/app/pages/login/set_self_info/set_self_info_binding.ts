/*
 * Registers a lazy factory for SetSelfInfoLogic, handing it AvatarPickerHook.pick as its way to
 * get a picture.
 */
import { Injector } from '../../../../platform/injector.ts';
import { AvatarPickerHook } from '../avatar_picker.ts';
import { SetSelfInfoLogic } from './set_self_info_logic.ts';

export function SetSelfInfoBinding(): void {
  Injector.lazyPut(SetSelfInfoLogic, () => new SetSelfInfoLogic(() => AvatarPickerHook.pick()));
}
