import type { Statement } from 'better-sqlite3';
import type { Message } from '../../src/sdk/models/message.ts';
import { SearchResult, SearchResultItems } from '../../src/sdk/models/message_results.ts';
import { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import { visibleToOwner, type Conversations } from './conversations.ts';
import { json } from './method_table.ts';
import { readStored } from './message_form.ts';

interface HitRow {
  id: number;
  conversation_id: string;
}

/** A keyword as a LIKE pattern: its own wildcards match literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const keywordLimit = 20;

/**
 * Search of the messages a user can see, by conversation, keywords, senders, content types and
 * time. One pass finds the hits' ids in order, which gives both the counts per conversation and
 * the page; only the page's messages are then read.
 */
export class Search {
  /** One statement per number of keywords and match type; the SQL text depends on nothing else. */
  private readonly hitQueries = new Map<string, Statement>();
  private readonly body;

  constructor(
    private readonly core: CoreBase,
    private readonly conversations: Conversations,
  ) {
    this.body = core.db.prepare('SELECT body FROM core_messages WHERE id = ?').pluck();
    core.methods.add('searchLocalMessages', ({ userID, args }) => json(this.search(userID, new Args(args.record('filter')))));
  }

  private hitQuery(keywords: number, matchAll: boolean): Statement {
    const key = `${keywords}:${matchAll}`;
    let query = this.hitQueries.get(key);
    if (!query) {
      const terms = Array.from({ length: keywords }, (_, i) => `m.search_text LIKE @k${i} ESCAPE '\\'`);
      const keywordClause = terms.length === 0 ? '1' : `(${terms.join(matchAll ? ' AND ' : ' OR ')})`;
      query = this.core.db.prepare(
        `SELECT m.id, m.conversation_id FROM core_messages m
         JOIN core_conversations c ON c.owner_user_id = @owner AND ${visibleToOwner}
         WHERE (@conversation IS NULL OR c.conversation_id = @conversation)
           AND (@types = '[]' OR m.content_type IN (SELECT value FROM json_each(@types)))
           AND (@senders = '[]' OR m.send_id IN (SELECT value FROM json_each(@senders)))
           AND (@from = 0 OR m.send_time >= @from) AND (@to = 0 OR m.send_time <= @to)
           AND ${keywordClause}
         ORDER BY m.send_time DESC, m.id DESC`,
      );
      this.hitQueries.set(key, query);
    }
    return query;
  }

  search(owner: string, filter: Args): ReturnType<SearchResult['toJson']> {
    const conversationID = filter.optText('conversationID');
    const keywords = filter.textList('keywordList', keywordLimit).filter((k) => k.trim() !== '');
    const matchAll = filter.optInt('keywordListMatchType', 0, 0, 1) === 1;
    const position = filter.optInt('searchTimePosition', 0, 0);
    const period = filter.optInt('searchTimePeriod', 0, 0);
    const pageIndex = filter.optInt('pageIndex', 1, 1);
    const count = filter.int('count', 1, 1000);
    const to = position > 0 ? position * 1000 : 0;
    const from = period > 0 ? (to > 0 ? to : this.core.now()) - period * 1000 : 0;
    const patterns = Object.fromEntries(keywords.map((keyword, i) => [`k${i}`, likePattern(keyword)]));
    const hits = this.hitQuery(keywords.length, matchAll).all({
      owner,
      conversation: conversationID,
      types: JSON.stringify(filter.intList('messageTypeList')),
      senders: JSON.stringify(filter.textList('senderUserIDList', 1000)),
      from,
      to,
      ...patterns,
    }) as HitRow[];
    const totals = new Map<string, number>();
    for (const hit of hits) totals.set(hit.conversation_id, (totals.get(hit.conversation_id) ?? 0) + 1);
    const page = new Map<string, Message[]>();
    for (const hit of hits.slice((pageIndex - 1) * count, pageIndex * count)) {
      page.set(hit.conversation_id, [...(page.get(hit.conversation_id) ?? []), readStored(this.body.get(hit.id) as string)]);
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
    return new SearchResult({ totalCount: hits.length, searchResultItems: items }).toJson();
  }
}
