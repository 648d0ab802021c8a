import type { PollInfoShape, PollOptionShape } from '../../src/protocol/moment_shapes.ts';
import { MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import type { Db } from '../db/database.ts';

/** A poll as the admin route writes it; times in epoch seconds. */
export interface NewPoll {
  momentID: string;
  question: string;
  options: readonly { optionID: string; text: string; imageURL: string }[];
  multiSelect: boolean;
  maxSelect: number;
  expireTime: number;
  allowComment: boolean;
  createTime: number;
}

/** The columns a vote checks. */
export interface PollHead {
  moment_id: string;
  multi_select: number;
  max_select: number;
  expire_time: number;
  closed: number;
}

interface PollRow extends PollHead {
  question: string;
  allow_comment: number;
  create_time: number;
  update_time: number;
  voters: number;
}

interface OptionRow {
  moment_id: string;
  option_id: string;
  text: string;
  image_url: string;
  votes: number;
}

interface ChoiceRow {
  moment_id: string;
  option_id: string;
}

/** The moment ids of a batch, handed to SQLite as one JSON array so that one prepared statement serves any count. */
const ids = '(SELECT value FROM json_each(@ids))';
/** Polls of approved poll moments only: any other reads as absent. */
const approvedPoll = `JOIN chat_moments m ON m.moment_id = p.moment_id AND m.status = ${MomentStatus.approved} AND m.moment_type = ${MomentType.poll}`;

/** The polls of poll moments, their options and the votes, in SQLite through prepared statements only. */
export class PollStore {
  private readonly insertPoll;
  private readonly insertOption;
  private readonly insertVote;
  private readonly head;
  private readonly setClosed;
  private readonly polls;
  private readonly options;
  private readonly choices;
  private readonly optionsOf;
  private readonly votedOn;
  private readonly votesOfDay;

  constructor(db: Db) {
    this.insertPoll = db.prepare(`INSERT INTO chat_moment_polls (moment_id, question, multi_select, max_select, expire_time, allow_comment, create_time, update_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    this.insertOption = db.prepare('INSERT INTO chat_moment_poll_options (option_id, moment_id, position, text, image_url) VALUES (?, ?, ?, ?, ?)');
    this.insertVote = db.prepare('INSERT INTO chat_moment_poll_votes (moment_id, option_id, user_id, day, create_time) VALUES (?, ?, ?, ?, ?)');
    this.head = db.prepare(`SELECT p.moment_id, p.multi_select, p.max_select, p.expire_time, p.closed FROM chat_moment_polls p ${approvedPoll} WHERE p.moment_id = ?`);
    this.setClosed = db.prepare('UPDATE chat_moment_polls SET closed = 1, update_time = ? WHERE moment_id = ?');
    this.polls = db.prepare(`SELECT p.moment_id, p.question, p.multi_select, p.max_select, p.expire_time, p.allow_comment, p.closed, p.create_time, p.update_time,
      (SELECT COUNT(DISTINCT v.user_id) FROM chat_moment_poll_votes v WHERE v.moment_id = p.moment_id) AS voters
      FROM chat_moment_polls p ${approvedPoll} WHERE p.moment_id IN ${ids}`);
    this.options = db.prepare(`SELECT o.moment_id, o.option_id, o.text, o.image_url,
      (SELECT COUNT(*) FROM chat_moment_poll_votes v WHERE v.option_id = o.option_id) AS votes
      FROM chat_moment_poll_options o WHERE o.moment_id IN ${ids} ORDER BY o.moment_id, o.position`);
    this.choices = db.prepare(`SELECT v.moment_id, v.option_id FROM chat_moment_poll_votes v JOIN chat_moment_poll_options o ON o.option_id = v.option_id
      WHERE v.user_id = @caller AND v.day = @day AND v.moment_id IN ${ids} ORDER BY o.position`);
    this.optionsOf = db.prepare('SELECT option_id FROM chat_moment_poll_options WHERE moment_id = ?');
    this.votedOn = db.prepare('SELECT 1 FROM chat_moment_poll_votes WHERE moment_id = ? AND user_id = ? AND day = ? LIMIT 1');
    this.votesOfDay = db.prepare('SELECT 1 FROM chat_moment_poll_votes WHERE user_id = ? AND day = ? LIMIT 1');
  }

  /** Writes the poll and its options in their order; the caller's transaction holds the moment too. */
  create(poll: NewPoll): void {
    this.insertPoll.run(poll.momentID, poll.question, poll.multiSelect ? 1 : 0, poll.maxSelect, poll.expireTime, poll.allowComment ? 1 : 0, poll.createTime, poll.createTime);
    poll.options.forEach((option, position) => this.insertOption.run(option.optionID, poll.momentID, position, option.text, option.imageURL));
  }

  /** The poll of an approved poll moment. */
  pollHead(momentID: string): PollHead | undefined {
    return this.head.get(momentID) as PollHead | undefined;
  }

  close(momentID: string, at: number): void {
    this.setClosed.run(at, momentID);
  }

  optionIDs(momentID: string): Set<string> {
    return new Set((this.optionsOf.all(momentID) as { option_id: string }[]).map((row) => row.option_id));
  }

  hasVotedOn(momentID: string, userID: string, day: string): boolean {
    return this.votedOn.get(momentID, userID, day) !== undefined;
  }

  /** Whether the user voted in any poll on the day. */
  votedAnyOn(userID: string, day: string): boolean {
    return this.votesOfDay.get(userID, day) !== undefined;
  }

  addVote(momentID: string, optionIDs: readonly string[], userID: string, day: string, at: number): void {
    for (const optionID of optionIDs) this.insertVote.run(momentID, optionID, userID, day, at);
  }

  /** The polls of the approved poll moments among the ids, each with its counts and the caller's choices of the day. */
  batch(momentIDs: readonly string[], caller: string, day: string): PollInfoShape[] {
    const params = { ids: JSON.stringify(momentIDs) };
    const rows = this.polls.all(params) as PollRow[];
    if (rows.length === 0) return [];
    const options = new Map<string, PollOptionShape[]>();
    for (const row of this.options.all(params) as OptionRow[]) {
      const list = options.get(row.moment_id) ?? [];
      list.push({ optionID: row.option_id, text: row.text, imageURL: row.image_url, voteCount: row.votes });
      options.set(row.moment_id, list);
    }
    const choices = new Map<string, string[]>();
    for (const row of this.choices.all({ ...params, caller, day }) as ChoiceRow[]) {
      choices.set(row.moment_id, [...(choices.get(row.moment_id) ?? []), row.option_id]);
    }
    return rows.map((row) => ({
      momentID: row.moment_id,
      question: row.question,
      options: options.get(row.moment_id) ?? [],
      multiSelect: row.multi_select === 1,
      maxSelect: row.max_select,
      expireTime: row.expire_time,
      allowComment: row.allow_comment === 1,
      totalVoters: row.voters,
      closed: row.closed === 1,
      myChoices: choices.get(row.moment_id) ?? [],
      createTime: row.create_time,
      updateTime: row.update_time,
    }));
  }
}
