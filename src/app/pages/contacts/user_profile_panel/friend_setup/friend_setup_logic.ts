import { Controller } from '../../../../../platform/controller.ts';
import type { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';

export interface FriendSetupNavigation {
  close(): void;
  backToHome(): void;
}

/** The friend's remark, blacklist and unfriend actions, done on the card beneath so it shows the result. */
export class FriendSetupLogic extends Controller {
  constructor(
    readonly card: UserProfilePanelLogic,
    private readonly navigate: FriendSetupNavigation,
  ) {
    super();
  }

  setFriendRemark(): void {
    this.card.setFriendRemark();
  }

  toggleBlacklist(): Promise<void> {
    return this.card.toggleBlacklist();
  }

  /** After unfriending, this page closes and the card beneath shows a stranger, unless the card was to go home. */
  async deleteFromFriendList(): Promise<void> {
    if (!(await this.card.deleteFriend())) return;
    if (this.card.offAllWhenDelFriend) this.navigate.backToHome();
    else this.navigate.close();
  }
}
