import type { Message } from '../../src/sdk/models/message.ts';
import { SearchResult, SearchResultItems } from '../../src/sdk/models/message_results.ts';
import { Args } from './args.ts';
import type { CoreBase } from './core_base.ts';
import { visibleToOwner, type Conversations } from './conversations.ts';
import { json } from './method_table.ts';
import { readStored } from './message_form.ts';

interface HitRow {
  conversation_id: string;
  body: string;
}

/** A keyword as a LIKE pattern part: its own wildcards match literally. */
function likeEscape(keyword: string): string {
  return keyword.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Search of the messages a user can see, by conversation, keywords, senders, content types and time. */
export class Search {
  private readonly hits;

  constructor(
    private readonly core: CoreBase,
    private readonly conversations: Conversations,
  ) {
    const keyword = `m.search_text LIKE '%' || k.value || '%' ESCAPE '\\'`;
    this.hits = core.db.prepare(
      `SELECT m.conversation_id, m.body FROM core_messages m
       JOIN core_conversations c ON c.owner_user_id = @owner AND ${visibleToOwner}
       WHERE (@conversation IS NULL OR c.conversation_id = @conversation)
         AND (@types = '[]' OR m.content_type IN (SELECT value FROM json_each(@types)))
         AND (@senders = '[]' OR m.send_id IN (SELECT value FROM json_each(@senders)))
         AND (@from = 0 OR m.send_time >= @from) AND (@to = 0 OR m.send_time <= @to)
         AND (@keywords = '[]'
           OR (@all = 0 AND EXISTS (SELECT 1 FROM json_each(@keywords) k WHERE ${keyword}))
           OR (@all = 1 AND NOT EXISTS (SELECT 1 FROM json_each(@keywords) k WHERE NOT (${keyword}))))
       ORDER BY m.send_time DESC, m.id DESC`,
    );
    core.methods.add('searchLocalMessages', ({ userID, args }) => json(this.search(userID, new Args(args.record('filter')))));
  }

  search(owner: string, filter: Args): ReturnType<SearchResult['toJson']> {
    const conversationID = filter.optText('conversationID');
    const keywords = filter.textList('keywordList', 20).filter((k) => k.trim() !== '');
    const matchAll = filter.optInt('keywordListMatchType', 0, 0, 1);
    const position = filter.optInt('searchTimePosition', 0, 0);
    const period = filter.optInt('searchTimePeriod', 0, 0);
    const pageIndex = filter.optInt('pageIndex', 1, 1);
    const count = filter.int('count', 1, 1000);
    const to = position > 0 ? position * 1000 : 0;
    const from = period > 0 ? (to > 0 ? to : this.core.now()) - period * 1000 : 0;
    const rows = this.hits.all({
      owner,
      conversation: conversationID,
      types: JSON.stringify(filter.intList('messageTypeList')),
      senders: JSON.stringify(filter.textList('senderUserIDList', 1000)),
      from,
      to,
      keywords: JSON.stringify(keywords.map(likeEscape)),
      all: matchAll,
    }) as HitRow[];
    const totals = new Map<string, number>();
    for (const row of rows) totals.set(row.conversation_id, (totals.get(row.conversation_id) ?? 0) + 1);
    const page = new Map<string, Message[]>();
    for (const row of rows.slice((pageIndex - 1) * count, pageIndex * count)) {
      page.set(row.conversation_id, [...(page.get(row.conversation_id) ?? []), readStored(row.body)]);
    }
    const items = [...page].map(([id, messages]) => {
      const info = this.conversations.info(this.conversations.require(owner, id));
      return new SearchResultItems({
        conversationID: id,
        conversationType: Number(info.conversationType),
        showName: String(info.showName ?? ''),
        faceURL: String(info.faceURL ?? ''),
        messageCount: totals.get(id) ?? 0,
        messageList: messages,
      });
    });
    return new SearchResult({ totalCount: rows.length, searchResultItems: items }).toJson();
  }
}
