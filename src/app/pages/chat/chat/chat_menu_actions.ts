import { runInAction } from 'mobx';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { parseStickerData } from '../../../../common/models/sticker_data.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { MessageExt } from '../../../../common/utils/custom_payload.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Injector } from '../../../../platform/injector.ts';
import { ContentType, isNotificationType } from '../../../../protocol/content_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { RevokedInfo } from '../../../../sdk/models/receipt_records.ts';
import type { ChatHost } from './chat_host.ts';
import { ChatPrompts } from './chat_prompts.ts';
import { roleAdmin, roleOwner } from '../../../../common/models/group_roles.ts';

/** A sender may revoke a message of their own for this long after sending it. */
export const revokeWindowMs = 300_000;

function isBurnMessage(message: Message): boolean {
  return message.attachedInfoElem?.isPrivateChat === true;
}

/** Below 1000, not a call record: the kinds a user may act on as messages. */
function isPlainMessage(message: Message): boolean {
  return !isNotificationType(message.contentType ?? 0) && !MessageExt.isCallType(message);
}

/** How a delete ended: on the server and here, here only, or not at all. */
type DeleteOutcome = 'deleted' | 'deletedLocally' | 'failed';

/** The menu's entries and what they do: copy, delete, multi-select, revoke, add sticker. */
export class ChatMenuActions {
  /** Client message id to the text an item view shows (names in place of mentioned ids). */
  readonly shownTextMap = new Map<string, string>();
  /** Client message id to the JSON of an own text revoked here, kept for re-editing. */
  readonly revokedTextMap = new Map<string, string>();

  constructor(private readonly host: ChatHost) {}

  private get im() {
    return Corvel.iMManager;
  }

  // ---- which entries a message offers

  showCopyMenu(message: Message): boolean {
    const type = message.contentType;
    return type === ContentType.text || type === ContentType.atText || MessageExt.isTagTextType(message);
  }

  showDelMenu(message: Message): boolean {
    return !isBurnMessage(message);
  }

  showForwardMenu(message: Message): boolean {
    return (
      isPlainMessage(message) && !isBurnMessage(message) && message.contentType !== ContentType.voice && !MessageExt.isTagVoiceType(message)
    );
  }

  showReplyMenu(message: Message): boolean {
    const replyable: readonly number[] = [
      ContentType.text,
      ContentType.picture,
      ContentType.video,
      ContentType.file,
      ContentType.atText,
      ContentType.card,
      ContentType.location,
      ContentType.quote,
    ];
    return replyable.includes(message.contentType ?? 0) || MessageExt.isTagTextType(message);
  }

  showMultiMenu(message: Message): boolean {
    return isPlainMessage(message) && !isBurnMessage(message);
  }

  /**
   * A sent message only. The owner may revoke any, an admin any of an ordinary member; otherwise
   * the sender within five minutes of sending, in a single chat as in a group. A message without a
   * send time does not qualify (and is left as it is).
   */
  showRevokeMenu(message: Message): boolean {
    if (message.status !== 2 || !isPlainMessage(message)) return false;
    const host = this.host;
    if (host.conversation.isGroupChat) {
      if (host.membership.myRoleLevel === roleOwner) return true;
      if (host.membership.myRoleLevel === roleAdmin && !host.membership.ownerAndAdmins.some((member) => member.userID === message.sendID))
        return true;
    }
    return message.sendID === host.conversation.selfID && Date.now() - (message.sendTime ?? 0) < revokeWindowMs;
  }

  /** A message that has been sent or received, not one that burns after reading. */
  showFavoriteMenu(message: Message): boolean {
    return message.status === 2 && isPlainMessage(message) && !isBurnMessage(message);
  }

  showAddEmojiMenu(message: Message): boolean {
    return !isBurnMessage(message) && (message.contentType === ContentType.picture || message.contentType === ContentType.customFace);
  }

