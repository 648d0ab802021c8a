import { joinGroupPrefix } from '../../../../../common/widgets/qrcode/qrcode_logic.ts';
import { Controller } from '../../../../../platform/controller.ts';
import type { GroupSetupLogic } from '../group_setup_logic.ts';

/** The join-group QR code of the group whose settings are open beneath. */
export class GroupQrcodeLogic extends Controller {
  constructor(readonly groupSetupLogic: GroupSetupLogic) {
    super();
  }

  buildQRContent(): string {
    return `${joinGroupPrefix}${this.groupSetupLogic.groupInfo.groupID}`;
  }
}
