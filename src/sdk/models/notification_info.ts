/*
 * Decodes notification payloads into typed records and writes them back as JSON. Each fromJson
 * requires a JSON object, reads nested records through shared helpers or the reader functions, and
 * passes the results to the constructor. Writing nested records goes through nestedJson, which
 * drops the unset ones, while scalars are placed around its result as a value or null. The written
 * key order comes from the order of entries in each toJson, so moving an entry changes the output.
 */
import { GroupInfo } from './group_info.ts';
import { GroupMembersInfo } from './group_members_info.ts';
import { asJsonObject, readBool, readInt, readRecord, readRecordList, readString, type JsonMap } from './json_reader.ts';
import { FileElem, PictureElem, SoundElem, VideoElem } from './media_elements.ts';
import type { RecordFields } from './record_fields.ts';

// Payloads of notification messages, read from the JSON text in their notification element.
// A nested record or list is written only when set; scalar keys are always written, null included.

interface JsonRecord {
  /**
   * Matched by structure, so group, member and media records fit nestedJson without declaring this
   * interface.
   */
  toJson(): JsonMap;
}

/**
 * Gives undefined when the key is absent; a value of the wrong shape throws, and that error leaves
 * the calling fromJson uncaught.
 */
function readGroup(map: JsonMap): GroupInfo | undefined {
  return readRecord(map, 'group', GroupInfo.fromJson);
}

/**
 * The key is a parameter because the same member record appears in different roles, such as
 * opUser, mutedUser or quitUser.
 */
function readMember(map: JsonMap, key: string): GroupMembersInfo | undefined {
  return readRecord(map, key, GroupMembersInfo.fromJson);
}

/**
 * A missing or null list gives undefined and an empty one gives []. nestedJson keeps that
 * difference when writing, so callers should not replace one with the other.
 */
function readMembers(map: JsonMap, key: string): GroupMembersInfo[] | undefined {
  return readRecordList(map, key, GroupMembersInfo.fromJson);
}

/** A JSON object of the set nested records, in the order given. */
function nestedJson(entries: [string, JsonRecord | JsonRecord[] | undefined][]): JsonMap {
  // Keys are added one by one in entry order, and that becomes the order of the serialized text.
  const json: JsonMap = {};
  for (const [key, value] of entries) {
    // Only undefined is skipped. An empty array passes this check and is written as [].
    if (value === undefined) continue;
    // One entry type covers single records and lists. With group set, opUser undefined and two
    // members in memberList, the result is an object with group and a memberList of two converted
    // elements.
    json[key] = Array.isArray(value) ? value.map((item) => item.toJson()) : value.toJson();
  }
  return json;
}

/** The common group payload: group created, changed, dismissed, announcement or name set. */
export class GroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  groupOwnerUser?: GroupMembersInfo;
  memberList?: GroupMembersInfo[];

  /**
   * The empty default makes every field undefined, and such a record writes {}. Records and arrays
   * given here are kept by reference, not copied.
   */
  constructor(init: RecordFields<GroupNotification> = {}) {
    this.group = init.group;
    this.opUser = init.opUser;
    this.groupOwnerUser = init.groupOwnerUser;
    this.memberList = init.memberList;
  }

  static fromJson(json: unknown): GroupNotification {
    const map = asJsonObject(json, 'GroupNotification');
    // There is no partial result: a single malformed member makes the whole payload fail to
    // decode.
    return new GroupNotification({
      group: readGroup(map),
      opUser: readMember(map, 'opUser'),
      groupOwnerUser: readMember(map, 'groupOwnerUser'),
      memberList: readMembers(map, 'memberList'),
    });
  }

  toJson(): JsonMap {
    // These keys must match the ones fromJson reads, or a value would be lost in a round trip.
    return nestedJson([
      ['group', this.group],
      ['opUser', this.opUser],
      ['groupOwnerUser', this.groupOwnerUser],
      ['memberList', this.memberList],
    ]);
  }
}

/** Members were invited into the group. */
export class InvitedJoinGroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Undefined when the payload has no list, so code that loops over it has to handle that case.
   */
  invitedUserList?: GroupMembersInfo[];

  constructor(init: RecordFields<InvitedJoinGroupNotification> = {}) {
    this.group = init.group;
    this.opUser = init.opUser;
    this.invitedUserList = init.invitedUserList;
  }

  static fromJson(json: unknown): InvitedJoinGroupNotification {
    const map = asJsonObject(json, 'InvitedJoinGroupNotification');
    return new InvitedJoinGroupNotification({
      group: readGroup(map),
      opUser: readMember(map, 'opUser'),
      invitedUserList: readMembers(map, 'invitedUserList'),
    });
  }

  toJson(): JsonMap {
    // If only the group is set, the result holds just "group", with no null placeholders for the
    // other two.
    return nestedJson([
      ['group', this.group],
      ['opUser', this.opUser],
      ['invitedUserList', this.invitedUserList],
    ]);
  }
}

