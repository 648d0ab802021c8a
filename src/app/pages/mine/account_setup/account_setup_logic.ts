import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { ProfileFields } from '../../../../protocol/chat_shapes.ts';
import { ProfileSwitch } from '../../../../protocol/profile_rules.ts';
import type { ConversationManager } from '../../../../sdk/manager/conversation_manager.ts';
import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { IMController } from '../../../core/im_controller.ts';

/** The SDK's global receive option: 0 notified, 2 without notification (do not disturb). */
export const RecvMessageOpt = { normal: 0, notNotify: 2 } as const;

type ServerSwitch = 'allowAddFriend' | 'allowBeep' | 'allowVibration';

export interface AccountSetupSources {
  readonly im: Pick<IMController, 'signedInUser' | 'applyUserInfo'>;
  readonly userID: () => string;
  readonly queryMyFullInfo: () => Promise<UserFullInfo | null>;
  /** Sends one change; fails after the HTTP client's toast. */
  readonly updateUserInfo: (userID: string, update: ProfileFields) => Promise<unknown>;
  readonly conversations: Pick<ConversationManager, 'setGlobalRecvMessageOpt'>;
  readonly messages: Pick<MessageManager, 'deleteAllMsgFromLocalAndSvr'>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** The confirm dialog: true only for its confirm button. */
  readonly confirm: (text: string) => Promise<boolean | undefined>;
  readonly toast: (text: string) => void;
  readonly navigate: {
    readonly blacklist: () => void;
    readonly languageSetup: () => void;
    readonly unlockSetup: () => void;
    readonly changePassword: () => void;
  };
}

const tag = '[AccountSetup]';

/** Every switch flips the stored value: on (1) becomes off (2), and anything else, missing included, becomes on. */
function flipped(value: number | undefined): number {
  return value === ProfileSwitch.on ? ProfileSwitch.off : ProfileSwitch.on;
}

/**
 * The account-wide settings, read from the session's record at every call and changed where each
 * is kept: three on the application server, do-not-disturb in the SDK. A refused change leaves
 * the record, and so the switch, as it was.
 */
export class AccountSetupLogic extends Controller {
  constructor(private readonly sources: AccountSetupSources) {
    super();
  }

  private get user(): UserFullInfo | undefined {
    return this.sources.im.signedInUser;
  }

  get isGlobalNotDisturb(): boolean {
    return this.user?.globalRecvMsgOpt === RecvMessageOpt.notNotify;
  }

  get isAllowBeep(): boolean {
    return this.user?.allowBeep === ProfileSwitch.on;
  }

  get isAllowVibration(): boolean {
    return this.user?.allowVibration === ProfileSwitch.on;
  }

  get isAllowAddFriend(): boolean {
    return this.user?.allowAddFriend === ProfileSwitch.on;
  }

  override onInit(): void {
    void this._queryMyFullInfo();
  }

  /** The three server switches from the server; do-not-disturb keeps the SDK's value. */
  async _queryMyFullInfo(): Promise<void> {
    try {
      const full = await this.sources.wrap(() => this.sources.queryMyFullInfo());
      if (!full) return;
      const { allowAddFriend, allowBeep, allowVibration } = full;
      this.sources.im.applyUserInfo({ allowAddFriend, allowBeep, allowVibration });
    } catch {
      // The HTTP client has shown the reason; the values of the sign-in stay.
    }
  }

  toggleForbidAddMeToFriend(): Promise<void> {
    return this.toggleServerSwitch('allowAddFriend');
  }

  toggleBeep(): Promise<void> {
    return this.toggleServerSwitch('allowBeep');
  }

  toggleVibration(): Promise<void> {
    return this.toggleServerSwitch('allowVibration');
  }

  /** A refused change has been shown by the SDK call's failure toast here, and the switch stays. */
  async toggleNotDisturbMode(): Promise<void> {
    const status = this.isGlobalNotDisturb ? RecvMessageOpt.normal : RecvMessageOpt.notNotify;
    try {
      await this.sources.wrap(() => Promise.resolve(this.sources.conversations.setGlobalRecvMessageOpt(status)));
    } catch (error) {
      Logger.print(`${tag} setGlobalRecvMessageOpt failed: ${errorText(error)}`, { isError: true });
      this.sources.toast(StrRes.operationFailed);
      return;
    }
    this.sources.im.applyUserInfo({ globalRecvMsgOpt: status });
  }

  /** Asks first; only the confirm button deletes. The deletion is awaited and ends with a toast either way. */
  async clearChatHistory(): Promise<void> {
    if ((await this.sources.confirm(StrRes.confirmClearChatHistory)) !== true) return;
    try {
      await this.sources.wrap(() => Promise.resolve(this.sources.messages.deleteAllMsgFromLocalAndSvr()));
    } catch (error) {
      Logger.print(`${tag} deleteAllMsgFromLocalAndSvr failed: ${errorText(error)}`, { isError: true });
      this.sources.toast(StrRes.operationFailed);
      return;
    }
    this.sources.toast(StrRes.clearSuccessfully);
  }

  blacklist(): void {
    this.sources.navigate.blacklist();
  }

  languageSetting(): void {
    this.sources.navigate.languageSetup();
  }

  unlockSetup(): void {
    this.sources.navigate.unlockSetup();
  }

  changePwd(): void {
    this.sources.navigate.changePassword();
  }

  private async toggleServerSwitch(key: ServerSwitch): Promise<void> {
    const value = flipped(this.user?.[key]);
    try {
      await this.sources.wrap(() => this.sources.updateUserInfo(this.sources.userID(), { [key]: value }));
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    this.sources.im.applyUserInfo({ [key]: value });
  }
}
