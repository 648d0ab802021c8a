/*
 * Maps meetings, the list of meetings and the mute order between decoded JSON and typed records.
 * Decoding checks that the input is an object, reads each known key through a typed reader and
 * passes the values to a constructor that assigns them unchecked. Encoding writes the fields back
 * in a fixed key order. The list record hands each entry to the single-meeting record in both
 * directions, so one bad meeting makes the whole list fail to decode.
 */
import { asJsonObject, type JsonMap, readBool, readInt, readRecordList, readString, readStringList } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

/** One meeting; its JSON form is also the metadata text of the meeting's media room. */
export class MeetingInfo {
  roomID?: string;
  meetingName?: string;
  ex?: string;
  hostUserID?: string;
  inviteeUserIDList?: string[];
  /**
   * No unit is converted here or in `toJson`. The test sample has 1700000000000 for this field but
   * 1700000000 for startTime, a factor of 1000 apart, so do not compare the two directly.
   */
  createTime?: number;
  startTime?: number;
  endTime?: number;
  /**
   * The flags have three states: true, false and undefined for not given. Code that treats
   * undefined as false loses the difference that `toJson` keeps by writing null.
   */
  participantCanUnmuteSelf?: boolean;
  participantCanEnableVideo?: boolean;
  onlyHostInviteUser?: boolean;
  onlyHostShareScreen?: boolean;
  joinDisableMicrophone?: boolean;
  joinDisableVideo?: boolean;
  isMuteAllVideo?: boolean;
  isMuteAllMicrophone?: boolean;
  canScreenUserIDList?: string[];
  disableMicrophoneUserIDList?: string[];
  disableVideoUserIDList?: string[];
  /**
   * The spelling is also the JSON key that is read and written, so renaming it on one side would
   * make the list silently absent.
   */
  pinedUserIDList?: string[];
  beWatchedUserIDList?: string[];

  /**
   * Lists are stored by reference: a record built directly shares them with whoever passed them
   * in.
   */
  constructor(init: RecordFields<MeetingInfo> = {}) {
    this.roomID = init.roomID;
    this.meetingName = init.meetingName;
    this.ex = init.ex;
    this.hostUserID = init.hostUserID;
    this.inviteeUserIDList = init.inviteeUserIDList;
    this.createTime = init.createTime;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
    this.participantCanUnmuteSelf = init.participantCanUnmuteSelf;
    this.participantCanEnableVideo = init.participantCanEnableVideo;
    this.onlyHostInviteUser = init.onlyHostInviteUser;
    this.onlyHostShareScreen = init.onlyHostShareScreen;
    this.joinDisableMicrophone = init.joinDisableMicrophone;
    this.joinDisableVideo = init.joinDisableVideo;
    this.isMuteAllVideo = init.isMuteAllVideo;
    this.isMuteAllMicrophone = init.isMuteAllMicrophone;
    this.canScreenUserIDList = init.canScreenUserIDList;
    this.disableMicrophoneUserIDList = init.disableMicrophoneUserIDList;
    this.disableVideoUserIDList = init.disableVideoUserIDList;
    this.pinedUserIDList = init.pinedUserIDList;
    this.beWatchedUserIDList = init.beWatchedUserIDList;
  }

  /**
   * Each id list is rebuilt by its reader, so the record does not share lists with the source
   * JSON. One element that is not a text makes the whole meeting fail, and an empty list stays
   * empty instead of becoming absent.
   */
  static fromJson(json: unknown): MeetingInfo {
    const map = asJsonObject(json, 'MeetingInfo');
    return new MeetingInfo({
      roomID: readString(map, 'roomID'),
      meetingName: readString(map, 'meetingName'),
      ex: readString(map, 'ex'),
      hostUserID: readString(map, 'hostUserID'),
      inviteeUserIDList: readStringList(map, 'inviteeUserIDList'),
      createTime: readInt(map, 'createTime'),
      startTime: readInt(map, 'startTime'),
      endTime: readInt(map, 'endTime'),
      participantCanUnmuteSelf: readBool(map, 'participantCanUnmuteSelf'),
      participantCanEnableVideo: readBool(map, 'participantCanEnableVideo'),
      onlyHostInviteUser: readBool(map, 'onlyHostInviteUser'),
      onlyHostShareScreen: readBool(map, 'onlyHostShareScreen'),
      joinDisableMicrophone: readBool(map, 'joinDisableMicrophone'),
      joinDisableVideo: readBool(map, 'joinDisableVideo'),
      isMuteAllVideo: readBool(map, 'isMuteAllVideo'),
      isMuteAllMicrophone: readBool(map, 'isMuteAllMicrophone'),
      canScreenUserIDList: readStringList(map, 'canScreenUserIDList'),
      disableMicrophoneUserIDList: readStringList(map, 'disableMicrophoneUserIDList'),
      disableVideoUserIDList: readStringList(map, 'disableVideoUserIDList'),
      pinedUserIDList: readStringList(map, 'pinedUserIDList'),
      beWatchedUserIDList: readStringList(map, 'beWatchedUserIDList'),
    });
  }

