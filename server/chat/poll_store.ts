import type { PollInfoShape } from '../../src/protocol/moment_shapes.ts';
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
  allow_comment: number;
  closed: number;
}

interface PollRow extends PollHead {
  question: string;
  voters: number;
  create_time: number;
  update_time: number;
  /** JSON: [[optionID, text, imageURL, voteCount], …] in the poll's order. */
  options: string;
  /** JSON: the caller's option ids of the day. */
  choices: string;
}

/**
 * Polls of approved poll moments only: any other reads as absent. CROSS JOIN keeps SQLite going from
 * the polls asked for to their moments, rather than through every approved poll moment by status.
 */
const approvedPoll = `CROSS JOIN chat_moments m ON m.moment_id = p.moment_id AND m.status = ${MomentStatus.approved} AND m.moment_type = ${MomentType.poll}`;

/** The polls of poll moments, their options and the votes, in SQLite through prepared statements only. */
export class PollStore {
  private readonly insertPoll;
  private readonly insertOption;
  private readonly insertVote;
  private readonly countOption;
  private readonly countVoter;
  private readonly fold;
  private readonly head;
  private readonly setClosed;
  private readonly polls;
  private readonly optionsOf;
  private readonly votedOn;
  private readonly votedEver;
  private readonly votesOfDay;

  constructor(db: Db) {
    this.insertPoll =
      db.prepare(`INSERT INTO chat_moment_polls (moment_id, question, multi_select, max_select, expire_time, allow_comment, create_time, update_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    this.insertOption = db.prepare(
      'INSERT INTO chat_moment_poll_options (option_id, moment_id, position, text, image_url) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertVote = db.prepare(
      'INSERT INTO chat_moment_poll_votes (moment_id, option_id, user_id, day, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    this.countOption = db.prepare('UPDATE chat_moment_poll_options SET vote_count = vote_count + 1 WHERE option_id = ?');
    this.countVoter = db.prepare('UPDATE chat_moment_polls SET voters = voters + 1 WHERE moment_id = ?');
    this.fold =
      db.prepare(`UPDATE chat_moment_polls SET update_time = @at, options_json = (SELECT json_group_array(json_array(o.option_id, o.text, o.image_url, o.vote_count))
      FROM (SELECT * FROM chat_moment_poll_options WHERE moment_id = @poll ORDER BY position) o) WHERE moment_id = @poll`);
    this.head = db.prepare(
      `SELECT p.moment_id, p.multi_select, p.max_select, p.expire_time, p.allow_comment, p.closed FROM chat_moment_polls p ${approvedPoll} WHERE p.moment_id = ?`,
    );
    this.setClosed = db.prepare('UPDATE chat_moment_polls SET closed = 1, update_time = ? WHERE moment_id = ?');
    this.polls =
      db.prepare(`SELECT p.moment_id, p.question, p.multi_select, p.max_select, p.expire_time, p.allow_comment, p.closed, p.voters, p.create_time, p.update_time,
      p.options_json AS options,
      (SELECT json_group_array(v.option_id) FROM chat_moment_poll_votes v WHERE v.moment_id = p.moment_id AND v.user_id = @caller AND v.day = @day) AS choices
      FROM json_each(@ids) j CROSS JOIN chat_moment_polls p ON p.moment_id = j.value ${approvedPoll}`);
    this.optionsOf = db.prepare('SELECT option_id FROM chat_moment_poll_options WHERE moment_id = ?');
    this.votedOn = db.prepare('SELECT 1 FROM chat_moment_poll_votes WHERE moment_id = ? AND user_id = ? AND day = ? LIMIT 1');
    this.votedEver = db.prepare('SELECT 1 FROM chat_moment_poll_votes WHERE moment_id = ? AND user_id = ? LIMIT 1');
    this.votesOfDay = db.prepare('SELECT 1 FROM chat_moment_poll_votes WHERE user_id = ? AND day = ? LIMIT 1');
  }

  /** Writes the poll and its options in their order; the caller's transaction holds the moment too. */
  create(poll: NewPoll): void {
    this.insertPoll.run(
      poll.momentID,
      poll.question,
      poll.multiSelect ? 1 : 0,
      poll.maxSelect,
      poll.expireTime,
      poll.allowComment ? 1 : 0,
      poll.createTime,
      poll.createTime,
    );
    poll.options.forEach((option, position) =>
      this.insertOption.run(option.optionID, poll.momentID, position, option.text, option.imageURL),
    );
    this.fold.run({ poll: poll.momentID, at: poll.createTime });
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

  /** Counts the vote: its rows, each option's count, the voter when new to the poll, and the folded options. Run inside the vote's transaction. */
  addVote(momentID: string, optionIDs: readonly string[], userID: string, day: string, at: number): void {
    const firstInPoll = this.votedEver.get(momentID, userID) === undefined;
    for (const optionID of optionIDs) {
      this.insertVote.run(momentID, optionID, userID, day, at);
      this.countOption.run(optionID);
    }
    if (firstInPoll) this.countVoter.run(momentID);
    this.fold.run({ poll: momentID, at: Math.floor(at / 1000) });
  }

  /** The polls of the approved poll moments among the ids, each with its counts and the caller's choices of the day. */
  batch(momentIDs: readonly string[], caller: string, day: string): PollInfoShape[] {
    return (this.polls.all({ ids: JSON.stringify(momentIDs), caller, day }) as PollRow[]).map((row) => ({
      momentID: row.moment_id,
      question: row.question,
      options: (JSON.parse(row.options) as [string, string, string, number][]).map(([optionID, text, imageURL, voteCount]) => ({
        optionID,
        text,
        imageURL,
        voteCount,
      })),
      multiSelect: row.multi_select === 1,
      maxSelect: row.max_select,
      expireTime: row.expire_time,
      allowComment: row.allow_comment === 1,
      totalVoters: row.voters,
      closed: row.closed === 1,
      myChoices: JSON.parse(row.choices) as string[],
      createTime: row.create_time,
      updateTime: row.update_time,
    }));
  }
}
