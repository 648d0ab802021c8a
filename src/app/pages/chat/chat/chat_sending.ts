import { runInAction } from 'mobx';
import { Subject } from 'rxjs';
import type { PickedLocation } from '../../../../common/bridge/location_picker_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import type { EmojiInfo } from '../../../../common/controller/cache_records.ts';
import { ChatSendTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { MessageManagerExt, type FailedHintType } from '../../../../common/utils/custom_payload.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { LocalMediaTrust } from '../../../../common/utils/local_media_trust.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { ownMediaAddress } from '../../../../common/utils/own_media_address.ts';
import type { MsgStreamEv } from '../../../../common/widgets/chat/msg_stream_ev.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { type OfflinePushInfo } from '../../../../sdk/models/offline_push_info.ts';
import { AtUserInfo } from '../../../../sdk/models/text_elements.ts';
import type { IMController } from '../../../core/im_controller.ts';
import type { ChatComposer } from './chat_composer.ts';
import type { ChatConversation } from './chat_conversation.ts';
import type { ChatHistory } from './chat_history.ts';
import type { SendTarget } from './chat_host.ts';
import type { ChatLife } from './chat_life.ts';
import type { ChatMembership } from './chat_membership.ts';
import type { ChatTitle } from './chat_title.ts';
import { coreErrorCode } from '../../../../common/utils/core_error_code.ts';
import { CustomMessageType } from '../../../../protocol/content_types.ts';
import { CoreErrCode } from '../../../../protocol/error_codes.ts';

const mergeSummaryLines = 2;

/** Where a send goes when not to the open chat; a forward remark keeps the chat's input. */
interface SendOptions extends SendTarget {
  readonly keepInput?: boolean;
}

export interface ChatSendingSources {
  readonly messages: Pick<
    MessageManager,
    | 'createTextMessage'
    | 'createTextAtMessage'
    | 'createQuoteMessage'
    | 'createImageMessageFromFullPath'
    | 'createVideoMessageFromFullPath'
    | 'createSoundMessageFromFullPath'
    | 'createFileMessageFromFullPath'
    | 'createLocationMessage'
    | 'createCardMessage'
    | 'createFaceMessage'
    | 'createMergerMessage'
    | 'createForwardMessage'
    | 'createCustomMessage'
    | 'sendMessage'
    | 'insertSingleMessageToLocalStorage'
    | 'insertGroupMessageToLocalStorage'
  >;
  readonly session: Pick<IMController, 'signedInUser'>;
  /** The user's favourite stickers. */
  readonly favoriteStickers: () => readonly EmojiInfo[];
  /** The offline-push defaults; the title is put in the language shown at the send. */
  readonly offlinePushInfo: () => OfflinePushInfo;
  /** A picture made small enough to send; the file to send. */
  readonly compressImage: (path: string) => Promise<string>;
  readonly showFileTooLarge: () => void;
}

/** What a send reads and changes in the rest of the chat. */
export interface ChatSendingPeers {
  readonly composer: Pick<
    ChatComposer,
    'inputCtrl' | 'curAtList' | 'atUserNames' | 'quoteMsg' | 'multiSelList' | 'closeMultiSelMode' | 'clearAfterSend'
  >;
  readonly history: Pick<ChatHistory, 'messageList' | 'showSent' | 'addSentMedia' | 'refreshList'>;
  readonly membership: Pick<ChatMembership, 'groupInfo'>;
  readonly title: Pick<ChatTitle, 'nickname'>;
}

/** Makes the chat's messages of every kind and sends them, to this chat or another; a failure shows as the core reports it. */
export class ChatSending {
  readonly sendResultSubject = new Subject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new Subject<MsgStreamEv<number>>();

  constructor(
    private readonly conversation: ChatConversation,
    private readonly life: ChatLife,
    private readonly sources: ChatSendingSources,
    private readonly peers: ChatSendingPeers,
  ) {}

  async sendTextMsg(): Promise<void> {
    const { inputCtrl, curAtList, atUserNames, quoteMsg } = this.peers.composer;
    const text = IMUtils.safeTrim(inputCtrl.text);
    if (!text) return;
    const manager = this.sources.messages;
    let message: Message;
    try {
      if (curAtList.length) {
        const infos = curAtList.map((id) => new AtUserInfo({ atUserID: id, groupNickname: atUserNames.get(id) }));
        message = await manager.createTextAtMessage(text, curAtList.slice(), infos, quoteMsg ?? null);
      } else if (quoteMsg) {
        message = await manager.createQuoteMessage(text, quoteMsg);
      } else {
        message = await manager.createTextMessage(text);
      }
    } catch (error) {
      ToastHook.show(errorText(error, { brief: true }));
      return;
    }
    this.sendMessage(message);
  }

  /** Creates a message and sends it; a failed preparation or creation toasts and shows nothing. */
  private async prepareAndSend(prepare: () => Promise<Message>, target: SendOptions = {}): Promise<void> {
    let message: Message;
    try {
      message = await prepare();
    } catch (error) {
      this.preparationFailed(error);
      return;
    }
    if (!this.life.isClosed) await this.sendMessage(message, target);
  }

  /** A file could not be made ready to send: the user is told why. */
  preparationFailed(error: unknown): void {
    Logger.print(`[ChatLogic] message not prepared: ${errorText(error)}`, { isError: true });
    ToastHook.show(errorText(error, { brief: true }));
  }

  sendPicture(path: string): Promise<void> {
    return this.prepareAndSend(async () => this.sources.messages.createImageMessageFromFullPath(await this.sources.compressImage(path)));
  }

  /** The duration is in seconds, as every picker gives it. */
  sendVideo(duration: number, mimeType: string, thumbnailPath: string, videoPath: string): Promise<void> {
    return this.prepareAndSend(() =>
      this.sources.messages.createVideoMessageFromFullPath(videoPath, mimeType, Math.trunc(duration), thumbnailPath),
    );
  }

  /** A finished recording; the duration in whole seconds. */
  sendVoice(soundPath: string, duration: number): Promise<void> {
    return this.prepareAndSend(() => this.sources.messages.createSoundMessageFromFullPath(soundPath, duration));
  }

  sendFile(fileName: string, filePath: string): Promise<void> {
    return this.prepareAndSend(() => this.sources.messages.createFileMessageFromFullPath(filePath, fileName));
  }

  sendLocation(location: PickedLocation): Promise<void> {
    return this.prepareAndSend(() =>
      this.sources.messages.createLocationMessage(location.latitude, location.longitude, location.description),
    );
  }

  /** A contact's card; a contact without a nickname goes under its id, as a card needs a name. */
  sendCarte(userID: string, nickname: string | undefined, faceURL: string | undefined): Promise<void> {
    return this.prepareAndSend(() => this.sources.messages.createCardMessage({ userID, nickname: nickname || userID, faceURL }));
  }

  /** The sticker is found by its address, so entries without one cannot shift the choice. */
  sendFavoritePic(url: string): Promise<void> {
    return this.prepareAndSend(async () => {
      const emoji = this.sources.favoriteStickers().find((entry) => entry.url === url);
      if (!emoji) throw new Error(`no favourite sticker at ${url}`);
      // Sent at its address on the current line, the one the server takes (a sticker kept under an old host moves onto it).
      const address = ownMediaAddress(emoji.url) ?? emoji.url;
      return this.sources.messages.createFaceMessage(JSON.stringify({ url: address, width: emoji.width, height: emoji.height }));
    });
  }

  /** The selected messages (or those given) as one record, to a user or a group; the title names the chat, two lines sum it up. */
  sendMergeMsg(
    groupID: string | undefined,
    userID: string | undefined,
    messages: readonly Message[] = this.peers.composer.multiSelList,
  ): Promise<void> {
    const selected = messages.slice();
    const summaryList = selected
      .slice(0, mergeSummaryLines)
      .map((message) => `${message.senderNickname ?? ''}：${IMUtils.parseMsg(message, { replaceIdToNickname: true })}`);
    const me = this.sources.session.signedInUser;
    const myName = me?.remark || me?.nickname || this.conversation.selfID;
    const title = this.conversation.isGroupChat
      ? ChatSendTexts.mergedGroupChat(StrRes.chatRecord)
      : ChatSendTexts.mergedSingleChat(myName, this.peers.title.nickname, StrRes.chatRecord);
    return this.prepareAndSend(() => this.sources.messages.createMergerMessage(selected, title, summaryList), {
      userId: userID,
      groupId: groupID,
    });
  }

  sendForwardMsg(message: Message, groupID: string | undefined, userID: string | undefined): Promise<void> {
    return this.prepareAndSend(() => this.sources.messages.createForwardMessage(message), { userId: userID, groupId: groupID });
  }

  /** The remark typed in the forward dialog; the chat's own input and quote stay as they were. */
  sendForwardRemarkMsg(text: string, groupID: string | undefined, userID: string | undefined): Promise<void> {
    return this.prepareAndSend(() => this.sources.messages.createTextMessage(text), { userId: userID, groupId: groupID, keepInput: true });
  }

  /** Shows the message (when it belongs to this chat) and sends it; a target other than this chat keeps the input. */
  sendMessage(message: Message, options: SendOptions & { addToUI?: boolean } = {}): Promise<void> {
    const { addToUI = true, keepInput = false } = options;
    const { conversation, peers } = this;
    LocalMediaTrust.rememberOwn(message);
    Logger.print(`send : ${JSON.stringify(message.toJson())}`, { userText: true });
    const userId = options.userId?.trim() || undefined;
    const groupId = options.groupId?.trim() || undefined;
    const ownChat =
      (!userId && !groupId) ||
      (userId !== undefined && userId === conversation.userID) ||
      (groupId !== undefined && groupId === conversation.groupID);
    const shown = ownChat && addToUI;
    if (shown) peers.history.showSent(message);
    if (ownChat && !keepInput) peers.composer.clearAfterSend(message);
    peers.composer.closeMultiSelMode();
    const target =
      userId || groupId
        ? { userID: userId ?? '', groupID: groupId ?? '' }
        : { userID: conversation.userID ?? '', groupID: conversation.groupID ?? '' };
    const sending = this.sources.messages.sendMessage(message, this.offlinePushInfo(), target);
    if (shown) peers.history.addSentMedia(message);
    return sending.then(
      (stored) => {
        Object.assign(message, stored, { clientMsgID: message.clientMsgID ?? stored.clientMsgID });
        this.publish(this.sendResultSubject, { id: message.clientMsgID ?? '', value: true });
        peers.history.refreshList();
      },
      async (error: unknown) => {
        await this.sendFailed(message, groupId, error);
        peers.history.refreshList();
      },
    );
  }

  /** The push title in the current language. */
  private offlinePushInfo(): OfflinePushInfo {
    const defaults = this.sources.offlinePushInfo();
    return Object.assign(Object.create(Object.getPrototypeOf(defaults) as object) as typeof defaults, defaults, {
      title: StrRes.offlineMessage,
    });
  }

  private publish<T>(subject: Subject<T>, event: T): void {
    if (!subject.closed && !this.life.isClosed) subject.next(event);
  }

  private async sendFailed(message: Message, groupId: string | undefined, error: unknown): Promise<void> {
    message.status = 3;
    this.publish(this.sendResultSubject, { id: message.clientMsgID ?? '', value: false });
    if (!(error instanceof PlatformException)) {
      if (/too large/i.test(errorText(error, { brief: true }))) this.sources.showFileTooLarge();
      return;
    }
    const code = coreErrorCode(error) ?? 0;
    // The user deleted the message while it uploaded: nothing of it was sent, and nothing is to say.
    if (code === CoreErrCode.sendCancelled) return;
    const text = (error.message ?? '').toLowerCase();
    if (code === CoreErrCode.fileTooLarge || text.includes('too large')) {
      this.sources.showFileTooLarge();
      return;
    }
    if (code === CoreErrCode.uploadFailed) return ToastHook.show(ChatSendTexts.uploadFailed);
    if (code === CoreErrCode.server) return ToastHook.show(ChatSendTexts.serverUnavailable);
    const { isSingleChat, isGroupChat } = this.conversation;
    let hint: FailedHintType | undefined;
    if (isSingleChat && code === CoreErrCode.blockedByPeer) hint = CustomMessageType.blockedByFriend;
    else if (isSingleChat && code === CoreErrCode.notPeersFriend) hint = CustomMessageType.deletedByFriend;
    else if (isGroupChat && !groupId && (code === CoreErrCode.notInGroup || code === CoreErrCode.groupDismissed))
      hint = this.peers.membership.groupInfo?.status === 2 ? CustomMessageType.groupDisbanded : CustomMessageType.removedFromGroup;
    if (hint !== undefined) await this.addFailedHint(hint);
    const shown = error.message ?? '';
    if (shown && !shown.includes('blocked') && !shown.includes('not friend')) ToastHook.show(shown);
  }

  /** The hint line under a refused message, shown and stored with the conversation. */
  private async addFailedHint(type: FailedHintType): Promise<void> {
    const manager = this.sources.messages;
    const conversation = this.conversation;
    let hint: Message;
    try {
      hint = await MessageManagerExt.createFailedHintMessage(manager, type);
    } catch (error) {
      Logger.print(`[ChatLogic] failure hint not made: ${errorText(error)}`);
      return;
    }
    hint.status = 2;
    hint.isRead = true;
    LocalMediaTrust.rememberOwn(hint);
    if (this.life.isClosed) return;
    runInAction(() => this.peers.history.messageList.push(hint));
    const store = conversation.isSingleChat
      ? manager.insertSingleMessageToLocalStorage(hint, conversation.peerID, conversation.selfID)
      : manager.insertGroupMessageToLocalStorage(hint, conversation.ownGroupID, conversation.selfID);
    store.catch((error: unknown) => Logger.print(`[ChatLogic] failure hint not stored: ${errorText(error)}`));
  }

  /** Sends a failed message again in its place. */
  failedResend(message: Message): Promise<void> {
    this.publish(this.sendResultSubject, { id: message.clientMsgID ?? '', value: true });
    message.status = 1;
    return this.sendMessage(message, { addToUI: false });
  }

  onSendProgress(clientMsgID: string, progress: number): void {
    this.publish(this.sendProgressSubject, { id: clientMsgID, value: progress });
  }

  close(): void {
    this.sendResultSubject.complete();
    this.sendProgressSubject.complete();
  }
}
