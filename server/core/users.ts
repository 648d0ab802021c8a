import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { PublicUserInfo, UserInfo, UserStatusInfo } from '../../src/sdk/models/user_info.ts';
import type { CoreUserProfile } from '../core_service.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import { json } from './method_table.ts';
import type { Session } from './sessions.ts';

export interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  create_time: number;
  global_recv_msg_opt: number;
  app_manager_level: number;
}

/** Users of the core: profiles, the own record and online status. */
export class Users {
  /** Users read so far; every write to them goes through this module, which forgets what it changed. */
  private readonly rows = new Map<string, UserRow>();
  private readonly selectOne;
  private readonly insert;
  private readonly updateProfile;
  private readonly updateRecvOpt;
  private readonly profileWatchers: ((row: UserRow) => void)[] = [];

  constructor(private readonly core: CoreBase) {
    const { db } = core;
    this.selectOne = db.prepare('SELECT * FROM core_users WHERE user_id = ?');
    this.insert = db.prepare('INSERT INTO core_users (user_id, nickname, face_url, ex, create_time) VALUES (?, ?, ?, ?, ?)');
    this.updateProfile = db.prepare('UPDATE core_users SET nickname = ?, face_url = ?, ex = ? WHERE user_id = ?');
    this.updateRecvOpt = db.prepare('UPDATE core_users SET global_recv_msg_opt = ? WHERE user_id = ?');

    core.methods.add('getSelfUserInfo', ({ userID }) => json(this.userInfo(this.require(userID))));
    core.methods.add('subscribeUsersStatus', ({ session, args }) => {
      const ids = args.textList('userIDs', 1000);
      for (const id of ids) session.subscriptions.add(id);
      return json(ids.map((id) => this.statusInfo(id)));
    });
    core.methods.add('unsubscribeUsersStatus', ({ session, args }) => {
      for (const id of args.textList('userIDs', 1000)) session.subscriptions.delete(id);
      return null;
    });
  }

  find(userID: string): UserRow | undefined {
    const cached = this.rows.get(userID);
    if (cached) return cached;
    const row = this.selectOne.get(userID) as UserRow | undefined;
    if (row) this.rows.set(userID, row);
    return row;
  }

  /** Forgets what memory holds, after a write that was rolled back. */
  reset(): void {
    this.rows.clear();
  }

  require(userID: string): UserRow {
    const row = this.find(userID);
    if (!row) throw new CoreError(ErrCode.userNotFound, `user ${userID} not found`);
    return row;
  }

  upsert(profile: CoreUserProfile): void {
    const existing = this.find(profile.userID);
    if (!existing) {
      // Single-chat ids join the two user ids with "_": "a_b" with "c" and "a" with "b_c" would share one.
      if (!/^[^_\s]+$/.test(profile.userID)) throw new CoreError(ErrCode.args, 'a user id must be non-empty, without "_" or spaces');
      this.insert.run(profile.userID, profile.nickname, profile.faceURL, profile.ex ?? '', this.core.now());
      return;
    }
    const ex = profile.ex ?? existing.ex;
    if (existing.nickname === profile.nickname && existing.face_url === profile.faceURL && existing.ex === ex) return;
    this.updateProfile.run(profile.nickname, profile.faceURL, ex, profile.userID);
    this.rows.delete(profile.userID);
    this.announceSelf(profile.userID);
    const row = this.require(profile.userID);
    for (const watch of this.profileWatchers) watch(row);
  }

  /** Called with the user's new record after each change of a nickname, face or ex. */
  watchProfiles(watch: (row: UserRow) => void): void {
    this.profileWatchers.push(watch);
  }

  setGlobalRecvMsgOpt(userID: string, option: number): void {
    this.updateRecvOpt.run(option, userID);
    this.rows.delete(userID);
    this.announceSelf(userID);
  }

  /** The user's own record as every session of theirs sees it ("onSelfInfoUpdated"). */
  announceSelf(userID: string): void {
    const row = this.find(userID);
    if (row) this.core.push.record(userID, Listener.user, 'onSelfInfoUpdated', this.userInfo(row));
  }

  /** JSON of the client's user record. */
  userInfo(row: UserRow): JsonMap {
    return new UserInfo({
      appMangerLevel: row.app_manager_level,
      userID: row.user_id,
      nickname: row.nickname,
      faceURL: row.face_url,
      ex: row.ex,
      createTime: row.create_time,
      globalRecvMsgOpt: row.global_recv_msg_opt,
    }).toJson();
  }

  /**
   * JSON of the public part of a user. The client's record reads the level as "appManagerLevel" but
   * writes it as "appMangerLevel"; the answer carries it under the key that is read as well.
   */
  publicInfo(row: UserRow): JsonMap {
    const info = new PublicUserInfo({
      userID: row.user_id,
      nickname: row.nickname,
      faceURL: row.face_url,
      appManagerLevel: row.app_manager_level,
      ex: row.ex,
    });
    return { ...info.toJson(), appManagerLevel: row.app_manager_level };
  }

  statusInfo(userID: string): JsonMap {
    const platformIDs = this.core.sessions.platformsOf(userID);
    return new UserStatusInfo({ userID, status: platformIDs.length > 0 ? 1 : 0, platformIDs }).toJson();
  }

  /** Tells the sessions that follow the user about a change of its online status. */
  announceStatus(userID: string, skip?: Session): void {
    const status = json(this.statusInfo(userID));
    for (const s of this.core.sessions.subscribersOf(userID)) {
      if (s !== skip) s.event(Listener.user, { type: 'onUserStatusChanged', data: status });
    }
  }
}
