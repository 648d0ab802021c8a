import { randomInt } from 'node:crypto';
import type { ProfileFields } from '../../src/protocol/chat_shapes.ts';
import type { Db } from '../db/database.ts';
import { foundRows } from '../db/found_rows.ts';
import type { AccountRef, PhoneParts } from './account_ref.ts';

export interface UserRow {
  user_id: string;
  area_code: string | null;
  phone_number: string | null;
  email: string | null;
  /** The sign-in addresses, each proven by a code sent to it; the three above are only shown. */
  verified_area_code: string | null;
  verified_phone_number: string | null;
  verified_email: string | null;
  password_hash: string;
  nickname: string;
  face_url: string;
  gender: number;
  birth: number;
  level: number;
  allow_add_friend: number;
  allow_beep: number;
  allow_vibration: number;
  create_time: number;
}

export interface NewUser {
  /** The address the registration's code was sent to: the one the account signs in with. */
  verified: AccountRef;
  areaCode: string | null;
  phoneNumber: string | null;
  email: string | null;
  passwordHash: string;
  nickname: string;
  faceURL: string;
  gender: number;
  birth: number;
}

/** Profile fields a user changes, with the area code of a new phone number; absent ones stay as they are. */
export interface ProfileChange extends ProfileFields {
  areaCode?: string;
}

const changeColumns: Record<keyof ProfileChange, string> = {
  areaCode: 'area_code',
  phoneNumber: 'phone_number',
  email: 'email',
  nickname: 'nickname',
  faceURL: 'face_url',
  gender: 'gender',
  birth: 'birth',
  allowAddFriend: 'allow_add_friend',
  allowBeep: 'allow_beep',
  allowVibration: 'allow_vibration',
};

/** The application server's accounts and profiles, in "chat_users". */
export class UserStore {
  private readonly byIDStmt;
  private readonly byPhoneStmt;
  private readonly byEmailStmt;
  private readonly insertStmt;
  private readonly verifyPhoneStmt;
  private readonly verifyEmailStmt;
  private readonly unshowPhoneStmt;
  private readonly unshowEmailStmt;
  private readonly passwordStmt;
  private readonly searchStmt;
  private readonly updateStmts = new Map<keyof ProfileChange, { run(value: string | number, userID: string): unknown }>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.byIDStmt = db.prepare('SELECT * FROM chat_users WHERE user_id = ?');
    this.byPhoneStmt = db.prepare('SELECT * FROM chat_users WHERE verified_area_code = ? AND verified_phone_number = ?');
    this.byEmailStmt = db.prepare('SELECT * FROM chat_users WHERE verified_email = ?');
    this.insertStmt = db.prepare(`INSERT INTO chat_users
      (user_id, area_code, phone_number, email, password_hash, nickname, face_url, gender, birth, create_time)
      VALUES (@userID, @areaCode, @phoneNumber, @email, @passwordHash, @nickname, @faceURL, @gender, @birth, @createTime)`);
    // A proven address is shown by its owner too.
    this.verifyPhoneStmt = db.prepare(`UPDATE chat_users
      SET verified_area_code = @areaCode, verified_phone_number = @phoneNumber, area_code = @areaCode, phone_number = @phoneNumber
      WHERE user_id = @userID`);
    this.verifyEmailStmt = db.prepare('UPDATE chat_users SET verified_email = @email, email = @email WHERE user_id = @userID');
    this.unshowPhoneStmt = db.prepare(`UPDATE chat_users SET area_code = NULL, phone_number = NULL
      WHERE area_code = @areaCode AND phone_number = @phoneNumber AND user_id <> @userID`);
    this.unshowEmailStmt = db.prepare('UPDATE chat_users SET email = NULL WHERE email = @email AND user_id <> @userID');
    this.passwordStmt = db.prepare('UPDATE chat_users SET password_hash = ? WHERE user_id = ?');
    // A keyword finds a user by exact id, phone number (its national part, or the whole number it
    // spells) or e-mail, or by a part of the nickname.
    this.searchStmt = db.prepare(`SELECT * FROM chat_users
      WHERE user_id = @keyword OR verified_phone_number = @keyword OR verified_email = lower(@keyword)
         OR (verified_area_code = @areaCode AND verified_phone_number = @phoneNumber)
         OR instr(lower(nickname), lower(@keyword)) > 0
      ORDER BY create_time, user_id LIMIT @limit OFFSET @offset`);
    for (const [field, column] of Object.entries(changeColumns) as [keyof ProfileChange, string][]) {
      this.updateStmts.set(field, db.prepare(`UPDATE chat_users SET ${column} = ? WHERE user_id = ?`));
    }
  }

  byID(userID: string): UserRow | undefined {
    return this.byIDStmt.get(userID) as UserRow | undefined;
  }

  byAccount(ref: AccountRef): UserRow | undefined {
    return (ref.kind === 'phone' ? this.byPhoneStmt.get(ref.areaCode, ref.phoneNumber) : this.byEmailStmt.get(ref.email)) as
      UserRow | undefined;
  }

  byIDs(userIDs: readonly string[]): UserRow[] {
    return foundRows(userIDs, (id) => this.byID(id));
  }

  /** Creates the account under a fresh ten-digit id and returns it. */
  insert(user: NewUser): string {
    const { verified, ...fields } = user;
    return this.db.transaction(() => {
      for (;;) {
        const userID = String(randomInt(1_000_000_000, 10_000_000_000));
        if (this.byID(userID)) continue;
        this.insertStmt.run({ userID, ...fields, createTime: this.now() });
        this.setVerified(userID, verified);
        return userID;
      }
    })();
  }

  /**
   * Makes a proven address the user's sign-in address of its kind, in place of the one before. Whoever
   * else only shows that address stops showing it: an unproven claim yields to its owner.
   */
  setVerified(userID: string, ref: AccountRef): void {
    this.db.transaction(() => {
      if (ref.kind === 'phone') {
        const phone = { userID, areaCode: ref.areaCode, phoneNumber: ref.phoneNumber };
        this.unshowPhoneStmt.run(phone);
        this.verifyPhoneStmt.run(phone);
      } else {
        this.unshowEmailStmt.run({ userID, email: ref.email });
        this.verifyEmailStmt.run({ userID, email: ref.email });
      }
    })();
  }

  setPasswordHash(userID: string, hash: string): void {
    this.passwordStmt.run(hash, userID);
  }

  update(userID: string, change: ProfileChange): void {
    this.db.transaction(() => {
      for (const [field, value] of Object.entries(change) as [keyof ProfileChange, string | number | undefined][]) {
        if (value !== undefined) this.updateStmts.get(field)?.run(value, userID);
      }
    })();
  }

  /** `phone`: the number the keyword spells, if any. */
  search(keyword: string, phone: PhoneParts | null, offset: number, limit: number): UserRow[] {
    return this.searchStmt.all({
      keyword,
      areaCode: phone?.areaCode ?? null,
      phoneNumber: phone?.phoneNumber ?? null,
      offset,
      limit,
    }) as UserRow[];
  }
}
