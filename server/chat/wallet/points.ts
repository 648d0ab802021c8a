import { randomInt } from 'node:crypto';
import { ChatApi } from '../../../src/protocol/chat_api.ts';
import {
  type PointLogPageAnswer,
  PointSource,
  type SignHistoryAnswer,
  type SignInAnswer,
  type SignInfoAnswer,
} from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { ChatRoutes } from '../routes.ts';
import { type AccountRef, InsufficientFunds, Ledger, postingAnswer, systemOwner } from './ledger.ts';
import { readBounds, readPageNumbers } from './wallet_input.ts';
import { SignInStore } from './sign_in_store.ts';
import { localDay, localDayBefore } from './wallet_time.ts';

/** The points accounts: each user's balance, and the system's sources and sink. */
export const PointAccounts = {
  user: (userID: string): AccountRef => ({ owner: userID, kind: 'points' }),
  /** The other side of every point given: sign-ins, rewards, administrators' credits. */
  issued: { owner: systemOwner, kind: 'issued' } as AccountRef,
  /** Where exchanged points go. */
  spent: { owner: systemOwner, kind: 'spent' } as AccountRef,
};

/** The rewards other areas give (moments and polls); a sign-in and an exchange are this area's own. */
export type RewardSource =
  typeof PointSource.shareCreate | typeof PointSource.shareLike | typeof PointSource.pollVote | typeof PointSource.pollLike;

export interface PointSettings {
  /** What a first day of sign-in earns; from the second day in a row it is doubled. */
  readonly signBasePoints: number;
}

export function notEnoughPoints(): ChatError {
  return new ChatError(ChatErrCode.pointsNotEnough, 'not enough points', '积分不足');
}

/** Points on their own integer ledger: the balance, its log, the daily sign-in, rewards and adjustments. */
export class Points {
  readonly ledger: Ledger;
  private readonly signIns: SignInStore;

  constructor(
    private readonly db: Db,
    private readonly settings: PointSettings,
    private readonly now: () => number,
  ) {
    this.ledger = new Ledger(db, 'wallet_point');
    this.signIns = new SignInStore(db);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.pointBalance, (_body, caller) => ({ totalPoints: this.balance(caller.userID) }));
    routes.authed(ChatApi.pointLog, (body, caller) => {
      if (body.optionalText('source', { max: 32 }) !== null || body.optionalText('refID', { max: 64 }) !== null) {
        throw new ChatError(ChatErrCode.args, 'the log is read for every source: "source" and "refID" must be empty');
      }
      return this.log(caller.userID, readBounds(body), readPageNumbers(body, 100));
    });
    routes.authed(ChatApi.pointSignInfo, (_body, caller) => this.signInfo(caller.userID));
    routes.authed(ChatApi.pointSignIn, (_body, caller) => this.signIn(caller.userID));
    routes.authed(ChatApi.pointSignHistory, (body, caller) => this.signHistory(caller.userID, readPageNumbers(body, 100)));
  }

  balance(userID: string): number {
    return this.ledger.balance(PointAccounts.user(userID));
  }

  log(userID: string, bounds: { startMs: number; endMs: number }, page: { offset: number; limit: number }): PointLogPageAnswer {
    const { total, postings } = this.ledger.log(PointAccounts.user(userID), bounds, page);
    return {
      total,
      logs: postings.map((p) => postingAnswer(p, userID, 'changePoints')),
    };
  }

  /** The streak a sign-in now would continue: the last sign-in's, when it was yesterday or today. */
  private streak(userID: string, now: number): { signedToday: boolean; current: number } {
    const last = this.signIns.last(userID);
    const signedToday = last?.signDate === localDay(now);
    const continues = signedToday || last?.signDate === localDayBefore(now);
    return { signedToday, current: continues ? (last?.continuousDays ?? 0) : 0 };
  }

  private earnedOn(day: number): number {
    const base = this.settings.signBasePoints;
    return day >= 2 ? 2 * base : base;
  }

  signInfo(userID: string): SignInfoAnswer {
    const { signedToday, current } = this.streak(userID, this.now());
    const nextContinuous = current + 1;
    return {
      todaySigned: signedToday,
      continuousSignDays: current,
      totalPoints: this.balance(userID),
      nextContinuous,
      nextEarnPoints: this.earnedOn(nextContinuous),
      basePoints: this.settings.signBasePoints,
    };
  }

  /** One sign-in a server-local day: the base points, doubled from the second day in a row. */
  signIn(userID: string): SignInAnswer {
    return this.db.transaction(() => {
      const now = this.now();
      const { signedToday, current } = this.streak(userID, now);
      const refused = () => new ChatError(ChatErrCode.alreadySigned, 'signed in today already', '今日已签到，明天再来');
      if (signedToday) throw refused();
      const day = current + 1;
      const earnedPoints = this.earnedOn(day);
      const signDate = localDay(now);
      const signNo = `S${now}${String(randomInt(1_000_000)).padStart(6, '0')}`;
      if (!this.signIns.insert({ userID, signNo, signDate, continuousDays: day, earnedPoints, time: now })) throw refused();
      const { toAfter } = this.ledger.move(PointAccounts.issued, PointAccounts.user(userID), earnedPoints, {
        source: PointSource.sign,
        refID: signNo,
        operatorID: userID,
        time: now,
      });
      return { earnedPoints, totalPoints: toAfter, continuousSignDays: day, signDate };
    })();
  }

  signHistory(userID: string, page: { offset: number; limit: number }): SignHistoryAnswer {
    return { records: this.signIns.history(userID, page) };
  }

  /** Points another area gives for what the user did (a moment posted, a poll voted on). */
  reward(userID: string, source: RewardSource, points: number, refID: string, remark = ''): number {
    return this.db.transaction(
      () => this.ledger.move(PointAccounts.issued, PointAccounts.user(userID), points, { source, refID, remark, time: this.now() }).toAfter,
    )();
  }

  /** An administrator's credit (positive) or debit (negative) of a user's points; answers the balance. */
  adjust(userID: string, points: number, remark: string, operatorID: string): number {
    this.db.transaction(() => {
      const user = PointAccounts.user(userID);
      const meta = { source: PointSource.adminAdjust, remark, operatorID, time: this.now() };
      try {
        if (points > 0) this.ledger.move(PointAccounts.issued, user, points, meta);
        else this.ledger.move(user, PointAccounts.issued, -points, meta);
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughPoints();
        throw error;
      }
    })();
    return this.balance(userID);
  }
}
