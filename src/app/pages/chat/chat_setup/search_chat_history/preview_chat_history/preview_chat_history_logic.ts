import { action, makeObservable, observable } from 'mobx';
import { IMUtils } from '../../../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../../platform/controller.ts';
import { errorText } from '../../../../../../platform/error_text.ts';
import { ContentType } from '../../../../../../protocol/content_types.ts';
import type { MessageManager } from '../../../../../../sdk/manager/message_manager.ts';
import type { ConversationInfo } from '../../../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../../../sdk/models/message.ts';
import type { AdvancedMessage } from '../../../../../../sdk/models/message_results.ts';
import { MessageKeyIndex } from '../../../chat_message_keys.ts';

/** Each side loads this many messages at a time; a full page means more may follow. */
const previewPageSize = 20;

export interface PreviewChatHistorySources {
  readonly messages: Pick<MessageManager, 'getAdvancedHistoryMessageList' | 'getAdvancedHistoryMessageListReverse'>;
  /** Opens a tapped message over the surrounding list (pictures and videos in the media browser). */
  readonly open: (message: Message, messageList: readonly Message[]) => void;
  readonly copy: (text: string) => void;
  /** Stores a message among the favourites, where a favourites controller is installed. */
  readonly favorite?: ((message: Message) => void) | undefined;
}

/**
 * A found message among its neighbours: older ones above, newer ones below, 20 at a time each
 * way. A message already shown (by client id, server id or seq) is never shown twice, so pages
 * that overlap each other or the found message add only what is new.
 */
export class PreviewChatHistoryLogic extends Controller {
  /** Oldest first; the found message starts alone. */
  readonly messageList = observable.array<Message>([], { deep: false });
  topHasMore = true;
  bottomHasMore = true;
  topMinSeq: number | undefined;
  bottomMinSeq: number | undefined;
  private topLoad: Promise<boolean> | undefined;
  private bottomLoad: Promise<boolean> | undefined;
  private landOpening!: () => void;
  /** Settles once the first page of each side has landed (or failed): the list around the found message stands. */
  readonly opened = new Promise<void>((resolve) => (this.landOpening = resolve));

  constructor(
    readonly conversationInfo: ConversationInfo,
    readonly searchMessage: Message,
    private readonly sources: PreviewChatHistorySources,
  ) {
    super();
    this.messageList.push(searchMessage);
    makeObservable<PreviewChatHistoryLogic, 'insert'>(this, { topHasMore: observable, bottomHasMore: observable, insert: action });
  }

  override onReady(): void {
    void Promise.all([this.scrollToTopLoad(), this.scrollToBottomLoad()]).then(this.landOpening);
  }

  /** The found message's row. */
  get searchIndex(): number {
    return this.messageList.indexOf(this.searchMessage);
  }

  /** Messages with their time lines marked. */
  get shownList(): Message[] {
    return IMUtils.calChatTimeInterval(this.messageList.slice());
  }

  getShowTime(message: Message): string | undefined {
    return message.exMap['showTime'] === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  isFound(message: Message): boolean {
    return message.clientMsgID === this.searchMessage.clientMsgID;
  }

  /** One load per side at a time: the list's own reach of an end during the opening loads shares them. */
  scrollToTopLoad(): Promise<boolean> {
    this.topLoad ??= this.loadOlder().finally(() => (this.topLoad = undefined));
    return this.topLoad;
  }

  scrollToBottomLoad(): Promise<boolean> {
    this.bottomLoad ??= this.loadNewer().finally(() => (this.bottomLoad = undefined));
    return this.bottomLoad;
  }

  private async loadOlder(): Promise<boolean> {
    const oldest = this.messageList[0];
    const answer = await this.page('older', () =>
      this.sources.messages.getAdvancedHistoryMessageList(this.conversationInfo.conversationID, previewPageSize, {
        startMsg: oldest,
        lastMinSeq: this.topMinSeq,
      }),
    );
    if (!answer) return this.topHasMore;
    this.topMinSeq = answer.lastMinSeq;
    return this.insert(answer.messageList ?? [], 'top');
  }

  private async loadNewer(): Promise<boolean> {
    const newest = this.messageList[this.messageList.length - 1] ?? this.searchMessage;
    const answer = await this.page('newer', () =>
      this.sources.messages.getAdvancedHistoryMessageListReverse(this.conversationInfo.conversationID, newest, {
        lastMinSeq: this.bottomMinSeq,
      }),
    );
    if (!answer) return this.bottomHasMore;
    this.bottomMinSeq = answer.lastMinSeq;
    return this.insert(answer.messageList ?? [], 'bottom');
  }

  copyEnabled(message: Message): boolean {
    return message.contentType === ContentType.text || message.contentType === ContentType.atText;
  }

  copy(message: Message): void {
    const text =
      message.contentType === ContentType.text
        ? (message.textElem?.content ?? '')
        : IMUtils.parseMsg(message, { replaceIdToNickname: true });
    this.sources.copy(text);
  }

  get canFavorite(): boolean {
    return this.sources.favorite !== undefined;
  }

  favorite(message: Message): void {
    this.sources.favorite?.(message);
  }

  parseClickEvent(message: Message): void {
    Logger.print(`parseClickEvent:${JSON.stringify(message.toJson())}`, { userText: true });
    if (message.contentType === ContentType.custom) return;
    this.sources.open(message, this.messageList.slice());
  }

  onTapQuoteMsg(message: Message): void {
    const quoted =
      message.contentType === ContentType.quote
        ? message.quoteElem?.quoteMessage
        : message.contentType === ContentType.atText
          ? message.atTextElem?.quoteMessage
          : undefined;
    if (quoted) this.parseClickEvent(quoted);
  }

  /** A failed page leaves the list, the paging position and has-more as they were. */
  private async page(side: string, run: () => Promise<AdvancedMessage>): Promise<AdvancedMessage | undefined> {
    try {
      return await run();
    } catch (error) {
      Logger.print(`[PreviewChatHistory] ${side} page: ${errorText(error)}`, { isError: true });
      return undefined;
    }
  }

  private insert(page: readonly Message[], side: 'top' | 'bottom'): boolean {
    const shown = new MessageKeyIndex(this.messageList);
    const fresh: Message[] = [];
    for (const message of page) {
      if (shown.find(message)) continue;
      fresh.push(message);
      shown.add(message);
    }
    const hasMore = page.length === previewPageSize;
    if (side === 'top') {
      this.messageList.unshift(...fresh);
      this.topHasMore = hasMore;
    } else {
      this.messageList.push(...fresh);
      this.bottomHasMore = hasMore;
    }
    return hasMore;
  }
}
