/*
 * Registers the QR code controller, built on the GroupSetupLogic found in the injector, which must
 * therefore be available when the factory runs.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { GroupSetupLogic } from '../group_setup_logic.ts';
import { GroupQrcodeLogic } from './group_qrcode_logic.ts';

export function GroupQrcodeBinding(): void {
  Injector.lazyPut(GroupQrcodeLogic, () => new GroupQrcodeLogic(Injector.find(GroupSetupLogic)));
}
