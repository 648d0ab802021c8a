import { randomInt } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { InvitationStatsAnswer, InviteeAnswer, InviteePageAnswer, InviterAnswer } from '../../src/protocol/invitation_shapes.ts';
import type { Db } from '../db/database.ts';
import { bound } from '../db/bound.ts';
import { readPage } from './input.ts';
import { olderThan, PageKeys, pageScope, type PageWindow, top } from './page_keys.ts';
import type { ChatRoutes } from './routes.ts';

const codeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const codeLength = 6;
/** A user's code as it may be typed: the six letters and digits, in either case. */
const codePattern = /^[A-Za-z0-9]{6}$/;

function newCode(): string {
  let code = '';
  for (let i = 0; i < codeLength; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

interface PersonRow {
  user_id: string;
  nickname: string | null;
  face_url: string | null;
  code: string;
  create_time: number;
}

/** An invitee with the row's place among invitations of the same millisecond. */
interface PageRow extends PersonRow {
  row_id: number;
}

/**
 * Every user's own invitation code, made the first time they ask, and who registered with whose
 * code. A caller sees only their own code, their own inviter and their own invitees.
 */
export class Invitations {
  private readonly codeOfStmt;
  private readonly insertCodeStmt;
  private readonly ownerStmt;
  private readonly recordStmt;
  private readonly countStmt;
  private readonly inviterStmt;
  private readonly pageStmt;
  private readonly keys = new PageKeys();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    private readonly makeCode: () => string = newCode,
  ) {
    this.codeOfStmt = db.prepare('SELECT code FROM chat_invitation_codes WHERE user_id = ?');
    this.insertCodeStmt = db.prepare('INSERT OR IGNORE INTO chat_invitation_codes (user_id, code, create_time) VALUES (?, ?, ?)');
    this.ownerStmt = db.prepare('SELECT user_id FROM chat_invitation_codes WHERE code = ?');
    this.recordStmt = db.prepare('INSERT OR IGNORE INTO chat_invitations (invitee_id, inviter_id, code, create_time) VALUES (?, ?, ?, ?)');
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM chat_invitations WHERE inviter_id = ?');
    this.inviterStmt = db.prepare(`SELECT i.inviter_id AS user_id, u.nickname, u.face_url, i.code, i.create_time
      FROM chat_invitations i LEFT JOIN chat_users u ON u.user_id = i.inviter_id WHERE i.invitee_id = ?`);
    this.pageStmt = db.prepare(`SELECT i.invitee_id AS user_id, u.nickname, u.face_url, i.code, i.create_time, i.rowid AS row_id
      FROM chat_invitations i LEFT JOIN chat_users u ON u.user_id = i.invitee_id
      WHERE i.inviter_id = ${bound('@userID', 'TEXT')} AND ${olderThan('i')} ORDER BY i.create_time DESC, i.rowid DESC LIMIT ${bound('@limit', 'INTEGER')} OFFSET @offset`);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.invitationStats, (_body, caller) => this.stats(caller.userID));
    routes.authed(ChatApi.invitees, (body, caller) => {
      const page = readPage(body);
      return this.page(caller.userID, page.offset, page.limit);
    });
  }

  /** The user's code; made now when they have none, unique among all users' codes. */
  codeOf(userID: string): string {
    return this.db.transaction(() => {
      for (;;) {
        const existing = this.codeOfStmt.get(userID) as { code: string } | undefined;
        if (existing) return existing.code;
        const code = this.makeCode();
        if (this.ownerStmt.get(code)) continue;
        this.insertCodeStmt.run(userID, code, this.now());
      }
    })();
  }

  /** The user whose code this is, or null (a code of the settings' list, or none at all). */
  ownerOf(code: string | null): string | null {
    if (code === null || !codePattern.test(code)) return null;
    const row = this.ownerStmt.get(code.toUpperCase()) as { user_id: string } | undefined;
    return row?.user_id ?? null;
  }

  /**
   * Records that `inviteeID` registered with `code`, when it is a user's code; a user is invited
   * once, and never by themselves. Runs inside the registration's transaction.
   */
  recordRegistration(inviteeID: string, code: string | null): void {
    const inviterID = this.ownerOf(code);
    if (inviterID === null || inviterID === inviteeID || code === null) return;
    this.recordStmt.run(inviteeID, inviterID, code.toUpperCase(), this.now());
  }

  private stats(userID: string): InvitationStatsAnswer {
    const code = this.codeOf(userID);
    const { n } = this.countStmt.get(userID) as { n: number };
    const row = this.inviterStmt.get(userID) as PersonRow | undefined;
    const inviter: InviterAnswer | null =
      row === undefined
        ? null
        : {
            inviterID: row.user_id,
            nickname: row.nickname ?? '',
            faceURL: row.face_url ?? '',
            code: row.code,
            createTime: row.create_time,
          };
    return { code, totalInvitees: n, inviter };
  }

  private page(userID: string, offset: number, limit: number): InviteePageAnswer {
    const { n } = this.countStmt.get(userID) as { n: number };
    const read = (key: { time: unknown; row: unknown }, p: PageWindow) =>
      this.pageStmt.all({ userID, ...key, limit: p.limit, offset: p.offset }) as PageRow[];
    const rows = this.keys.read(
      pageScope(userID),
      { offset, limit },
      {
        byOffset: (p) => read(top, p),
        after: ([time, row], n) => read({ time, row }, { offset: 0, limit: n }),
        keyOf: (row) => [row.create_time, row.row_id],
      },
    );
    const items = rows.map((row): InviteeAnswer => ({
      inviteeID: row.user_id,
      nickname: row.nickname ?? '',
      faceURL: row.face_url ?? '',
      code: row.code,
      createTime: row.create_time,
    }));
    return { total: n, items };
  }
}
