/*
 * Maps a group join request between JSON and typed fields. fromJson first makes sure it has an
 * object, then reads the 24 keys with string or integer readers and lets the constructor store
 * them; toJson writes the keys back in a fixed order. One flat record mixes data of the group, of
 * the user and of the handling of the request. isPending is derived from handleResult on each
 * access, so it follows later changes to that field.
 */
import { asJsonObject, readInt, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

/** One request to join a group (or invitation into one); handleResult 0 or absent: pending, 1 accepted, -1 refused. */
export class GroupApplicationInfo {
  groupID?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  groupFaceURL?: string;
  createTime?: number;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ownerUserID?: string;
  memberCount?: number;
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  gender?: number;
  handleResult?: number;
  reqMsg?: string;
  /**
   * Spelled handledMsg and handledTime here, whereas FriendApplicationInfo has handleMsg and
   * handleTime. The readers look keys up by these exact names, and a misspelt key would read as
   * absent, not fail.
   */
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  ex?: string;
  /**
   * Declared before inviterUserID but written after it: the order of the JSON keys comes from
   * toJson alone.
   */
  joinSource?: number;
  inviterUserID?: string;

  /**
   * Accepts a subset of the fields; what is left out stays undefined, so { handleResult: 0 } alone
   * makes a pending request.
   */
  constructor(init: RecordFields<GroupApplicationInfo> = {}) {
    this.groupID = init.groupID;
    this.groupName = init.groupName;
    this.notification = init.notification;
    this.introduction = init.introduction;
    this.groupFaceURL = init.groupFaceURL;
    this.createTime = init.createTime;
    this.status = init.status;
    this.creatorUserID = init.creatorUserID;
    this.groupType = init.groupType;
    this.ownerUserID = init.ownerUserID;
    this.memberCount = init.memberCount;
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.userFaceURL = init.userFaceURL;
    this.gender = init.gender;
    this.handleResult = init.handleResult;
    this.reqMsg = init.reqMsg;
    this.handledMsg = init.handledMsg;
    this.reqTime = init.reqTime;
    this.handleUserID = init.handleUserID;
    this.handledTime = init.handledTime;
    this.ex = init.ex;
    this.joinSource = init.joinSource;
    this.inviterUserID = init.inviterUserID;
  }

  /**
   * One bad value rejects the whole request: a reqTime of 2.5 or a handleResult of '1' throws
   * instead of being rounded or converted.
   */
  static fromJson(json: unknown): GroupApplicationInfo {
    const map = asJsonObject(json, 'GroupApplicationInfo');
    return new GroupApplicationInfo({
      groupID: readString(map, 'groupID'),
      groupName: readString(map, 'groupName'),
      notification: readString(map, 'notification'),
      introduction: readString(map, 'introduction'),
      groupFaceURL: readString(map, 'groupFaceURL'),
      createTime: readInt(map, 'createTime'),
      status: readInt(map, 'status'),
      creatorUserID: readString(map, 'creatorUserID'),
      groupType: readInt(map, 'groupType'),
      ownerUserID: readString(map, 'ownerUserID'),
      memberCount: readInt(map, 'memberCount'),
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      userFaceURL: readString(map, 'userFaceURL'),
      gender: readInt(map, 'gender'),
      handleResult: readInt(map, 'handleResult'),
      reqMsg: readString(map, 'reqMsg'),
      handledMsg: readString(map, 'handledMsg'),
      reqTime: readInt(map, 'reqTime'),
      handleUserID: readString(map, 'handleUserID'),
      handledTime: readInt(map, 'handledTime'),
      ex: readString(map, 'ex'),
      inviterUserID: readString(map, 'inviterUserID'),
      joinSource: readInt(map, 'joinSource'),
    });
  }

  /**
   * The property order matters, since inviterUserID and joinSource have to stay the last two keys.
   * A status of 0 survives, because ?? leaves 0 alone.
   */
  toJson(): JsonMap {
    return {
      groupID: this.groupID ?? null,
      groupName: this.groupName ?? null,
      notification: this.notification ?? null,
      introduction: this.introduction ?? null,
      groupFaceURL: this.groupFaceURL ?? null,
      createTime: this.createTime ?? null,
      status: this.status ?? null,
      creatorUserID: this.creatorUserID ?? null,
      groupType: this.groupType ?? null,
      ownerUserID: this.ownerUserID ?? null,
      memberCount: this.memberCount ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      userFaceURL: this.userFaceURL ?? null,
      gender: this.gender ?? null,
      handleResult: this.handleResult ?? null,
      reqMsg: this.reqMsg ?? null,
      handledMsg: this.handledMsg ?? null,
      reqTime: this.reqTime ?? null,
      handleUserID: this.handleUserID ?? null,
      handledTime: this.handledTime ?? null,
      ex: this.ex ?? null,
      inviterUserID: this.inviterUserID ?? null,
      joinSource: this.joinSource ?? null,
    };
  }

  /** Neither accepted nor refused yet (an absent result counts as 0). */
  get isPending(): boolean {
    // The fallback is needed because undefined === 0 is false; a refused request gives -1 === 0,
    // also false.
    return (this.handleResult ?? 0) === 0;
  }
}