/** Members were removed from the group. */
export class KickedGroupMemeberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Holds the removed members, while opUser is decoded separately and is not looked for in this
   * list.
   */
  kickedUserList?: GroupMembersInfo[];

  constructor(init: RecordFields<KickedGroupMemeberNotification> = {}) {
    this.group = init.group;
    this.opUser = init.opUser;
    this.kickedUserList = init.kickedUserList;
  }

  static fromJson(json: unknown): KickedGroupMemeberNotification {
    const map = asJsonObject(json, 'KickedGroupMemeberNotification');
    // Unlike a scalar, a member list is checked element by element, so one bad entry rejects the
    // payload.
    return new KickedGroupMemeberNotification({
      group: readGroup(map),
      opUser: readMember(map, 'opUser'),
      kickedUserList: readMembers(map, 'kickedUserList'),
    });
  }

  toJson(): JsonMap {
    return nestedJson([
      ['group', this.group],
      ['opUser', this.opUser],
      ['kickedUserList', this.kickedUserList],
    ]);
  }
}

/** A member or the whole group was muted or unmuted. */
export class MuteMemberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Left undefined when the payload names no member, so code must check it before reading the
   * user.
   */
  mutedUser?: GroupMembersInfo;
  /**
   * Read as an integer, never converted from text. Undefined means the key was absent and is
   * distinct from 0.
   */
  mutedSeconds?: number;

  constructor(init: RecordFields<MuteMemberNotification> = {}) {
    this.group = init.group;
    this.opUser = init.opUser;
    this.mutedUser = init.mutedUser;
    this.mutedSeconds = init.mutedSeconds;
  }

  static fromJson(json: unknown): MuteMemberNotification {
    const map = asJsonObject(json, 'MuteMemberNotification');
    return new MuteMemberNotification({
      group: readGroup(map),
      opUser: readMember(map, 'opUser'),
      mutedUser: readMember(map, 'mutedUser'),
      mutedSeconds: readInt(map, 'mutedSeconds'),
    });
  }

  toJson(): JsonMap {
    // The spread comes first so that mutedSeconds is the last key. Because ?? replaces only null
    // and undefined, a length of 0 is written as 0, and an unset one as null.
    return {
      ...nestedJson([
        ['group', this.group],
        ['opUser', this.opUser],
        ['mutedUser', this.mutedUser],
      ]),
      mutedSeconds: this.mutedSeconds ?? null,
    };
  }
}

/** The group's ownership moved. */
export class GroupRightsTransferNoticication {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Independent of opUser: both are decoded from their own keys and neither is filled in from the
   * other.
   */
  newGroupOwner?: GroupMembersInfo;

  constructor(init: RecordFields<GroupRightsTransferNoticication> = {}) {
    this.group = init.group;
    this.opUser = init.opUser;
    this.newGroupOwner = init.newGroupOwner;
  }

  static fromJson(json: unknown): GroupRightsTransferNoticication {
    const map = asJsonObject(json, 'GroupRightsTransferNoticication');
    return new GroupRightsTransferNoticication({
      group: readGroup(map),
      opUser: readMember(map, 'opUser'),
      newGroupOwner: readMember(map, 'newGroupOwner'),
    });
  }

  toJson(): JsonMap {
    // A new nested field has to be added here as well as in the constructor and fromJson, since
    // each of them lists the fields by hand.
    return nestedJson([
      ['group', this.group],
      ['opUser', this.opUser],
      ['newGroupOwner', this.newGroupOwner],
    ]);
  }
}

/** A member's group profile changed. */
export class GroupMemberInfoChangedNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Carries a full member record as decoded; nothing here marks which of its values differ from
   * before.
   */
  changedUser?: GroupMembersInfo;

  constructor(init: RecordFields<GroupMemberInfoChangedNotification> = {}) {
    this.group = init.group;
    this.opUser = init.opUser;
    this.changedUser = init.changedUser;
  }

  static fromJson(json: unknown): GroupMemberInfoChangedNotification {
    const map = asJsonObject(json, 'GroupMemberInfoChangedNotification');
    return new GroupMemberInfoChangedNotification({
      group: readGroup(map),
      opUser: readMember(map, 'opUser'),
      changedUser: readMember(map, 'changedUser'),
    });
  }

  toJson(): JsonMap {
    return nestedJson([
      ['group', this.group],
      ['opUser', this.opUser],
      ['changedUser', this.changedUser],
    ]);
  }
}

/** A member left the group. */
export class QuitGroupNotification {
  group?: GroupInfo;
  quitUser?: GroupMembersInfo;

  constructor(init: RecordFields<QuitGroupNotification> = {}) {
    this.group = init.group;
    this.quitUser = init.quitUser;
  }

