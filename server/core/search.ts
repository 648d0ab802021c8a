import type { Message } from '../../src/sdk/models/message.ts';
import { SearchResult, SearchResultItems } from '../../src/sdk/models/message_results.ts';
import { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import type { Conversations } from './conversations.ts';
import { CoreError, ErrCode } from './errors.ts';
import { HitScan } from './search_hits.ts';
import { json } from './method_table.ts';
import { readStored } from './message_form.ts';

/** A keyword as a LIKE pattern: its own wildcards match literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const keywordLimit = 20;

/** How deep pages reach: the kept hits, and the work of ordering them, stay bounded whatever is stored. */
export const searchDepth = 10_000;

/**
 * Search of the messages a user can see, by conversation, keywords, senders, content types and
 * time. The scan counts the hits per conversation and keeps the first of them in order, which gives
 * both the counts and the page; only the page's messages are then read.
 */
export class Search {
  private readonly body;
  private readonly hits: HitScan;

  constructor(
    private readonly core: CoreBase,
    private readonly conversations: Conversations,
  ) {
    this.body = core.db.prepare('SELECT body FROM core_messages WHERE id = ?').pluck();
    this.hits = new HitScan(core.db);
    core.methods.add('searchLocalMessages', async ({ userID, args }) => json(await this.search(userID, new Args(args.record('filter')))));
  }

  async search(owner: string, filter: Args): Promise<ReturnType<SearchResult['toJson']>> {
    const conversationID = filter.optText('conversationID');
    const keywords = filter.textList('keywordList', keywordLimit).filter((k) => k.trim() !== '');
    const matchAll = filter.optInt('keywordListMatchType', 0, 0, 1) === 1;
    const position = filter.optInt('searchTimePosition', 0, 0);
    const period = filter.optInt('searchTimePeriod', 0, 0);
    const pageIndex = filter.optInt('pageIndex', 1, 1);
    const count = filter.int('count', 1, 1000);
    const to = position > 0 ? position * 1000 : 0;
    const from = period > 0 ? (to > 0 ? to : this.core.now()) - period * 1000 : 0;
    if (pageIndex * count > searchDepth) throw new CoreError(ErrCode.args, `pages reach the first ${searchDepth} hits`);
    const found = await this.hits.find(
      {
        owner,
        conversation: conversationID,
        types: JSON.stringify(filter.intList('messageTypeList')),
        senders: JSON.stringify(filter.textList('senderUserIDList', 1000)),
        from,
        to,
        patterns: Object.fromEntries(keywords.map((keyword, i) => [`k${i}`, likePattern(keyword)])),
        matchAll,
      },
      pageIndex * count,
    );
    const page = new Map<string, Message[]>();
    for (const hit of found.first.slice((pageIndex - 1) * count)) {
      page.set(hit.conversation_id, [...(page.get(hit.conversation_id) ?? []), readStored(this.body.get(hit.id) as string)]);
    }
    const items = [...page].map(([id, messages]) => {
      const info = this.conversations.info(this.conversations.require(owner, id));
      return new SearchResultItems({
        conversationID: id,
        conversationType: Number(info.conversationType),
        showName: String(info.showName ?? ''),
        faceURL: String(info.faceURL ?? ''),
        messageCount: found.totals.get(id) ?? 0,
        messageList: messages,
      });
    });
    return new SearchResult({ totalCount: found.total, searchResultItems: items }).toJson();
  }
}
