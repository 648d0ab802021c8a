/*
 * Models a group and the per-user result of an invitation or removal, both read from JSON and
 * written back. A group needs an id: the constructor's type asks for it and fromJson throws when
 * it is missing, so equals can compare ids directly. The remaining fields are optional and become
 * null in the JSON when absent. The session type is computed from groupType by the protocol code
 * and is not written to the JSON.
 */
import { asJsonObject, JsonDecodeError, readInt, readString, type JsonMap } from './json_reader.ts';
import { sessionTypeOfGroup } from '../../protocol/session_types.ts';
import type { RecordFields } from './record_fields.ts';

/** One group; its identity is its id. */
export class GroupInfo {
  /**
   * The one required field, which is why toJson writes it without a null fallback.
   */
  groupID: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  /** 0 or absent normal, 2 dismissed, 3 every member muted. */
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ex?: string;
  /** 0 invitations need no verification, 1 every join is verified, 2 anyone may join. */
  needVerification?: number;
  /** 1: members may not view each other's profiles. */
  lookMemberInfo?: number;
  /** 1: members may not add each other as friends. */
  applyMemberFriend?: number;
  notificationUpdateTime?: number;
  notificationUserID?: string;

  /**
   * The intersection makes groupID required while the other fields may be left out. This is a
   * compile-time rule; nothing is checked here at run time.
   */
  constructor(init: RecordFields<GroupInfo> & { groupID: string }) {
    this.groupID = init.groupID;
    this.groupName = init.groupName;
    this.notification = init.notification;
    this.introduction = init.introduction;
    this.faceURL = init.faceURL;
    this.ownerUserID = init.ownerUserID;
    this.createTime = init.createTime;
    this.memberCount = init.memberCount;
    this.status = init.status;
    this.creatorUserID = init.creatorUserID;
    this.groupType = init.groupType;
    this.ex = init.ex;
    this.needVerification = init.needVerification;
    this.lookMemberInfo = init.lookMemberInfo;
    this.applyMemberFriend = init.applyMemberFriend;
    this.notificationUpdateTime = init.notificationUpdateTime;
    this.notificationUserID = init.notificationUserID;
  }

  static fromJson(json: unknown): GroupInfo {
    const map = asJsonObject(json, 'GroupInfo');
    const groupID = readString(map, 'groupID');
    // readString gives undefined for both a missing and a null groupID, so both end here; an empty
    // string is still a string and passes.
    if (groupID === undefined) throw new JsonDecodeError('"groupID": expected a string, got nothing');
    return new GroupInfo({
      groupID,
      groupName: readString(map, 'groupName'),
      notification: readString(map, 'notification'),
      introduction: readString(map, 'introduction'),
      faceURL: readString(map, 'faceURL'),
      ownerUserID: readString(map, 'ownerUserID'),
      createTime: readInt(map, 'createTime'),
      memberCount: readInt(map, 'memberCount'),
      status: readInt(map, 'status'),
      creatorUserID: readString(map, 'creatorUserID'),
      groupType: readInt(map, 'groupType'),
      ex: readString(map, 'ex'),
      needVerification: readInt(map, 'needVerification'),
      lookMemberInfo: readInt(map, 'lookMemberInfo'),
      applyMemberFriend: readInt(map, 'applyMemberFriend'),
      notificationUpdateTime: readInt(map, 'notificationUpdateTime'),
      notificationUserID: readString(map, 'notificationUserID'),
    });
  }

  toJson(): JsonMap {
    return {
      groupID: this.groupID,
      groupName: this.groupName ?? null,
      notification: this.notification ?? null,
      introduction: this.introduction ?? null,
      faceURL: this.faceURL ?? null,
      ownerUserID: this.ownerUserID ?? null,
      createTime: this.createTime ?? null,
      memberCount: this.memberCount ?? null,
      status: this.status ?? null,
      creatorUserID: this.creatorUserID ?? null,
      groupType: this.groupType ?? null,
      ex: this.ex ?? null,
      needVerification: this.needVerification ?? null,
      lookMemberInfo: this.lookMemberInfo ?? null,
      applyMemberFriend: this.applyMemberFriend ?? null,
      notificationUpdateTime: this.notificationUpdateTime ?? null,
      notificationUserID: this.notificationUserID ?? null,
    };
  }

  /** The session type its chat opens with: a group of type 0 is an ordinary group, every other type a super group. */
  get sessionType(): number {
    // An absent type is passed on as undefined and does not count as 0: it gives 3, like types 1
    // and 2, while type 0 gives 2.
    return sessionTypeOfGroup(this.groupType);
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null, undefined and plain objects give false before
    // other.groupID is read. Other fields are not compared: two snapshots of one group are equal
    // even if their member counts differ.
    return other instanceof GroupInfo && other.groupID === this.groupID;
  }
}

/** The outcome for one user of an invitation or a removal. */
export class GroupInviteResult {
  userID?: string;
  result?: number;

  constructor(init: RecordFields<GroupInviteResult> = {}) {
    this.userID = init.userID;
    this.result = init.result;
  }

  /**
   * Both keys may be missing, but a result that is not a whole number, such as 'ok', throws.
   */
  static fromJson(json: unknown): GroupInviteResult {
    const map = asJsonObject(json, 'GroupInviteResult');
    return new GroupInviteResult({ userID: readString(map, 'userID'), result: readInt(map, 'result') });
  }

  toJson(): JsonMap {
    // A result of 0 is written as 0 and stays distinct from an absent one, which becomes null.
    return { userID: this.userID ?? null, result: this.result ?? null };
  }
}
