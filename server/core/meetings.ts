/*
 * Runs video meetings from creation under a typed number to closing, including the host's changes
 * and mute orders. The full record is kept as JSON text, while host, end time and closed flag are
 * columns that queries and checks can use. Membership rows decide whose list shows a meeting and
 * whom the host may address. Changes are written to the database first and passed to the media
 * room afterwards. Host operations go through `hosted`, which relies on `open`, so an ended
 * meeting is refused before the caller's rights are looked at.
 */
import { randomInt } from 'node:crypto';
import { JsonDecodeError, type JsonMap } from '../../src/sdk/models/json_reader.ts';
import { MeetingInfo, MeetingInfoList, MeetingStreamEvent } from '../../src/sdk/models/meeting_info.ts';
import { Participant, SignalingCertificate } from '../../src/sdk/models/signaling_info.ts';
import { UserInfo } from '../../src/sdk/models/user_info.ts';
import type { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import type { MediaRooms } from './livekit.ts';
import type { JsonText } from './json_text.ts';
import { json } from './method_table.ts';
import { checkedName } from './names.ts';
import type { Users } from './users.ts';

/**
 * `info` holds the whole MeetingInfo as JSON. `end_time` repeats its end in epoch seconds and must
 * be written together with it, because `open` and the listing read only the column.
 */
interface MeetingRow {
  room_id: string;
  host_user_id: string;
  info: string;
  end_time: number;
  closed: number;
}

/** Keys of a meeting that nobody changes after creation. */
const fixedKeys = new Set(['roomID', 'hostUserID', 'createTime']);
/** Lists that "add…" and "reduce…" keys change by single ids. */
const changeableLists = [
  'inviteeUserIDList',
  'canScreenUserIDList',
  'disableMicrophoneUserIDList',
  'disableVideoUserIDList',
  'pinedUserIDList',
  'beWatchedUserIDList',
] as const;
type ListKey = (typeof changeableLists)[number];

/**
 * Used when the requested duration is missing, fractional, zero or negative.
 */
const defaultDurationSeconds = 3600;
const maxDurationSeconds = 7 * 86400;

/** Thrown for a meeting that has ended or never was; the clients look for "NotExist" in the text. */
function notExist(roomID: string): CoreError {
  return new CoreError(ErrCode.notFound, `meeting ${roomID} NotExist`);
}

/**
 * Turns a decoding failure into an argument refusal that the caller can read; other errors pass
 * through unchanged.
 */
function decode<T>(read: () => T, what: string): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonDecodeError) throw new CoreError(ErrCode.args, `${what}: ${error.message}`);
    throw error;
  }
}

/** A meeting's name as stored: trimmed, its first 256 characters (never half of one), empty for none. */
function meetingName(text: string): string {
  // Array.from splits by code point, whereas slicing the text itself counts UTF-16 units and could
  // cut a surrogate pair.
  return checkedName(Array.from(text.trim()).slice(0, 256).join(''), 'info.meetingName');
}

/**
 * Whether an update is the host's mute-all order: "isMuteAllMicrophone" beside nothing but the
 * meeting's id. A whole record also carries the switch; it is stored then, and nobody's microphone
 * changes (an edit of the subject must not switch microphones on).
 */
function isMuteAllOrder(plain: JsonMap): boolean {
  // {roomID, isMuteAllMicrophone: false} is an order, and a meetingName beside it makes it a plain
  // edit. A null switch is not an order either.
  return (
    typeof plain.isMuteAllMicrophone === 'boolean' &&
    Object.keys(plain).every((key) => key === 'isMuteAllMicrophone' || key === 'roomID' || key === 'meetingID')
  );
}

/** Ids given as one text or as a list of texts. */
function idsOf(value: unknown, key: string): string[] {
  // 'bob' gives ['bob'], and both '' and [] give no ids. A list with a single non-text entry is
  // refused as a whole.
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  throw new CoreError(ErrCode.args, `"${key}" must be a user id or a list of them`);
}