  // ---- copy

  /** The text a tag notice carries, else the text as shown, else the plain text; nothing when there is none. */
  copy(message: Message): void {
    const text =
      MessageExt.tagContent(message)?.textElem?.content ?? this.shownTextMap.get(message.clientMsgID ?? '') ?? message.textElem?.content;
    if (text) IMUtils.copy(text);
  }

  setShownText(message: Message, text: string): void {
    if (message.clientMsgID) this.shownTextMap.set(message.clientMsgID, text);
  }

  // ---- delete

  /** The menu's delete: asks first. */
  async confirmDeleteMsg(message: Message): Promise<void> {
    if (!(await ChatPrompts.confirm(StrRes.confirmDelMsgHint, StrRes.delete))) return;
    await this.deleteMsg(message);
  }

  /** The cancel on the bubble of a message whose files upload: it is deleted, which stops the upload, without asking. */
  async cancelUpload(message: Message): Promise<void> {
    await this.deleteMsg(message);
  }

  /** Deletes under the loading overlay (also when a burn countdown runs out, which asks nothing). */
  async deleteMsg(message: Message): Promise<void> {
    const outcome = await LoadingHook.wrap(() => this._deleteMessage(message));
    if (outcome === 'deletedLocally') ToastHook.show(StrRes.deletedOnThisDeviceOnly);
  }

  /** On the server and here; when the server fails, here only; the message leaves the list either way. */
  async _deleteMessage(message: Message): Promise<DeleteOutcome> {
    const conversationID = this.host.conversation.conversationID;
    const id = message.clientMsgID ?? '';
    let outcome: DeleteOutcome = 'deleted';
    try {
      await this.im.messageManager.deleteMessageFromLocalAndSvr(conversationID, id);
    } catch (serverError) {
      Logger.print(`[ChatLogic] server delete failed, deleting on this device: ${errorText(serverError)}`);
      try {
        await this.im.messageManager.deleteMessageFromLocalStorage(conversationID, id);
      } catch (error) {
        Logger.print(`[ChatLogic] delete failed: ${errorText(error)}`, { isError: true });
        return 'failed';
      }
      outcome = 'deletedLocally';
    }
    this.removeShown(message);
    return outcome;
  }

  private removeShown(message: Message): void {
    const host = this.host;
    runInAction(() => {
      host.history.messageList.remove(message);
      host.composer.multiSelList.remove(message);
    });
    if (message.contentType === ContentType.picture || message.contentType === ContentType.video) {
      host.history.mediaMessages = host.history.mediaMessages.filter((media) => media.clientMsgID !== message.clientMsgID);
    }
  }

  // ---- multi-select