  toJson(): JsonMap {
    // The id lists are handed out as the record's own arrays, not as copies, so changing a list in
    // the result changes the meeting too. Literal order is the order in which the keys are
    // serialized.
    return {
      roomID: this.roomID ?? null,
      meetingName: this.meetingName ?? null,
      ex: this.ex ?? null,
      hostUserID: this.hostUserID ?? null,
      inviteeUserIDList: this.inviteeUserIDList ?? null,
      createTime: this.createTime ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      participantCanUnmuteSelf: this.participantCanUnmuteSelf ?? null,
      participantCanEnableVideo: this.participantCanEnableVideo ?? null,
      onlyHostInviteUser: this.onlyHostInviteUser ?? null,
      onlyHostShareScreen: this.onlyHostShareScreen ?? null,
      joinDisableMicrophone: this.joinDisableMicrophone ?? null,
      joinDisableVideo: this.joinDisableVideo ?? null,
      isMuteAllVideo: this.isMuteAllVideo ?? null,
      isMuteAllMicrophone: this.isMuteAllMicrophone ?? null,
      canScreenUserIDList: this.canScreenUserIDList ?? null,
      disableMicrophoneUserIDList: this.disableMicrophoneUserIDList ?? null,
      disableVideoUserIDList: this.disableVideoUserIDList ?? null,
      pinedUserIDList: this.pinedUserIDList ?? null,
      beWatchedUserIDList: this.beWatchedUserIDList ?? null,
    };
  }
}

/** The user's meetings that have not ended. */
export class MeetingInfoList {
  meetingInfoList?: MeetingInfo[];

  constructor(init: RecordFields<MeetingInfoList> = {}) {
    this.meetingInfoList = init.meetingInfoList;
  }

  static fromJson(json: unknown): MeetingInfoList {
    // `readRecordList` returns undefined for a missing or null list. A non-object entry is
    // reported with its position, such as "meetingInfoList"[0].
    return new MeetingInfoList({
      meetingInfoList: readRecordList(asJsonObject(json, 'MeetingInfoList'), 'meetingInfoList', MeetingInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    // Unlike the other records here, an absent list leaves its key out instead of writing null; an
    // empty list is still written as [].
    return this.meetingInfoList === undefined ? {} : { meetingInfoList: this.meetingInfoList.map((item) => item.toJson()) };
  }
}

/** The host's order to turn a participant's microphone ("audio") or camera ("video") off or on. */
export class MeetingStreamEvent {
  roomID?: string;
  /**
   * Any text is accepted when decoding; the value is not checked against the two named in the
   * class comment.
   */
  streamType?: string;
  mute?: boolean;

  constructor(init: RecordFields<MeetingStreamEvent> = {}) {
    this.roomID = init.roomID;
    this.streamType = init.streamType;
    this.mute = init.mute;
  }

  static fromJson(json: unknown): MeetingStreamEvent {
    const map = asJsonObject(json, 'MeetingStreamEvent');
    return new MeetingStreamEvent({
      roomID: readString(map, 'roomID'),
      streamType: readString(map, 'streamType'),
      mute: readBool(map, 'mute'),
    });
  }

  toJson(): JsonMap {
    // `??` keeps a mute of false as false; `||` would turn it into null and lose the order to
    // switch the stream back on.
    return { roomID: this.roomID ?? null, streamType: this.streamType ?? null, mute: this.mute ?? null };
  }
}
