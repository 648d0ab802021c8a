import type { Statement } from 'better-sqlite3';
import type { SignRecordAnswer } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import type { PageWindow } from '../page_keys.ts';
import { localDateTime } from './wallet_time.ts';

/** A sign-in as written: its server-local day, the streak it makes and what it earned. */
export interface NewSignIn {
  readonly userID: string;
  readonly signNo: string;
  readonly signDate: string;
  readonly continuousDays: number;
  readonly earnedPoints: number;
  readonly time: number;
}

interface SignRow {
  id: number;
  user_id: string;
  sign_no: string;
  sign_date: string;
  continuous_days: number;
  earned_points: number;
  create_time: number;
}

/** The daily sign-ins, at most one a user and day. */
export class SignInStore {
  private readonly lastStmt: Statement;
  private readonly insertStmt: Statement;
  private readonly historyStmt: Statement;

  constructor(db: Db) {
    this.lastStmt = db.prepare('SELECT sign_date, continuous_days FROM wallet_sign_ins WHERE user_id = ? ORDER BY sign_date DESC LIMIT 1');
    this.insertStmt = db.prepare(`INSERT INTO wallet_sign_ins (user_id, sign_no, sign_date, continuous_days, earned_points, create_time)
      VALUES (@userID, @signNo, @signDate, @continuousDays, @earnedPoints, @time) ON CONFLICT (user_id, sign_date) DO NOTHING`);
    this.historyStmt = db.prepare('SELECT * FROM wallet_sign_ins WHERE user_id = ? ORDER BY sign_date DESC LIMIT ? OFFSET ?');
  }

  /** The user's latest sign-in: its day and the streak it made. */
  last(userID: string): { signDate: string; continuousDays: number } | undefined {
    const row = this.lastStmt.get(userID) as Pick<SignRow, 'sign_date' | 'continuous_days'> | undefined;
    return row && { signDate: row.sign_date, continuousDays: row.continuous_days };
  }

  /** False when the user has signed in on that day already. */
  insert(signIn: NewSignIn): boolean {
    return this.insertStmt.run(signIn).changes > 0;
  }

  history(userID: string, page: PageWindow): SignRecordAnswer[] {
    return (this.historyStmt.all(userID, page.limit, page.offset) as SignRow[]).map((row) => ({
      id: row.id,
      userID: row.user_id,
      signNo: row.sign_no,
      signDate: row.sign_date,
      continuousDays: row.continuous_days,
      earnedPoints: row.earned_points,
      createTime: localDateTime(row.create_time),
    }));
  }
}
