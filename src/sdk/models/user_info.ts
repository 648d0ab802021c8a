import { asJsonObject, readInt, readIntList, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

/** One user as the core describes it; the signed-in user is held in this form too. */
export class UserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  remark?: string;
  globalRecvMsgOpt?: number;
  appMangerLevel?: number;

  constructor(init: RecordFields<UserInfo> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.ex = init.ex;
    this.createTime = init.createTime;
    this.remark = init.remark;
    this.globalRecvMsgOpt = init.globalRecvMsgOpt;
    this.appMangerLevel = init.appMangerLevel;
  }

  static fromJson(json: unknown): UserInfo {
    const map = asJsonObject(json, 'UserInfo');
    return new UserInfo({
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      ex: readString(map, 'ex'),
      createTime: readInt(map, 'createTime'),
      remark: readString(map, 'remark'),
      globalRecvMsgOpt: readInt(map, 'globalRecvMsgOpt'),
      appMangerLevel: readInt(map, 'appMangerLevel'),
    });
  }

  toJson(): JsonMap {
    return {
      appMangerLevel: this.appMangerLevel ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
      createTime: this.createTime ?? null,
      remark: this.remark ?? null,
      globalRecvMsgOpt: this.globalRecvMsgOpt ?? null,
    };
  }

  /** The text itself when it holds more than white space, else none. */
  static _isNull(text: string | null | undefined): string | undefined {
    return text != null && text.trim() !== '' ? text : undefined;
  }

  /** The remark, else the nickname, else the user id; blank texts are skipped, the chosen one is returned untrimmed. */
  getShowName(): string {
    return UserInfo._isNull(this.remark) ?? UserInfo._isNull(this.nickname) ?? this.userID ?? '';
  }

  /** Users are the same user when their ids are equal; nothing else is compared. */
  equals(other: unknown): boolean {
    return other instanceof UserInfo && other.userID === this.userID;
  }
}

/** The public part of a user, inside `FullUserInfo`. */
export class PublicUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  appManagerLevel?: number;
  ex?: string;

  constructor(init: RecordFields<PublicUserInfo> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.appManagerLevel = init.appManagerLevel;
    this.ex = init.ex;
  }

  // The core reads the level as "appManagerLevel" but writes it as "appMangerLevel"; both spellings are kept as they are.
  static fromJson(json: unknown): PublicUserInfo {
    const map = asJsonObject(json, 'PublicUserInfo');
    return new PublicUserInfo({
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      appManagerLevel: readInt(map, 'appManagerLevel'),
      ex: readString(map, 'ex'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      appMangerLevel: this.appManagerLevel ?? null,
      ex: this.ex ?? null,
    };
  }
}

/** A user's online state: status 1 online, 0 offline, and the platforms it is online on. */
export class UserStatusInfo {
  userID?: string;
  status?: number;
  platformIDs: number[];

  constructor(init: RecordFields<UserStatusInfo> = {}) {
    this.userID = init.userID;
    this.status = init.status;
    this.platformIDs = init.platformIDs ?? [];
  }

  static fromJson(json: unknown): UserStatusInfo {
    const map = asJsonObject(json, 'UserStatusInfo');
    return new UserStatusInfo({
      userID: readString(map, 'userID'),
      status: readInt(map, 'status'),
      platformIDs: readIntList(map, 'platformIDs') ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      status: this.status ?? null,
      platformIDs: [...this.platformIDs],
    };
  }
}

/** A user reference with extension data. */
export class UserExInfo {
  userID?: string;
  ex?: string;

  constructor(init: RecordFields<UserExInfo> = {}) {
    this.userID = init.userID;
    this.ex = init.ex;
  }

  static fromJson(json: unknown): UserExInfo {
    const map = asJsonObject(json, 'UserExInfo');
    return new UserExInfo({ userID: readString(map, 'userID'), ex: readString(map, 'ex') });
  }

  toJson(): JsonMap {
    return { userID: this.userID ?? null, ex: this.ex ?? null };
  }
}