/** Video meetings: rooms with a host and settings, listed until they end; the settings are the room's metadata. */
export class Meetings {
  private readonly insert;
  private readonly select;
  private readonly update;
  private readonly close;
  private readonly addMember;
  private readonly membersOf;
  private readonly memberOf;
  private readonly openOf;

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly media: MediaRooms,
  ) {
    const { db } = core;
    // Preparing compiles the SQL, so the meeting tables must exist before this class is
    // constructed.
    this.insert = db.prepare('INSERT INTO core_meetings (room_id, host_user_id, info, end_time) VALUES (?, ?, ?, ?)');
    this.select = db.prepare('SELECT * FROM core_meetings WHERE room_id = ?');
    this.update = db.prepare('UPDATE core_meetings SET info = ?, end_time = ? WHERE room_id = ?');
    this.close = db.prepare('UPDATE core_meetings SET closed = 1 WHERE room_id = ?');
    // IGNORE makes repeats harmless: a second join, a host who invites themselves, or invitees
    // written again by a later change.
    this.addMember = db.prepare('INSERT OR IGNORE INTO core_meeting_members (room_id, user_id) VALUES (?, ?)');
    this.membersOf = db.prepare('SELECT user_id FROM core_meeting_members WHERE room_id = ?');
    this.memberOf = db.prepare('SELECT 1 FROM core_meeting_members WHERE room_id = ? AND user_id = ?');
    // The time condition must match `open`, so that a listed meeting can also be joined. The room
    // id settles the order between equal end times.
    this.openOf = db.prepare(
      `SELECT m.* FROM core_meetings m JOIN core_meeting_members u ON u.room_id = m.room_id
       WHERE u.user_id = ? AND m.closed = 0 AND m.end_time >= ? ORDER BY m.end_time, m.room_id`,
    );

    const m = core.methods;
    m.add('signalingCreateMeeting', ({ session, userID, args }) => this.create(session.origin, userID, args.record('info')));
    m.add('signalingJoinMeeting', ({ session, userID, args }) => {
      const info = args.record('info');
      if (typeof info.roomID !== 'string' || info.roomID.trim() === '')
        throw new CoreError(ErrCode.args, '"info.roomID" must be the meeting number');
      // A blank nickname becomes null, which leaves the profile's own nickname in the certificate.
      const nickname =
        typeof info.participantNickname === 'string' && info.participantNickname.trim() !== ''
          ? checkedName(info.participantNickname.trim(), 'info.participantNickname')
          : null;
      return this.join(session.origin, userID, info.roomID.trim(), nickname);
    });
    m.add('signalingGetMeetings', ({ userID }) => {
      const rows = this.openOf.all(userID, this.nowSeconds()) as MeetingRow[];
      return json(new MeetingInfoList({ meetingInfoList: rows.map((r) => MeetingInfo.fromJson(JSON.parse(r.info))) }).toJson());
    });
    m.add('signalingUpdateMeetingInfo', ({ userID, args }) => {
      this.change(userID, args.record('info'));
      return null;
    });
    m.add('signalingCloseRoom', ({ userID, args }) => {
      const row = this.hosted(userID, args.id('roomID'));
      // Marked closed before the media room ends, so a later join meets NotExist instead of
      // getting a new certificate.
      this.close.run(row.room_id);
      this.media.closeRoom(row.room_id);
      return null;
    });
    m.add('signalingOperateStream', ({ userID, args }) => {
      this.operateStream(userID, args);
      return null;
    });
  }

  private nowSeconds(): number {
    return Math.floor(this.core.now() / 1000);
  }

  /** A meeting that is still on, or a "NotExist" refusal. */
  private open(roomID: string): MeetingRow {
    const row = this.select.get(roomID) as MeetingRow | undefined;
    // The final second still counts: with end_time 1000 the meeting is open at 1000 and refused at
    // 1001.
    if (!row || row.closed === 1 || row.end_time < this.nowSeconds()) throw notExist(roomID);
    return row;
  }

  private hosted(userID: string, roomID: string): MeetingRow {
    const row = this.open(roomID);
    if (row.host_user_id !== userID) throw new CoreError(ErrCode.noPermission, 'only the host may do this');
    return row;
  }

  /** The host's orders name the meeting's own people only (host, invitees, those who joined); nobody else hears of it. */
  private requireParticipants(roomID: string, userIDs: readonly string[], invited: readonly string[] = []): void {
    // `invited` covers people added by the same update, whose membership rows are not written yet.
    // The first unknown id refuses the whole request.
    for (const id of userIDs) {
      if (!invited.includes(id) && this.memberOf.get(roomID, id) === undefined)
        throw new CoreError(ErrCode.notFound, `${id} is not in meeting ${roomID}`);
    }
  }

  private async create(origin: string, userID: string, info: JsonMap): Promise<JsonText> {
    const name = typeof info.meetingName === 'string' ? meetingName(info.meetingName) : '';
    const now = this.nowSeconds();
    // Epoch seconds; anything but a positive whole number means the meeting starts now.
    const start = typeof info.startTime === 'number' && Number.isSafeInteger(info.startTime) && info.startTime > 0 ? info.startTime : now;
    const duration = info.meetingDuration;
    // 900000 is cut to 604800, while 0 or 1.5 falls back to 3600.
    const seconds =
      typeof duration === 'number' && Number.isSafeInteger(duration) && duration > 0
        ? Math.min(duration, maxDurationSeconds)
        : defaultDurationSeconds;
    const invitees =
      info.inviteeUserIDList === undefined || info.inviteeUserIDList === null ? [] : idsOf(info.inviteeUserIDList, 'inviteeUserIDList');
    // There is no await between choosing the number and inserting it, so no other request in this
    // process can take it meanwhile.
    const roomID = this.freshRoomID();
    // The host is the caller, whatever `info` says. The switches start at these fixed values, and
    // the host alters them later through `change`.
    const meeting = new MeetingInfo({
      roomID,
      meetingName: name,
      ex: typeof info.ex === 'string' ? info.ex : '',
      hostUserID: userID,
      inviteeUserIDList: invitees,
      createTime: now,
      startTime: start,
      endTime: start + seconds,
      participantCanUnmuteSelf: true,
      participantCanEnableVideo: true,
      onlyHostInviteUser: false,
      onlyHostShareScreen: false,
      joinDisableMicrophone: false,
      joinDisableVideo: false,
      isMuteAllVideo: false,
      isMuteAllMicrophone: false,
      canScreenUserIDList: [],
      disableMicrophoneUserIDList: [],
      disableVideoUserIDList: [],
      pinedUserIDList: [],
      beWatchedUserIDList: [],
    });
    const text = JSON.stringify(meeting.toJson());
    // The meeting and its members appear together or not at all. The meeting row goes first
    // because member rows reference it, and the host gets one too, since the listing joins on
    // membership.
    this.core.db.transaction(() => {
      this.insert.run(roomID, userID, text, start + seconds);
      for (const id of [userID, ...invitees]) this.addMember.run(roomID, id);
    })();
    this.media.writeMetadata(roomID, text);
    return this.certificate(origin, roomID, userID, null);
  }

  private async join(origin: string, userID: string, roomID: string, nickname: string | null): Promise<JsonText> {
    // Called for its refusal only; the row itself is not needed.
    this.open(roomID);
    // Knowing the number is enough to join. The row also puts the meeting in the user's list and
    // lets the host's orders name them.
    this.addMember.run(roomID, userID);
    return this.certificate(origin, roomID, userID, nickname);
  }

  /** The meeting number a person types: nine digits, not in use. */
  private freshRoomID(): string {
    for (;;) {
      // The lower bound rules out a leading zero, so the text has nine digits. The upper bound is
      // exclusive.
      const id = String(randomInt(100_000_000, 999_999_999));
      // Closed meetings keep their rows, so their numbers count as in use as well.
      if (!this.select.get(id)) return id;
    }
  }

  /** Applies the host's changes: plain keys replace their values (null keeps them), add/reduce keys edit lists. */
  private change(userID: string, info: JsonMap): void {
    const roomID = typeof info.roomID === 'string' ? info.roomID : typeof info.meetingID === 'string' ? info.meetingID : '';
    if (roomID === '') throw new CoreError(ErrCode.args, '"info.roomID" is required');
    const row = this.hosted(userID, roomID);
    // The capital after the prefix matters: "addPinedUserIDList" is taken out, while a key such as
    // "address" would stay.
    const plain = Object.fromEntries(Object.entries(info).filter(([key]) => !/^(add|reduce)[A-Z]/.test(key)));
    if (typeof plain.meetingName === 'string') plain.meetingName = meetingName(plain.meetingName);
    // Decoding checks the value types before anything is stored.
    const patch = decode(() => MeetingInfo.fromJson(plain).toJson(), 'info');
    const before = MeetingInfo.fromJson(JSON.parse(row.info));
    const current = before.toJson();
    for (const [key, value] of Object.entries(patch)) {
      // `key in plain` limits the change to keys the caller sent, whatever else the decoded record
      // lists. Fixed keys are skipped without an error.
      if (value !== null && !fixedKeys.has(key) && key in plain) current[key] = value;
    }
    // The same object as `current` under a narrower type, so edits to the lists land in the
    // record.
    const lists = current as Partial<Record<ListKey, string[] | null>>;
    for (const list of changeableLists) {
      // 'pinedUserIDList' gives 'reducePinedUserIDList' and 'addPinedUserIDList'.
      const suffix = list.charAt(0).toUpperCase() + list.slice(1);
      const reduceKey = `reduce${suffix}`;
      const addKey = `add${suffix}`;
      // Starts from the replaced list if the caller sent one, so replacing and adding can be
      // combined.
      let ids = lists[list] ?? [];
      // Removals first, so that "watch this one instead" may name the new one among both.
      if (info[reduceKey] !== undefined && info[reduceKey] !== null) {
        const gone = new Set(idsOf(info[reduceKey], reduceKey));
        ids = ids.filter((id) => !gone.has(id));
      }
      // With ['a'] stored, reducing by ['a', 'b'] and adding 'b' ends as ['b'].
      if (info[addKey] !== undefined && info[addKey] !== null) {
        for (const id of idsOf(info[addKey], addKey)) if (!ids.includes(id)) ids = [...ids, id];
      }
      lists[list] = ids;
    }
    const updated = MeetingInfo.fromJson(current);
    // Invitees are left out because an invitation may name people who are not in the meeting yet.
    // In the other lists only newly added ids are checked.
    for (const list of changeableLists.filter((key) => key !== 'inviteeUserIDList')) {
      const earlier = before[list] ?? [];
      this.requireParticipants(
        roomID,
        (updated[list] ?? []).filter((id) => !earlier.includes(id)),
        updated.inviteeUserIDList ?? [],
      );
    }
    const endTime = updated.endTime ?? row.end_time;
    // Checked before the first write, so a refused change leaves both the database and the room
    // untouched. Equal times are allowed.
    if (updated.startTime !== undefined && endTime < updated.startTime)
      throw new CoreError(ErrCode.args, 'a meeting cannot end before it starts');
    const text = JSON.stringify(updated.toJson());
    this.core.db.transaction(() => {
      this.update.run(text, endTime, roomID);
      for (const id of updated.inviteeUserIDList ?? []) this.addMember.run(roomID, id);
    })();
    this.media.writeMetadata(roomID, text);
    // Sent after saving; false tells everyone but the host to switch microphones on again.
    if (isMuteAllOrder(plain)) this.streamOrder(row, userID, 'audio', plain.isMuteAllMicrophone === true, null);
  }

  private operateStream(userID: string, args: Args): void {
    const row = this.hosted(userID, args.id('roomID'));
    const streamType = args.text('streamType');
    if (streamType !== 'audio' && streamType !== 'video') throw new CoreError(ErrCode.args, '"streamType" must be "audio" or "video"');
    const mute = args.bool('mute');
    const muteAll = args.optBool('muteAll', false);
    // `userID` is read only when a single person is meant.
    const target = muteAll ? null : args.id('userID');
    if (target !== null) this.requireParticipants(row.room_id, [target]);
    this.streamOrder(row, userID, streamType, mute, target);
  }

  /** Tells one member, or (`target` null) every member but the host, to turn that stream off or on. */
  private streamOrder(row: MeetingRow, hostUserID: string, streamType: 'audio' | 'video', mute: boolean, target: string | null): void {
    const event = new MeetingStreamEvent({ roomID: row.room_id, streamType, mute }).toJson();
    // Includes invitees who have not joined, since they have membership rows from the start.
    const members = (this.membersOf.all(row.room_id) as { user_id: string }[]).map((r) => r.user_id);
    const targets = target === null ? members.filter((id) => id !== hostUserID) : [target];
    for (const id of targets) this.core.push.record(id, Listener.signaling, 'onStreamChange', event);
  }

  private async certificate(origin: string, roomID: string, userID: string, nickname: string | null): Promise<JsonText> {
    // A user without a record still gets a certificate, carrying just the id.
    const row = this.users.find(userID);
    const user = row ? UserInfo.fromJson(this.users.userInfo(row)) : new UserInfo({ userID });
    // Applies to this certificate alone; the user's record is not written.
    if (nickname !== null) user.nickname = nickname;
    const metadata = JSON.stringify(new Participant({ userInfo: user }).toJson());
    const token = await this.media.token(roomID, userID, user.nickname ?? userID, metadata);
    return json(new SignalingCertificate({ token, roomID, liveURL: this.media.liveURL(origin), busyLineUserIDList: [] }).toJson());
  }
}
