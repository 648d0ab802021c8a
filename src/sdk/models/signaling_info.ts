/*
 * Models the data exchanged around a call: the invitation, the signals that carry it, the room
 * access answer, and the state of a running room. `InvitationInfo` is the shared core, nested in
 * both `SignalingInfo` and `RoomCallingInfo`, whose `fromJson` methods decode it first and then
 * borrow an id from it when their own is missing. Constructors store what they get without
 * deriving anything. On the way out most classes write absent values as null, but `Participant`
 * and `RoomCallingInfo` leave some keys out.
 */
import { GroupInfo } from './group_info.ts';
import { GroupMembersInfo } from './group_members_info.ts';
import { asJsonObject, type JsonMap, readInt, readRecord, readRecordList, readString, readStringList } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import { OfflinePushInfo } from './offline_push_info.ts';
import { UserInfo } from './user_info.ts';

/** One call invitation: who calls whom, in which room, with which media. */
export class InvitationInfo {
  inviterUserID?: string;
  /**
   * Undefined means the payload had no list, which is different from an empty list; `toJson` keeps
   * the difference as null against [].
   */
  inviteeUserIDList?: string[];
  groupID?: string;
  roomID?: string;
  timeout?: number;
  initiateTime?: number;
  mediaType?: string;
  sessionType?: number;
  platformID?: number;

  constructor(init: RecordFields<InvitationInfo> = {}) {
    this.inviterUserID = init.inviterUserID;
    this.inviteeUserIDList = init.inviteeUserIDList;
    this.groupID = init.groupID;
    this.roomID = init.roomID;
    this.timeout = init.timeout;
    this.initiateTime = init.initiateTime;
    this.mediaType = init.mediaType;
    this.sessionType = init.sessionType;
    this.platformID = init.platformID;
  }

  /**
   * Every key may be missing or null, but a value of the wrong type throws: `timeout: '30'` and
   * `timeout: 1.5` are both rejected. Unknown keys are ignored.
   */
  static fromJson(json: unknown): InvitationInfo {
    const map = asJsonObject(json, 'InvitationInfo');
    return new InvitationInfo({
      inviterUserID: readString(map, 'inviterUserID'),
      inviteeUserIDList: readStringList(map, 'inviteeUserIDList'),
      groupID: readString(map, 'groupID'),
      roomID: readString(map, 'roomID'),
      timeout: readInt(map, 'timeout'),
      initiateTime: readInt(map, 'initiateTime'),
      mediaType: readString(map, 'mediaType'),
      sessionType: readInt(map, 'sessionType'),
      platformID: readInt(map, 'platformID'),
    });
  }

  /**
   * The keys are written in a fixed order that the tests compare, so a new field has to be added
   * at the right place in both.
   */
  toJson(): JsonMap {
    return {
      inviterUserID: this.inviterUserID ?? null,
      inviteeUserIDList: this.inviteeUserIDList ?? null,
      groupID: this.groupID ?? null,
      roomID: this.roomID ?? null,
      timeout: this.timeout ?? null,
      initiateTime: this.initiateTime ?? null,
      mediaType: this.mediaType ?? null,
      sessionType: this.sessionType ?? null,
      platformID: this.platformID ?? null,
    };
  }
}

/** One signal about a call: the argument of every call operation and the payload of the call events. */
export class SignalingInfo {
  userID?: string;
  invitation?: InvitationInfo;
  offlinePushInfo?: OfflinePushInfo;

  /**
   * Does not fall back to the inviter: `new SignalingInfo({ invitation })` leaves `userID`
   * undefined. Code that builds a signal itself must set the id.
   */
  constructor(init: RecordFields<SignalingInfo> = {}) {
    this.userID = init.userID;
    this.invitation = init.invitation;
    this.offlinePushInfo = init.offlinePushInfo;
  }

  static fromJson(json: unknown): SignalingInfo {
    const map = asJsonObject(json, 'SignalingInfo');
    // Has to be decoded before the user id, which may be taken from it.
    const invitation = readRecord(map, 'invitation', InvitationInfo.fromJson);
    const offlinePushInfo = readRecord(map, 'offlinePushInfo', OfflinePushInfo.fromJson);
    // The core leaves "userID" out of some signals; the sender is then the inviter.
    const userID = readString(map, 'userID') ?? invitation?.inviterUserID;
    // The derived id becomes an ordinary field. `{ invitation: { inviterUserID: 'u1' } }` gives
    // `userID` 'u1', and `toJson` then writes it although the input had none. Without an
    // invitation it stays undefined.
    return new SignalingInfo({ userID, invitation, offlinePushInfo });
  }

  /**
   * Nested records are encoded through their own `toJson`; an absent one becomes null, so all
   * three keys are present in the result.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      invitation: this.invitation?.toJson() ?? null,
      offlinePushInfo: this.offlinePushInfo?.toJson() ?? null,
    };
  }
}

/** Media server address and room access token, answered to an invitation, acceptance or join. */
export class SignalingCertificate {
  token?: string;
  roomID?: string;
  liveURL?: string;
  busyLineUserIDList?: string[];

