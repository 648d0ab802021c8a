/*
 * Turns friend and blacklist entries from JSON into typed records and back. For both, fromJson
 * makes sure it has an object, reads each key with a typed reader and passes the values to the
 * constructor; toJson writes all ten keys, with null for what is absent. The two classes have no
 * shared base, though many of their fields overlap. FriendInfo adds the choice of the name to
 * show.
 */
import { asJsonObject, readInt, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import { UserInfo } from './user_info.ts';

/** One friend of the signed-in user. */
export class FriendInfo {
  ownerUserID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  friendUserID?: string;
  remark?: string;
  ex?: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;

  /**
   * With no argument the record is empty, all ten fields undefined. Values are copied unchecked,
   * so raw JSON has to go through fromJson.
   */
  constructor(init: RecordFields<FriendInfo> = {}) {
    this.ownerUserID = init.ownerUserID;
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.friendUserID = init.friendUserID;
    this.remark = init.remark;
    this.ex = init.ex;
    this.createTime = init.createTime;
    this.addSource = init.addSource;
    this.operatorUserID = init.operatorUserID;
  }

  /**
   * Names the class instead of using this, so the function can be passed on its own, as
   * FullUserInfo does when it hands it to readRecord.
   */
  static fromJson(json: unknown): FriendInfo {
    const map = asJsonObject(json, 'FriendInfo');
    return new FriendInfo({
      ownerUserID: readString(map, 'ownerUserID'),
      userID: readString(map, 'userID'),
      remark: readString(map, 'remark'),
      createTime: readInt(map, 'createTime'),
      addSource: readInt(map, 'addSource'),
      operatorUserID: readString(map, 'operatorUserID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      friendUserID: readString(map, 'friendUserID'),
      ex: readString(map, 'ex'),
    });
  }

  /**
   * An empty or blank remark is kept as it is; blanks matter for the shown name, not for the JSON.
   */
  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      userID: this.userID ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      friendUserID: this.friendUserID ?? null,
      ex: this.ex ?? null,
    };
  }

  /** The remark, else the nickname, else the user id (empty when even that is absent); blank texts are skipped. */
  getShowName(): string {
    // _isNull has to yield null or undefined for a blank text, because ?? on its own would keep an
    // empty string. The user id does not go through it, so a blank user id is returned as it
    // stands.
    return UserInfo._isNull(this.remark) ?? UserInfo._isNull(this.nickname) ?? this.userID ?? '';
  }
}

/** One user whom the signed-in user has blocked. */
export class BlacklistInfo {
  userID?: string;
  nickname?: string;
  ownerUserID?: string;
  blockUserID?: string;
  faceURL?: string;
  gender?: number;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;

  constructor(init: RecordFields<BlacklistInfo> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.ownerUserID = init.ownerUserID;
    this.blockUserID = init.blockUserID;
    this.faceURL = init.faceURL;
    this.gender = init.gender;
    this.createTime = init.createTime;
    this.addSource = init.addSource;
    this.operatorUserID = init.operatorUserID;
    this.ex = init.ex;
  }

  /**
   * gender, createTime and addSource must be whole numbers if present: a gender of 'male' throws.
   */
  static fromJson(json: unknown): BlacklistInfo {
    const map = asJsonObject(json, 'BlacklistInfo');
    return new BlacklistInfo({
      ownerUserID: readString(map, 'ownerUserID'),
      blockUserID: readString(map, 'blockUserID'),
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      gender: readInt(map, 'gender'),
      createTime: readInt(map, 'createTime'),
      addSource: readInt(map, 'addSource'),
      operatorUserID: readString(map, 'operatorUserID'),
      ex: readString(map, 'ex'),
    });
  }

  /**
   * A new field needs a line here, in fromJson and in the constructor; left out of one of them,
   * its value is lost on the way.
   */
  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      blockUserID: this.blockUserID ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      gender: this.gender ?? null,
      createTime: this.createTime ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      ex: this.ex ?? null,
    };
  }
}
