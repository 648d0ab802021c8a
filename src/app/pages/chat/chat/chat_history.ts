import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { NotificationElem } from '../../../../sdk/models/content_elements.ts';
import type { RevokedInfo } from '../../../../sdk/models/receipt_records.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import type { ChatConversation } from './chat_conversation.ts';
import type { ChatLife } from './chat_life.ts';
import { dedupList, findShownCopy, MessageKeyIndex, mergeIncomingWith, mergeMessageState } from '../chat_message_keys.ts';
import { ChatShownList } from './chat_shown_list.ts';
import { ContentType } from '../../../../protocol/content_types.ts';

export const historyPageSize = 20;
/** The most messages the core gives in one search page. */
const searchPageLimit = 1000;

export interface ChatHistorySources {
  readonly messages: Pick<MessageManager, 'getAdvancedHistoryMessageList' | 'searchLocalMessages'>;
}

export interface ChatHistoryLinks {
  /** Removal and revoke notices stay out of the rows (a plain group member's view). */
  readonly hidesNotices: () => boolean;
  /** Runs before every history load. */
  readonly beforeLoad: () => Promise<void>;
  /** The peer's typing notice, which is not a message to show. */
  readonly onTyping: (typing: boolean) => void;
  /** A group notice that arrived, before it shows. */
  readonly onGroupNotice: (message: Message) => void;
}

function isMedia(message: Message): boolean {
  return message.contentType === ContentType.picture || message.contentType === ContentType.video;
}

/**
 * The chat's messages: the history pages loaded as the user scrolls back, the reload after a sync,
 * the arrivals (held back while the user reads older messages or a menu is open), revocations,
 * and the conversation's pictures and videos for the media browser.
 */
export class ChatHistory {
  readonly messageList = observable.array<Message>([], { deep: false });
  private readonly shown = new ChatShownList(this.messageList);
  mediaMessages: Message[] = [];
  /** Arrivals held while the newest end is out of view or a menu is open, oldest first. */
  scrollingCache: Message[] = [];
  readonly closeMenuSubject = new Subject<boolean>();
  popMenuShowing = false;
  /** The newest end of the list is in view (within the list view's small threshold). */
  atBottom = true;
  /** Bumped whenever shown messages change in place; rows read it to draw again. */
  listRevision = 0;
  /** Bumped to ask the list view to jump to its newest end. */
  scrollToBottomRequests = 0;
  lastMinSeq: number | undefined;
  syncStarted = false;
  reloadAfterSync = false;
  /** Raised by every post-sync reload: a page anchored before it is dropped. */
  private historyGeneration = 0;
  private historyLoad: Promise<boolean> | undefined;
  private mediaSearch: Promise<void> | undefined;

  constructor(
    private readonly conversation: ChatConversation,
    private readonly life: ChatLife,
    private readonly sources: ChatHistorySources,
    private readonly links: ChatHistoryLinks,
  ) {
    makeObservable<ChatHistory, 'appendArrivals'>(this, {
      atBottom: observable,
      popMenuShowing: observable,
      scrollToBottomRequests: observable,
      listRevision: observable,
      visibleMessageList: computed,
      setAtBottom: action,
      scrollBottom: action,
      appendArrivals: action,
    });
  }

  /** The rows: plain group members see neither removal notices nor revoke notices. Time lines are marked as messages come in. */
  get visibleMessageList(): Message[] {
    return this.shown.visibleRows(
      this.links.hidesNotices(),
      (m) => m.contentType === ContentType.memberKicked || m.contentType === ContentType.revoke,
    );
  }

  /** Row 0 is the newest message. */
  indexOfMessage(row: number): Message | undefined {
    const list = this.visibleMessageList;
    return list[list.length - 1 - row];
  }

  itemKey(message: Message): string {
    return `chat_item_${message.clientMsgID ?? ''}`;
  }