  constructor(init: RecordFields<SignalingCertificate> = {}) {
    this.token = init.token;
    this.roomID = init.roomID;
    this.liveURL = init.liveURL;
    this.busyLineUserIDList = init.busyLineUserIDList;
  }

  /**
   * None of the keys is compulsory, so a successful decode does not prove that there is a token or
   * an address to connect with; callers have to check.
   */
  static fromJson(json: unknown): SignalingCertificate {
    const map = asJsonObject(json, 'SignalingCertificate');
    return new SignalingCertificate({
      token: readString(map, 'token'),
      roomID: readString(map, 'roomID'),
      liveURL: readString(map, 'liveURL'),
      busyLineUserIDList: readStringList(map, 'busyLineUserIDList'),
    });
  }

  toJson(): JsonMap {
    return {
      token: this.token ?? null,
      roomID: this.roomID ?? null,
      liveURL: this.liveURL ?? null,
      busyLineUserIDList: this.busyLineUserIDList ?? null,
    };
  }
}

/** One user in a call room; also the metadata a participant carries in the media room. */
export class Participant {
  groupInfo?: GroupInfo;
  groupMemberInfo?: GroupMembersInfo;
  userInfo?: UserInfo;

  constructor(init: RecordFields<Participant> = {}) {
    this.groupInfo = init.groupInfo;
    this.groupMemberInfo = init.groupMemberInfo;
    this.userInfo = init.userInfo;
  }

  static fromJson(json: unknown): Participant {
    const map = asJsonObject(json, 'Participant');
    return new Participant({
      groupInfo: readRecord(map, 'groupInfo', GroupInfo.fromJson),
      groupMemberInfo: readRecord(map, 'groupMemberInfo', GroupMembersInfo.fromJson),
      userInfo: readRecord(map, 'userInfo', UserInfo.fromJson),
    });
  }

  /**
   * Leaves absent parts out where the other records write null: a participant with only a user
   * gives `{ userInfo: {...} }`, and an empty one gives `{}`.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // Tests for undefined because that is how records mark an absent value; a null forced in here
    // would pass the test and fail on the `toJson` call.
    if (this.groupInfo !== undefined) json.groupInfo = this.groupInfo.toJson();
    if (this.groupMemberInfo !== undefined) json.groupMemberInfo = this.groupMemberInfo.toJson();
    if (this.userInfo !== undefined) json.userInfo = this.userInfo.toJson();
    return json;
  }
}

/** The call going on in a group, and the payload of the room participant events. */
export class RoomCallingInfo {
  invitation?: InvitationInfo;
  /**
   * Undefined when the payload has no list or a null one, [] when it has an empty one. Only the
   * first case drops the key on encoding.
   */
  participant?: Participant[];
  roomID?: string;
  token?: string;
  liveURL?: string;
  groupID?: string;

  constructor(init: RecordFields<RoomCallingInfo> = {}) {
    this.invitation = init.invitation;
    this.participant = init.participant;
    this.roomID = init.roomID;
    this.token = init.token;
    this.liveURL = init.liveURL;
    this.groupID = init.groupID;
  }

  static fromJson(json: unknown): RoomCallingInfo {
    const map = asJsonObject(json, 'RoomCallingInfo');
    const invitation = readRecord(map, 'invitation', InvitationInfo.fromJson);
    // The room id of the payload goes first: with 'r2' outside and 'r1' in the invitation the
    // result is 'r2'. The invitation's id is used only when the outer one is missing or null. The
    // nested invitation keeps its own id either way.
    return new RoomCallingInfo({
      invitation,
      participant: readRecordList(map, 'participant', Participant.fromJson),
      roomID: readString(map, 'roomID') ?? invitation?.roomID,
      token: readString(map, 'token'),
      liveURL: readString(map, 'liveURL'),
      groupID: readString(map, 'groupID'),
    });
  }

  /**
   * Mixes two rules: `invitation` and `participant` appear only when set, while the four text keys
   * are written even if null. An empty record therefore encodes to four nulls.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.invitation !== undefined) json.invitation = this.invitation.toJson();
    // An empty list passes this test and is written as [], so a known empty room stays distinct
    // from an unknown one.
    if (this.participant !== undefined) json.participant = this.participant.map((item) => item.toJson());
    json.roomID = this.roomID ?? null;
    json.token = this.token ?? null;
    json.liveURL = this.liveURL ?? null;
    json.groupID = this.groupID ?? null;
    return json;
  }
}

/** A free-form signal inside a call room. */
export class CustomSignaling {
  roomID?: string;
  /**
   * Opaque text to this class: it may hold JSON, such as `{"raise":true}`, but it is neither
   * parsed nor checked.
   */
  customInfo?: string;

  constructor(init: RecordFields<CustomSignaling> = {}) {
    this.roomID = init.roomID;
    this.customInfo = init.customInfo;
  }

  static fromJson(json: unknown): CustomSignaling {
    const map = asJsonObject(json, 'CustomSignaling');
    return new CustomSignaling({ roomID: readString(map, 'roomID'), customInfo: readString(map, 'customInfo') });
  }

  toJson(): JsonMap {
    return { roomID: this.roomID ?? null, customInfo: this.customInfo ?? null };
  }
}
