import { action, makeObservable, observable } from 'mobx';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import type { LoadState } from '../../../../common/widgets/refresh_parts.tsx';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { ContentType } from '../../../../protocol/content_types.ts';
import { conversationIDOf, SessionType } from '../../../../protocol/session_types.ts';
import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { OANotification } from '../../../../sdk/models/notification_info.ts';
import { Utils } from '../../../../sdk/utils.ts';
import { findShownCopy, MessageKeyIndex } from '../chat_message_keys.ts';
import type { ChatEventSink } from '../chat_event_dispatcher.ts';

/** The session type of a notification conversation. */

export interface OANotificationSources {
  readonly messages: Pick<MessageManager, 'getAdvancedHistoryMessageList'>;
  /** Joins the session's new-message events; gives back the leave. */
  readonly listen: (sink: ChatEventSink) => () => void;
}

/**
 * The notification's record from its element's detail; none when the message carries none or its
 * detail is not the JSON object expected (the row then says it cannot be shown).
 */
export function parseOANotification(message: Message): OANotification | null {
  try {
    return Utils.toObj(message.notificationElem?.detail, OANotification.fromJson);
  } catch (error) {
    Logger.print(`[OANotification] ${message.clientMsgID ?? ''}: ${errorText(error)}`);
    return null;
  }
}

/** A picture, video or file attachment drawn by the chat's own views: the notification's element put on a copy of its message. */
export function attachmentMessage(message: Message, notification: OANotification): Message | null {
  const copy = Message.fromJson(message.toJson());
  switch (notification.mixType) {
    case 1:
      if (!notification.pictureElem) return null;
      copy.contentType = ContentType.picture;
      copy.pictureElem = notification.pictureElem;
      return copy;
    case 2:
      if (!notification.videoElem) return null;
      copy.contentType = ContentType.video;
      copy.videoElem = notification.videoElem;
      return copy;
    case 3:
      if (!notification.fileElem) return null;
      copy.contentType = ContentType.file;
      copy.fileElem = notification.fileElem;
      return copy;
    default:
      return null;
  }
}

/**
 * The read-only list of one notification conversation: pages of 40 going back in time, and new
 * notifications of this conversation as they arrive (each message once).
 */
export class OANotificationLogic extends Controller implements ChatEventSink {
  static readonly pageSize = 40;
  /** Oldest first; the page shows it newest first. */
  readonly messageList = observable.array<Message>([], { deep: false });
  lastMinSeq: number | undefined;
  footer: LoadState = 'idle';
  private loading: Promise<void> | undefined;

  constructor(
    readonly info: ConversationInfo,
    private readonly sources: OANotificationSources,
  ) {
    super();
    makeObservable<OANotificationLogic, 'prepend'>(this, { footer: observable, onNewMessage: action, prepend: action });
  }

  override onInit(): void {
    this.addDisposer(this.sources.listen(this));
  }

  override onReady(): void {
    void this.loadNotification();
  }

  /** Shown newest first. */
  get shownList(): Message[] {
    return this.messageList.slice().reverse();
  }

  /** Whether a message is a notification of this conversation. */
  isOwn(message: Message): boolean {
    return (
      message.contentType === ContentType.oaNotification &&
      message.sessionType === SessionType.notification &&
      conversationIDOf(SessionType.notification, '', message.sendID ?? '') === this.info.conversationID
    );
  }

  onNewMessage(message: Message): void {
    if (this.isClosed || !this.isOwn(message)) return;
    if (findShownCopy(this.messageList, message)) return;
    this.messageList.push(message);
  }

  onMessageRevoked(): void {}

  onC2CReadReceipt(): void {}

  onGroupReadReceipt(): void {}

  onSendProgress(): void {}

  /** One page at a time: a pull-up while one loads waits for it. */
  loadNotification(): Promise<void> {
    this.loading ??= this.loadPage().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async loadPage(): Promise<void> {
    try {
      const answer = await this.sources.messages.getAdvancedHistoryMessageList(this.info.conversationID, OANotificationLogic.pageSize, {
        startMsg: this.messageList[0] ?? null,
        lastMinSeq: this.lastMinSeq ?? 0,
      });
      this.prepend(answer.messageList ?? [], answer.lastMinSeq);
    } catch (error) {
      Logger.print(`[OANotification] history: ${errorText(error)}`, { isError: true });
      ToastHook.show(StrRes.networkAnomaly);
    }
  }

  /** A full page means more may follow; an empty one ends the list and keeps the paging position. */
  private prepend(page: readonly Message[], lastMinSeq: number | undefined): void {
    if (page.length === 0) {
      this.footer = 'noMore';
      return;
    }
    this.lastMinSeq = lastMinSeq;
    const shown = new MessageKeyIndex(this.messageList);
    this.messageList.unshift(...page.filter((message) => !shown.find(message)));
    this.footer = page.length >= OANotificationLogic.pageSize ? 'idle' : 'noMore';
  }
}