  /** Ticks (kept oldest first) or unticks a message; the selection has no limit. */
  multiSelMsg(message: Message, ticked: boolean): void {
    const list = this.host.composer.multiSelList;
    runInAction(() => {
      if (!ticked) {
        list.remove(message);
        return;
      }
      if (!list.includes(message)) list.push(message);
      list.replace(list.slice().sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0)));
    });
  }

  /**
   * Asks, then deletes the ticked messages one after another and leaves multi-select. A message
   * that cannot be deleted at all stops it there: it and the rest stay ticked, the mode stays on.
   */
  async mergeDelete(): Promise<void> {
    const selection = this.host.composer.multiSelList.slice();
    if (selection.length === 0) return;
    if (!(await ChatPrompts.confirm(sprintf(StrRes.confirmDelSelectedMsgHint, selection.length), StrRes.delete))) return;
    const outcomes = await LoadingHook.wrap(async () => {
      const done: DeleteOutcome[] = [];
      for (const message of selection) {
        const outcome = await this._deleteMessage(message);
        done.push(outcome);
        if (outcome === 'failed') break;
      }
      return done;
    });
    if (outcomes.includes('deletedLocally')) ToastHook.show(StrRes.deletedOnThisDeviceOnly);
    if (!outcomes.includes('failed')) this.host.composer.closeMultiSelMode();
  }

  // ---- revoke

  /** Keeps an own text or @ text before it is revoked, so that it can be edited again. */
  markRevokedMessage(message: Message): void {
    const type = message.contentType;
    if ((type === ContentType.text || type === ContentType.atText) && message.clientMsgID) {
      this.revokedTextMap.set(message.clientMsgID, JSON.stringify(message.toJson()));
    }
  }

  canEditMessage(message: Message): boolean {
    return this.revokedTextMap.has(message.clientMsgID ?? '');
  }

  /** The menu's revoke. */
  async revoke(message: Message): Promise<void> {
    this.markRevokedMessage(message);
    await this.revokeMsgV2(message);
  }

  /** Revokes when the server's roles allow it now, whatever the menu was offered on. */
  async revokeMsgV2(message: Message): Promise<void> {
    const allowed = await this.mayRevoke(message);
    if (allowed === undefined) return;
    if (!allowed) {
      ToastHook.show(StrRes.noRevokePermission);
      return;
    }
    const host = this.host;
    try {
      await LoadingHook.wrap(() => this.im.messageManager.revokeMessage(host.conversation.conversationID, message.clientMsgID ?? ''));
    } catch (error) {
      ToastHook.show(errorText(error, { brief: true }));
      return;
    }
    host.history.mediaMessages = host.history.mediaMessages.filter((media) => media.clientMsgID !== message.clientMsgID);
    host.history.onMessageRevoked(this._buildRevokeInfo(message));
  }

  /** True or false by the roles; none when the roles could not be asked. */
  private async mayRevoke(message: Message): Promise<boolean | undefined> {
    const host = this.host;
    if (message.sendID === host.conversation.selfID) return true;
    if (!host.conversation.isGroupChat) return false;
    let roles;
    try {
      roles = await LoadingHook.wrap(() => this.im.groupManager.getGroupOwnerAndAdmin(host.conversation.groupID ?? ''));
    } catch (error) {
      Logger.print(`[ChatLogic] owner and admin query failed: ${errorText(error)}`);
      return undefined;
    }
    const mine = roles.find((member) => member.userID === host.conversation.selfID);
    const sender = roles.find((member) => member.userID === message.sendID);
    if (!mine) return false;
    if (!sender) return true;
    if (mine.roleLevel === sender.roleLevel) return false;
    return mine.roleLevel === roleOwner;
  }

  _buildRevokeInfo(message: Message): RevokedInfo {
    return new RevokedInfo({
      revokerID: this.host.conversation.selfID,
      revokerRole: 0,
      revokerNickname: this.im.userInfo.nickname ?? '',
      clientMsgID: message.clientMsgID,
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: message.sendID,
      sourceMessageSenderNickname: message.senderNickname,
      sessionType: message.sessionType,
    });
  }

  // ---- stickers

  /** A picture, or a custom sticker with its picture data, joins the favourite stickers. */
  addEmoji(message: Message): void {
    let sticker: { url: string; width: number | null; height: number | null } | undefined;
    if (message.contentType === ContentType.picture) {
      const source = message.pictureElem?.sourcePicture;
      if (source?.url) sticker = { url: source.url, width: source.width ?? null, height: source.height ?? null };
    } else if (message.contentType === ContentType.customFace && message.faceElem?.index === -1 && message.faceElem.data) {
      const data = parseStickerData(message.faceElem.data);
      if (data?.kind === 'network' && data.url !== '') sticker = { url: data.url, width: data.width ?? null, height: data.height ?? null };
      else Logger.print('[ChatLogic] sticker data unreadable or without a picture address');
    }
    if (!sticker) return;
    Injector.find(CacheController).addFavoriteFromUrl(sticker.url, sticker.width, sticker.height);
    ToastHook.show(StrRes.addSuccessfully);
  }
}
