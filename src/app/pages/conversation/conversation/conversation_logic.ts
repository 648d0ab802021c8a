import { action, makeObservable, observable } from 'mobx';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { IMController } from '../../../core/im_controller.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';

const singleChat = 1;
const notification = 4;

export type ChatTarget =
  | { readonly conversation: ConversationInfo }
  | { readonly userID: string }
  | { readonly groupID: string; readonly sessionType: number };

/** The conversations tab's controller. */
export class ConversationLogic extends Controller {
  /** The session state the tab's status chip follows; none before the first. */
  sdkStatus: IMSdkStatus | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { sdkStatus: observable, setSdkStatus: action });
  }

  override onInit(): void {
    if (Injector.isRegistered(IMController)) {
      this.addDisposer(Injector.find(IMController).imSdkStatusSubject.subscribe((status) => this.setSdkStatus(status)));
    }
  }

  setSdkStatus(status: IMSdkStatus): void {
    this.sdkStatus = status;
  }

  /** The chip's text; none once the sync has ended (the chip then hides). */
  get imSdkStatus(): string | undefined {
    switch (this.sdkStatus) {
      case IMSdkStatus.connectionFailed:
        return StrRes.connectionFailed;
      case IMSdkStatus.connecting:
        return StrRes.connecting;
      case IMSdkStatus.connectionSucceeded:
        return StrRes.connected;
      case IMSdkStatus.syncStart:
      case IMSdkStatus.synchronizing:
        return StrRes.synchronizing;
      case IMSdkStatus.syncFailed:
        return StrRes.syncFailed;
      default:
        return undefined;
    }
  }

  get isFailedSdkStatus(): boolean {
    return this.sdkStatus === IMSdkStatus.connectionFailed || this.sdkStatus === IMSdkStatus.syncFailed;
  }

  get isSuccessSdkStatus(): boolean {
    return this.sdkStatus === IMSdkStatus.connectionSucceeded || this.sdkStatus === IMSdkStatus.syncEnded;
  }

  /**
   * Opens a conversation (fetched from the SDK when only a user or group is given): a notification
   * conversation opens its list, any other the chat, which is marked read and keeps its draft once
   * it closes.
   */
  async toChat(target: ChatTarget, { offUntilHome = true }: { offUntilHome?: boolean } = {}): Promise<void> {
    const conversations = Corvel.iMManager.conversationManager;
    const info =
      'conversation' in target
        ? target.conversation
        : 'userID' in target
          ? await conversations.getOneConversation(target.userID, singleChat)
          : await conversations.getOneConversation(target.groupID, target.sessionType);
    if (info.conversationType === notification) {
      await AppNavigator.startOANtfList(info);
      return;
    }
    const draft = await AppNavigator.startChat({ conversationInfo: info, offUntilHome });
    try {
      await conversations.markConversationMessageAsRead(info.conversationID);
      if (typeof draft === 'string') await conversations.setConversationDraft(info.conversationID, draft);
    } catch (error) {
      Logger.print(`[ConversationLogic] after the chat closed: ${String(error)}`, { isError: true });
    }
  }
}
