import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import type { FriendshipManager } from '../../../../../sdk/manager/friendship_manager.ts';
import type { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';

export interface SetFriendRemarkSources {
  readonly friendship: Pick<FriendshipManager, 'setFriendRemark'>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly rememberRemark: (userID: string, remark: string) => void;
  /** Renames the user's single conversation in the conversation list, while one is open. */
  readonly renameConversation: (userID: string, showName: string) => void;
  readonly close: (remark: string) => void;
}

/** Edits the remark of the card's user; the card shows it once saved. */
export class SetFriendRemarkLogic extends Controller {
  readonly inputCtrl: TextController;

  constructor(
    readonly card: UserProfilePanelLogic,
    private readonly sources: SetFriendRemarkSources,
  ) {
    super();
    this.inputCtrl = new TextController(card.userInfo.remark ?? '');
  }

  /**
   * Once the core has stored the remark it is reported saved: a failed renaming of the
   * conversation afterwards is only logged. A failure to store keeps the page and the text.
   */
  async save(): Promise<void> {
    const remark = this.inputCtrl.text.trim();
    const userID = this.card.userID;
    try {
      await this.sources.wrap(() => this.sources.friendship.setFriendRemark(userID, remark));
    } catch (error) {
      Logger.print(`[remark] setFriendRemark: ${errorText(error)}`);
      ToastHook.show(StrRes.saveFailed);
      return;
    }
    this.card.updateUser({ remark });
    const nickname = this.card.userInfo.nickname ?? '';
    const showName = remark !== '' ? remark : nickname !== '' ? nickname : userID;
    try {
      this.sources.renameConversation(userID, showName);
    } catch (error) {
      Logger.print(`[remark] renaming the conversation: ${errorText(error)}`, { isError: true });
    }
    this.sources.rememberRemark(userID, remark);
    ToastHook.show(StrRes.saveSuccessfully);
    this.sources.close(remark);
  }
}
