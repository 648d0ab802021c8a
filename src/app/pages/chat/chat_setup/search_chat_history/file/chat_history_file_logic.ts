/*
 * Supplies the file history page with rows by joining a conversation search for files to a
 * HistoryPager. The pager owns the loaded messages and the footer state, while this class starts
 * the first refresh and turns the order round for display.
 */
import { computed, makeObservable } from 'mobx';
import { Controller } from '../../../../../../platform/controller.ts';
import { ContentType } from '../../../../../../protocol/content_types.ts';
import type { ConversationInfo } from '../../../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../../../sdk/models/message.ts';
import { type LocalSearch, searchConversation } from '../../local_search.ts';
import { HistoryPager, historyPageSize } from '../history_pager.ts';

export interface ChatHistoryFileSources {
  readonly sdk: LocalSearch;
  readonly previewFile: (message: Message) => void;
}

/** A chat's files, 50 a page. */
export class ChatHistoryFileLogic extends Controller {
  readonly pager: HistoryPager;

  constructor(
    readonly conversationInfo: ConversationInfo,
    private readonly sources: ChatHistoryFileSources,
  ) {
    super();
    // The count must stay historyPageSize, because the pager finds the end by comparing the list's
    // length with that many messages per page.
    this.pager = new HistoryPager('ChatHistoryFile', (pageIndex) =>
      searchConversation(sources.sdk, conversationInfo.conversationID, { types: [ContentType.file], pageIndex, count: historyPageSize }),
    );
    makeObservable(this, { shownList: computed });
  }

  override onReady(): void {
    void this.onRefresh();
  }

  /** The rows: the last loaded message first. */
  get shownList(): Message[] {
    // The copy matters: reversing the pager's own array would disturb the order to which later
    // pages are appended.
    return this.pager.messageList.slice().reverse();
  }

  onRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  onLoad(): Promise<void> {
    return this.pager.load();
  }

  previewFile(message: Message): void {
    this.sources.previewFile(message);
  }
}