  static fromJson(json: unknown): QuitGroupNotification {
    const map = asJsonObject(json, 'QuitGroupNotification');
    // Only two keys are read. An opUser in the input would not be kept and so would not be written
    // back.
    return new QuitGroupNotification({ group: readGroup(map), quitUser: readMember(map, 'quitUser') });
  }

  toJson(): JsonMap {
    return nestedJson([
      ['group', this.group],
      ['quitUser', this.quitUser],
    ]);
  }
}

/** A member joined the group. */
export class EnterGroupNotification {
  group?: GroupInfo;
  entrantUser?: GroupMembersInfo;

  constructor(init: RecordFields<EnterGroupNotification> = {}) {
    this.group = init.group;
    this.entrantUser = init.entrantUser;
  }

  static fromJson(json: unknown): EnterGroupNotification {
    const map = asJsonObject(json, 'EnterGroupNotification');
    // The same two-key shape as the quit payload, but with the member under entrantUser, so the
    // two decoders are not interchangeable.
    return new EnterGroupNotification({ group: readGroup(map), entrantUser: readMember(map, 'entrantUser') });
  }

  toJson(): JsonMap {
    return nestedJson([
      ['group', this.group],
      ['entrantUser', this.entrantUser],
    ]);
  }
}

/** Private chat (burn after reading) was switched on or off in a one-to-one chat. */
export class BurnAfterReadingNotification {
  recvID?: string;
  sendID?: string;
  /**
   * Has three states: true, false, and undefined when the key was absent.
   */
  isPrivate?: boolean;

  constructor(init: RecordFields<BurnAfterReadingNotification> = {}) {
    this.recvID = init.recvID;
    this.sendID = init.sendID;
    this.isPrivate = init.isPrivate;
  }

  static fromJson(json: unknown): BurnAfterReadingNotification {
    const map = asJsonObject(json, 'BurnAfterReadingNotification');
    return new BurnAfterReadingNotification({
      recvID: readString(map, 'recvID'),
      sendID: readString(map, 'sendID'),
      isPrivate: readBool(map, 'isPrivate'),
    });
  }

  toJson(): JsonMap {
    // Uses ?? so that a switch set to false is written as false; with || it would turn into null.
    // No nested records exist here, so all three keys are written directly.
    return { recvID: this.recvID ?? null, sendID: this.sendID ?? null, isPrivate: this.isPrivate ?? null };
  }
}

/** A message of an official account; `mixType` 1, 2 and 3 attach a picture, video or file. */
export class OANotification {
  notificationName?: string;
  notificationFaceURL?: string;
  notificationType?: number;
  text?: string;
  externalUrl?: string;
  /**
   * Stored as read and not compared with the elements below. Value 1 can arrive with pictureElem
   * undefined, so code must check the element itself before using it.
   */
  mixType?: number;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  ex?: string;

  constructor(init: RecordFields<OANotification> = {}) {
    this.notificationName = init.notificationName;
    this.notificationFaceURL = init.notificationFaceURL;
    this.notificationType = init.notificationType;
    this.text = init.text;
    this.externalUrl = init.externalUrl;
    this.mixType = init.mixType;
    this.pictureElem = init.pictureElem;
    this.soundElem = init.soundElem;
    this.videoElem = init.videoElem;
    this.fileElem = init.fileElem;
    this.ex = init.ex;
  }

  static fromJson(json: unknown): OANotification {
    const map = asJsonObject(json, 'OANotification');
    // Each media element is read from its own key whatever mixType says, so several can be set at
    // once.
    return new OANotification({
      notificationName: readString(map, 'notificationName'),
      notificationFaceURL: readString(map, 'notificationFaceURL'),
      notificationType: readInt(map, 'notificationType'),
      text: readString(map, 'text'),
      externalUrl: readString(map, 'externalUrl'),
      mixType: readInt(map, 'mixType'),
      pictureElem: readRecord(map, 'pictureElem', PictureElem.fromJson),
      soundElem: readRecord(map, 'soundElem', SoundElem.fromJson),
      videoElem: readRecord(map, 'videoElem', VideoElem.fromJson),
      fileElem: readRecord(map, 'fileElem', FileElem.fromJson),
      ex: readString(map, 'ex'),
    });
  }

  /**
   * Writes six scalars, then the set media elements, then "ex". With only pictureElem set that
   * makes eight keys; with no element set, seven.
   */
  toJson(): JsonMap {
    return {
      notificationName: this.notificationName ?? null,
      notificationFaceURL: this.notificationFaceURL ?? null,
      notificationType: this.notificationType ?? null,
      text: this.text ?? null,
      externalUrl: this.externalUrl ?? null,
      mixType: this.mixType ?? null,
      ...nestedJson([
        ['pictureElem', this.pictureElem],
        ['soundElem', this.soundElem],
        ['videoElem', this.videoElem],
        ['fileElem', this.fileElem],
      ]),
      ex: this.ex ?? null,
    };
  }
}
