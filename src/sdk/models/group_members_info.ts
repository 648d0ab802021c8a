import { asJsonObject, readInt, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

function stringHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One member of one group; identity is the pair of group id and user id. */
export class GroupMembersInfo {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** 20 ordinary member, 60 administrator, 100 owner. */
  roleLevel?: number;
  joinTime?: number;
  /** 2 invited, 3 found by the group id, 4 scanned the group's QR code. */
  joinSource?: number;
  operatorUserID?: string;
  ex?: string;
  /** Epoch milliseconds until which the member is muted. */
  muteEndTime?: number;
  appManagerLevel?: number;
  inviterUserID?: string;

  constructor(init: RecordFields<GroupMembersInfo> = {}) {
    this.groupID = init.groupID;
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.roleLevel = init.roleLevel;
    this.joinTime = init.joinTime;
    this.joinSource = init.joinSource;
    this.operatorUserID = init.operatorUserID;
    this.ex = init.ex;
    this.muteEndTime = init.muteEndTime;
    this.appManagerLevel = init.appManagerLevel;
    this.inviterUserID = init.inviterUserID;
  }

  static fromJson(json: unknown): GroupMembersInfo {
    const map = asJsonObject(json, 'GroupMembersInfo');
    return new GroupMembersInfo({
      groupID: readString(map, 'groupID'),
      userID: readString(map, 'userID'),
      roleLevel: readInt(map, 'roleLevel'),
      joinTime: readInt(map, 'joinTime'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      ex: readString(map, 'ex'),
      joinSource: readInt(map, 'joinSource'),
      operatorUserID: readString(map, 'operatorUserID'),
      muteEndTime: readInt(map, 'muteEndTime'),
      appManagerLevel: readInt(map, 'appManagerLevel'),
      inviterUserID: readString(map, 'inviterUserID'),
    });
  }

  toJson(): JsonMap {
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      roleLevel: this.roleLevel ?? null,
      joinTime: this.joinTime ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
      joinSource: this.joinSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      muteEndTime: this.muteEndTime ?? null,
      appManagerLevel: this.appManagerLevel ?? null,
      inviterUserID: this.inviterUserID ?? null,
    };
  }

  /** Muted while the clock is before the mute's end; no end time means not muted. */
  isMuted(now: number = Date.now()): boolean {
    return now < (this.muteEndTime ?? 0);
  }

  /** The same user in the same group; the same user in two groups gives two unequal records. */
  equals(other: unknown): boolean {
    return other instanceof GroupMembersInfo && other.groupID === this.groupID && other.userID === this.userID;
  }

  hashCode(): number {
    return stringHash(this.groupID) ^ stringHash(this.userID);
  }
}
