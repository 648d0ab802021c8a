import { Injector } from '../../../../platform/injector.ts';
import { IMController } from '../../../core/im_controller.ts';
import { MyQrcodeLogic } from './my_qrcode_logic.ts';

export function MyQrcodeBinding(): void {
  Injector.lazyPut(MyQrcodeLogic, () => new MyQrcodeLogic(Injector.find(IMController)));
}
