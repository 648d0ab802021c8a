import type { Database, Statement } from 'better-sqlite3';
import { UserLanes } from '../user_lanes.ts';
import { notHiddenFromOwner } from './conversations.ts';

export interface Hit {
  id: number;
  conversation_id: string;
  send_time: number;
}

/** What a hit must match, as the statement's parameters; `patterns` holds the keywords as `k0`, `k1`, … */
export interface HitFilter {
  owner: string;
  conversation: string | null;
  /** JSON lists of content types and senders; empty matches any. */
  types: string;
  senders: string;
  from: number;
  to: number;
  patterns: Record<string, string>;
  matchAll: boolean;
}

export interface FoundHits {
  total: number;
  totals: Map<string, number>;
  /** The first hits in order (newest first), as many as asked for. */
  first: Hit[];
}

interface Range {
  conversation_id: string;
  after: number;
  last: number;
}

/**
 * Work of one turn, in rows examined, a hit counting as `hitWeight` rows (it is read out and kept):
 * a turn of the event loop stays under about 10 ms at any hit rate.
 */
export const defaultRowsPerTurn = 20_000;
const hitWeight = 3;

const newestFirst = (a: Hit, b: Hit): number => b.send_time - a.send_time || b.id - a.id;

/**
 * The hits of a message search, found a slice of each visible conversation's sequence numbers at a
 * time, each slice in a turn of its own in the caller's lane: what one user (or a busy group) has
 * stored can grow without bound, so a search takes as many turns as it needs and never holds the
 * event loop for long. Only counts and the first hits asked for are kept between turns.
 */
export class HitScan {
  private readonly sliceQueries = new Map<string, Statement>();
  private readonly ranges: Statement;

  constructor(
    private readonly db: Database,
    private readonly rowsPerTurn = defaultRowsPerTurn,
    // No rest between turns: every turn is short, and two searches of one screen stay quick.
    private readonly lanes = new UserLanes(0),
  ) {
    this.ranges = db.prepare(
      `SELECT conversation_id, after, MIN(COALESCE(until_seq, last), last) AS last FROM (
         SELECT c.conversation_id, c.min_seq AS after, c.until_seq,
           (SELECT MAX(m.seq) FROM core_messages m WHERE m.conversation_id = c.conversation_id) AS last
         FROM core_conversations c
         WHERE c.owner_user_id = @owner AND (@conversation IS NULL OR c.conversation_id = @conversation)
       ) WHERE last IS NOT NULL`,
    );
  }

  async find(filter: HitFilter, depth: number): Promise<FoundHits> {
    const keywords = Object.keys(filter.patterns).length;
    const query = this.sliceQuery(keywords, filter.matchAll);
    const { matchAll: _matchAll, patterns, ...rest } = filter;
    const params = { ...rest, ...patterns };
    const ranges = await this.lanes.run(filter.owner, () =>
      (this.ranges.all({ owner: filter.owner, conversation: filter.conversation }) as Range[]).filter((r) => r.last > r.after),
    );
    const found: FoundHits = { total: 0, totals: new Map(), first: [] };
    while (ranges.length > 0) {
      await this.lanes.run(filter.owner, () => this.turn(query, params, ranges, found, depth));
    }
    found.first.sort(newestFirst);
    found.first.length = Math.min(found.first.length, depth);
    return found;
  }

  /** Scans up to `rowsPerTurn` sequence numbers from the front of `ranges`, taking what it scanned off them. */
  private turn(query: Statement, params: Record<string, unknown>, ranges: Range[], found: FoundHits, depth: number): void {
    let budget = this.rowsPerTurn;
    while (budget > 0 && ranges.length > 0) {
      const range = ranges[0] as Range;
      // A slice no larger than what the budget allows if every row were a hit.
      const upTo = Math.min(range.last, range.after + Math.ceil(budget / (1 + hitWeight)));
      // The range already holds the owner's view of the conversation (from its start, up to where it ends).
      const hits = query.all({ ...params, conversation: range.conversation_id, after: range.after, upTo }) as Hit[];
      budget -= upTo - range.after + hitWeight * hits.length;
      range.after = upTo;
      if (range.after >= range.last) ranges.shift();
      found.total += hits.length;
      if (hits.length > 0) found.totals.set(range.conversation_id, (found.totals.get(range.conversation_id) ?? 0) + hits.length);
      for (const hit of hits) found.first.push(hit);
    }
    // Sorting only when the kept hits have doubled keeps the work per hit small and bounded by `depth`.
    if (found.first.length > 2 * depth) {
      found.first.sort(newestFirst);
      found.first.length = depth;
    }
  }

  /** One statement per number of keywords and match type; the SQL text depends on nothing else. */
  private sliceQuery(keywords: number, matchAll: boolean): Statement {
    const key = `${keywords}:${matchAll}`;
    let query = this.sliceQueries.get(key);
    if (!query) {
      const terms = Array.from({ length: keywords }, (_, i) => `m.search_text LIKE @k${i} ESCAPE '\\'`);
      const keywordClause = terms.length === 0 ? '1' : `(${terms.join(matchAll ? ' AND ' : ' OR ')})`;
      query = this.db.prepare(
        `SELECT m.id, m.conversation_id, m.send_time FROM core_messages m
         JOIN core_conversations c ON c.owner_user_id = @owner AND c.conversation_id = @conversation AND ${notHiddenFromOwner}
         WHERE m.conversation_id = @conversation AND m.seq > @after AND m.seq <= @upTo
           AND (@types = '[]' OR m.content_type IN (SELECT value FROM json_each(@types)))
           AND (@senders = '[]' OR m.send_id IN (SELECT value FROM json_each(@senders)))
           AND (@from = 0 OR m.send_time >= @from) AND (@to = 0 OR m.send_time <= @to)
           AND ${keywordClause}`,
      );
      this.sliceQueries.set(key, query);
    }
    return query;
  }
}
