/*
 * Searches one conversation for the key in the field and keeps the hits, the paging state and the
 * conversation's details together. The entry handed over by the route counts as page 1, so load
 * continues from page 2, while search starts again at page 1 and replaces the entry. Both take the
 * first entry of the answer, since the request names a single conversation. A shared generation
 * number, raised by a search or a cleared field, makes answers that arrive late fall away.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode, TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { SearchResultItems } from '../../../../sdk/models/message_results.ts';
import type { SearchLocalMessagesFilter } from '../../../../sdk/manager/message_manager.ts';
import type { SearchResult } from '../../../../sdk/models/message_results.ts';
import { PagingState } from '../../../../common/utils/paging_state.ts';
import { messageHitSummary, messagePageSize, textMessageFilter } from '../../../../common/controller/common_search_logic.ts';

/**
 * The outside calls the logic depends on, passed in as functions so that it can run without the
 * SDK or the navigator.
 */
export interface ExpandChatHistorySources {
  readonly searchLocalMessages: (filter: SearchLocalMessagesFilter) => Promise<SearchResult>;
  readonly getMultipleConversation: (conversationIDs: string[]) => Promise<ConversationInfo[]>;
  readonly toChat: (conversation: ConversationInfo) => Promise<void>;
  readonly previewChatHistory: (conversation: ConversationInfo, message: Message) => void;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
}

/**
 * "/expand_chat_history": the hits of one conversation, paged from that conversation's own search.
 * It works on a copy of the global search's entry; hits already shown are not added twice, and
 * only the newest search or page fills the list.
 */
export class ExpandChatHistoryLogic extends Controller {
  readonly searchInputCtrl: TextController;
  readonly searchFocusNode = new FocusNode();
  searchResultItems: SearchResultItems;
  readonly defaultSearchKey: string;
  readonly paging = new PagingState();
  /**
   * Raised by search and clearInput and compared after each awaited request; a different number
   * means that the answer belongs to an outdated list.
   */
  private generation = 0;

  constructor(
    args: { readonly searchResultItems: SearchResultItems; readonly defaultSearchKey: string },
    private readonly sources: ExpandChatHistorySources,
  ) {
    super();
    // The JSON round trip gives this page its own entry, so replacing messages here leaves the
    // global search's list as it was.
    this.searchResultItems = SearchResultItems.fromJson(args.searchResultItems.toJson());
    this.defaultSearchKey = args.defaultSearchKey;
    this.searchInputCtrl = new TextController(args.defaultSearchKey);
    // Page 1 is marked as loaded because its hits came with the arguments; the first call to load
    // therefore asks for page 2.
    this.paging.settle(1, this.footerFor(this.searchResultItems));
    // Only replacing the entry is observed, not changes inside it, so updates must assign a new
    // object, as withMessages provides.
    makeObservable(this, { searchResultItems: observableRef });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.searchKey,
        (key) => key === '' && this.clearInput(),
      ),
    );
  }

  get searchKey(): string {
    return this.searchInputCtrl.text.trim();
  }

  get messages(): readonly Message[] {
    return this.searchResultItems.messageList ?? [];
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.messages.length === 0;
  }

  /**
   * With a page size of 20, an entry counting 25 leaves paging idle and one counting 3 ends it.
   * Exactly 20 still counts as idle, and a missing entry as 0.
   */
  private footerFor(entry: SearchResultItems | undefined): 'idle' | 'noMore' {
    return (entry?.messageCount ?? 0) >= messagePageSize ? 'idle' : 'noMore';
  }

  /**
   * Copies the entry before setting its messages, so observers see a new reference and the
   * previous entry stays unchanged. Without a second argument the current conversation's details
   * are kept.
   */
  private withMessages(messages: Message[], from: SearchResultItems = this.searchResultItems): SearchResultItems {
    const copy = SearchResultItems.fromJson(from.toJson());
    copy.messageList = messages;
    return copy;
  }

  private clearInput(): void {
    // Without this step a search still under way could refill the list after the field was
    // cleared.
    this.generation++;
    runInAction(() => (this.searchResultItems = this.withMessages([])));
  }

  private request(key: string, pageIndex: number): Promise<SearchResult> {
    return this.sources.searchLocalMessages(textMessageFilter(key, pageIndex, this.searchResultItems.conversationID));
  }

  /** A new key from page 1; with no hit the list empties and says so. A blank key asks nothing. */
  async search(): Promise<void> {
    const key = this.searchKey;
    if (key === '') return;
    // Raised before the request starts, so of two overlapping searches only the later one passes
    // the check below.
    const number = ++this.generation;
    const entries = await this.paging.load(
      1,
      async (page) => (await this.request(key, page)).searchResultItems ?? [],
      () => undefined,
    );
    if (entries === undefined || number !== this.generation) return;
    const first = entries[0];
    // With no hit, the current entry is kept apart from its messages; its conversationID is needed
    // for the next request and its name for the header.
    runInAction(
      () => (this.searchResultItems = first === undefined ? this.withMessages([]) : this.withMessages(first.messageList ?? [], first)),
    );
    this.paging.settle(1, this.footerFor(first));
  }

  /** The next page of the conversation's own search; hits already shown are skipped. */
  async load(): Promise<void> {
    const key = this.searchKey;
    if (key === '' || !this.paging.canLoadMore) return;
    // Read but not raised: a page extends the current list, so it gives way to a newer search
    // without invalidating one.
    const number = this.generation;
    const entries = await this.paging.load(
      this.paging.page + 1,
      async (page) => (await this.request(key, page)).searchResultItems ?? [],
      () => undefined,
    );
    if (entries === undefined || number !== this.generation) return;
    const first = entries[0];
    // An answer without an entry ends paging and leaves the hits already shown in place.
    if (first === undefined) {
      this.paging.settle(this.paging.page, 'noMore');
      return;
    }
    // Built after the request has finished, so it compares against the list as it stands now. If
    // m0 to m19 are shown and m18 to m24 arrive, five messages are appended.
    const shown = new Set(this.messages.map((message) => message.clientMsgID));
    const fresh = (first.messageList ?? []).filter((message) => !shown.has(message.clientMsgID));
    runInAction(() => (this.searchResultItems = this.withMessages([...this.messages, ...fresh])));
    this.paging.settle(this.paging.page, this.footerFor(first));
  }

  calContent(message: Message): string {
    return messageHitSummary(message, this.searchKey);
  }

  /**
   * Assembled from the entry for the preview, which needs no lookup; toChat fetches the stored
   * conversation instead.
   */
  private get conversation(): ConversationInfo {
    const entry = this.searchResultItems;
    return new ConversationInfo({
      conversationID: entry.conversationID ?? '',
      showName: entry.showName,
      faceURL: entry.faceURL,
      unreadCount: 0,
    });
  }

  previewMessageHistory(message: Message): void {
    this.sources.previewChatHistory(this.conversation, message);
  }

  /** Opens the conversation itself; one the core does not return cannot be opened. */
  async toChat(): Promise<void> {
    const id = this.searchResultItems.conversationID;
    if (id === undefined) return;
    // Only the lookup runs inside wrap; opening the chat happens after it has ended.
    const found = await this.sources.wrap(() => this.sources.getMultipleConversation([id]));
    const conversation = found[0];
    if (conversation !== undefined) await this.sources.toChat(conversation);
  }
}
