import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { addFriendPrefix } from '../../../../common/widgets/qrcode/qrcode_logic.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { IMController } from '../../../core/im_controller.ts';

/** The signed-in user's business card, with the QR code another user scans to add them. */
export class MyQrcodeLogic extends Controller {
  constructor(private readonly im: Pick<IMController, 'signedInUser'>) {
    super();
  }

  get user(): UserFullInfo | undefined {
    return this.im.signedInUser;
  }

  /** The add-friend prefix followed directly by the user's id, as the scanner reads it. */
  buildQRContent(): string {
    return `${addFriendPrefix}${this.user?.userID ?? ''}`;
  }
}
