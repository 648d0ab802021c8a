import { action, makeObservable, observable } from 'mobx';
import { Logger } from '../../../../../common/utils/logger.ts';
import type { LoadState } from '../../../../../common/widgets/refresh_parts.tsx';
import { errorText } from '../../../../../platform/error_text.ts';
import type { Message } from '../../../../../sdk/models/message.ts';
import type { SearchResult } from '../../../../../sdk/models/message_results.ts';
import { messagesOf } from '../local_search.ts';

/** The page length of the chat histories. */
export const historyPageSize = 50;

/**
 * Pages of a chat's stored messages, 50 at a time. A refresh starts again at page 1 and replaces
 * the list; a load asks for the next page (the page number is raised first, so a second pull-up
 * during a load asks for the one after) and appends it. Only the latest refresh counts: the answers
 * of those it replaced, and of loads started before it, are dropped. Fewer messages than the pages
 * asked for means the end.
 */
export class HistoryPager {
  readonly messageList = observable.array<Message>([], { deep: false });
  footer: LoadState = 'idle';
  pageIndex = 1;
  private generation = 0;

  constructor(
    private readonly name: string,
    private readonly fetch: (pageIndex: number) => Promise<SearchResult>,
  ) {
    makeObservable<HistoryPager, 'apply'>(this, { footer: observable, apply: action, clear: action });
  }

  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.pageIndex = 1;
    return this.page(generation, 1, true);
  }

  load(): Promise<void> {
    this.pageIndex++;
    return this.page(this.generation, this.pageIndex, false);
  }

  /** Drops the list and every answer still on its way. */
  clear(): void {
    this.generation++;
    this.pageIndex = 1;
    this.messageList.clear();
    this.footer = 'idle';
  }

  private async page(generation: number, pageIndex: number, replaces: boolean): Promise<void> {
    let result: SearchResult | undefined;
    try {
      result = await this.fetch(pageIndex);
    } catch (error) {
      Logger.print(`[${this.name}] page ${pageIndex}: ${errorText(error)}`, { isError: true });
    }
    if (generation === this.generation) this.apply(result, replaces);
  }

  /** A failed page changes no list but moves the footer as an answer would. */
  private apply(result: SearchResult | undefined, replaces: boolean): void {
    if (result) {
      const found = (result.totalCount ?? 0) > 0 ? messagesOf(result) : [];
      if (replaces) this.messageList.replace(found);
      else this.messageList.push(...found);
    }
    this.footer = this.messageList.length < this.pageIndex * historyPageSize ? 'noMore' : 'idle';
  }
}