  getShowTime(message: Message): string | undefined {
    return message.exMap['showTime'] === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  /** Every message the chat holds, shown or held back. */
  heldMessages(): Message[] {
    return [...this.messageList, ...this.scrollingCache];
  }

  setAtBottom(atBottom: boolean): void {
    this.atBottom = atBottom;
    if (atBottom) this.flushScrollingCache();
  }

  scrollBottom(): void {
    this.scrollToBottomRequests++;
  }

  /** One load at a time: a caller while one runs shares its answer. */
  onScrollToBottomLoad(): Promise<boolean> {
    this.historyLoad ??= this.loadHistory().finally(() => (this.historyLoad = undefined));
    return this.historyLoad;
  }

  private requestHistory(anchor: Message | undefined, lastMinSeq: number | undefined) {
    return this.sources.messages.getAdvancedHistoryMessageList(this.conversation.conversationID, historyPageSize, {
      startMsg: anchor ?? null,
      lastMinSeq: lastMinSeq ?? null,
    });
  }

  private async loadHistory(): Promise<boolean> {
    await this.links.beforeLoad();
    const generation = this.historyGeneration;
    const reload = this.reloadAfterSync;
    const anchor = reload ? undefined : this.messageList[0];
    const first = await this.requestHistory(anchor, reload ? undefined : this.lastMinSeq);
    if (this.life.isClosed || generation !== this.historyGeneration) return true;
    let page = first.messageList ?? [];
    if (page.length === 0) return false;
    void this.searchMediaMessages();
    this.lastMinSeq = first.lastMinSeq;
    if (reload) {
      this.applyReload(page);
      return page.length >= historyPageSize;
    }
    if (page.length < historyPageSize) {
      const second = await this.requestHistory(anchor, this.lastMinSeq);
      if (this.life.isClosed || generation !== this.historyGeneration) return true;
      if (second.messageList?.length) {
        void this.searchMediaMessages();
        this.lastMinSeq = second.lastMinSeq;
        page = second.messageList;
      }
    }
    this.prependHistory(page);
    return page.length >= historyPageSize;
  }

  private applyReload(page: Message[]): void {
    this.reloadAfterSync = false;
    const fresh = dedupList(page);
    const keys = new MessageKeyIndex(fresh);
    const kept: Message[] = [];
    for (const cached of this.scrollingCache) {
      const copy = keys.find(cached);
      if (copy) mergeMessageState(copy, cached);
      else kept.push(cached);
    }
    this.scrollingCache = [];
    runInAction(() => this.messageList.replace([...fresh, ...kept]));
    this.scrollBottom();
  }

  private prependHistory(page: Message[]): void {
    const { added, changed } = mergeIncomingWith(this.shown, page);
    if (added.length === 0 && !changed) return;
    runInAction(() => {
      if (added.length) this.messageList.unshift(...added);
      else this.refreshList();
    });
  }

  /** Messages changed in place (status, read state, revocation): the list and its rows draw again. */
  refreshList(): void {
    runInAction(() => {
      this.messageList.replace(this.messageList.slice());
      this.listRevision++;
    });
  }

  /** Empties the shown list, after the settings cleared the conversation's history. */
  clearAllMessage(): void {
    runInAction(() => this.messageList.clear());
  }

  /** The conversation's pictures and videos, kept oldest first; a call while a search runs shares it. */
  searchMediaMessages(): Promise<void> {
    this.mediaSearch ??= this.findAllMedia().finally(() => (this.mediaSearch = undefined));
    return this.mediaSearch;
  }

  /** Pages through the search, newest first, as far as the core allows a page; a failure keeps the list it had. */
  private async findAllMedia(): Promise<void> {
    const found: Message[] = [];
    try {
      for (let pageIndex = 1; ; pageIndex++) {
        const result = await this.sources.messages.searchLocalMessages({
          conversationID: this.conversation.conversationID,
          messageTypeList: [ContentType.picture, ContentType.video],
          count: searchPageLimit,
          pageIndex,
        });
        if (this.life.isClosed) return;
        const page = result.searchResultItems?.[0]?.messageList ?? [];
        found.push(...page);
        if (page.length < searchPageLimit || found.length >= (result.totalCount ?? 0)) break;
      }
    } catch (error) {
      Logger.print(`[ChatLogic] media search failed: ${errorText(error)}`);
      return;
    }
    this.mediaMessages = found.reverse();
  }

  /** A sync that ends after it started reloads the newest page; a load anchored before it is dropped. */
  onSessionState(status: IMSdkStatus): void {
    if (status === IMSdkStatus.syncStart) this.syncStarted = true;
    else if (status === IMSdkStatus.syncFailed) this.syncStarted = false;
    else if (status === IMSdkStatus.syncEnded && this.syncStarted) {
      this.syncStarted = false;
      this.reloadAfterSync = true;
      this.historyGeneration++;
      this.historyLoad = undefined;
      this.onScrollToBottomLoad().catch((error: unknown) => Logger.print(`[ChatLogic] reload failed: ${errorText(error)}`));
    }
  }

  /** An own message just made: it shows at the newest end. */
  showSent(message: Message): void {
    runInAction(() => this.messageList.push(message));
    this.scrollBottom();
  }

  /** A picture or video shown here joins the media browser's list, once. */
  addSentMedia(message: Message): void {
    if (isMedia(message) && !this.mediaMessages.includes(message)) this.mediaMessages.push(message);
  }

  // ---- arrivals

  onNewMessage(message: Message): void {
    if (this.life.isClosed || !this.conversation.isCurrentChat(message)) return;
    if (message.contentType === ContentType.typing) {
      this.links.onTyping(message.typingElem?.msgTips === 'yes');
      return;
    }
    if (this.shown.find(message) ?? findShownCopy(this.scrollingCache, message)) return;
    if (message.contentType === ContentType.groupAnnouncementChanged) this.links.onGroupNotice(message);
    this.appendArrivals(message);
  }

  private appendArrivals(message: Message): void {
    if (this.popMenuShowing || !this.atBottom) {
      this.scrollingCache.push(message);
      return;
    }
    if (isMedia(message)) this.mediaMessages.push(message);
    this.messageList.push(message);
    this.scrollBottom();
  }

  /** Moves arrivals held while the newest end was out of view (or a menu open) into the list. */
  flushScrollingCache(): void {
    if (this.scrollingCache.length === 0) return;
    const cached = this.scrollingCache;
    this.scrollingCache = [];
    const { added, changed } = mergeIncomingWith(this.shown, cached);
    runInAction(() => {
      if (added.length) this.messageList.push(...added);
      else if (changed) this.refreshList();
    });
  }

  onPopMenuShowChanged(showing: boolean): void {
    runInAction(() => (this.popMenuShowing = showing));
    if (!showing) this.flushScrollingCache();
  }

  /** Closes the open message menu. */
  closeMenu(): void {
    this.closeMenuSubject.next(true);
  }

  /** Applies a revoke to every shown copy and to the quotes of it. */
  onMessageRevoked(info: RevokedInfo): void {
    if (this.life.isClosed) return;
    const revoked = this.heldMessages().filter((m) => m.clientMsgID === info.clientMsgID);
    for (const message of revoked) {
      message.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
      message.contentType = ContentType.revoke;
    }
    for (const message of this.messageList) {
      const quoted = message.quoteElem?.quoteMessage;
      if (message.contentType === ContentType.quote && quoted !== undefined && quoted.clientMsgID === info.clientMsgID && quoted.textElem)
        quoted.textElem.content = '';
    }
    this.refreshList();
  }

  close(): void {
    this.closeMenuSubject.complete();
  }
}
