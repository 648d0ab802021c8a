/*
 * Runs call signaling over an in-memory table of rooms, whose handlers are registered on the
 * core's method table. An invitation creates a room with the caller inside and the free invitees
 * ringing. Answers, hang-ups, closed sockets and the ring timer then move users between or out of
 * those two sets, and the room is dropped once the call is over. Handlers change the room first
 * and queue their events through `later`, so the events describe the new state. Callers and
 * joiners get back a certificate with a media token.
 */
import { randomUUID } from 'node:crypto';
import { GroupInfo } from '../../src/sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../src/sdk/models/group_members_info.ts';
import { JsonDecodeError } from '../../src/sdk/models/json_reader.ts';
import { InvitationInfo, Participant, RoomCallingInfo, SignalingCertificate, SignalingInfo } from '../../src/sdk/models/signaling_info.ts';
import { UserInfo } from '../../src/sdk/models/user_info.ts';
import type { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import type { Groups } from './groups.ts';
import type { GroupStore } from './groups_store.ts';
import type { MediaRooms } from './livekit.ts';
import type { JsonText } from './json_text.ts';
import { json, type Call } from './method_table.ts';
import type { Session } from './sessions.ts';
import type { Users } from './users.ts';

const SessionKind = { single: 1, group: 3 } as const;
/**
 * Applies when the client gives no timeout, or one of zero or less.
 */
const defaultTimeoutSeconds = 30;
const maxTimeoutSeconds = 600;

/** One call room: who called, who is still ringing, who is in it. */
interface CallRoom {
  roomID: string;
  inviterID: string;
  /**
   * Null marks a one-to-one call, which ends for both sides on the first hang-up and raises no
   * participant events.
   */
  groupID: string | null;
  invitation: InvitationInfo;
  /**
   * The signal as first sent to the invitees. Later signals copy its push info, and a starting app
   * can fetch it while its user is still ringing.
   */
  signal: SignalingInfo;
  /**
   * A user is in `ringing` or `inside`, not both: joining removes them from the first before
   * adding them to the second.
   */
  ringing: Set<string>;
  inside: Set<string>;
  /**
   * Null once nobody is ringing, since the timer only limits the wait for an answer, not the call.
   */
  timer: NodeJS.Timeout | null;
  /** The origin through which the caller reached the core: the stand-in media room's address. */
  origin: string;
}

/**
 * A malformed signal becomes an argument error for the client; other errors pass through
 * unchanged.
 */
function readSignal(args: Args): SignalingInfo {
  try {
    return SignalingInfo.fromJson(args.record('signalingInfo'));
  } catch (error) {
    if (error instanceof JsonDecodeError) throw new CoreError(ErrCode.args, `signalingInfo: ${error.message}`);
    throw error;
  }
}

/**
 * Call signaling: invitations and their answers between sessions, ringing timeouts, busy lines and
 * the rooms of group calls. Calls live in memory only: a restart ends them, as it would cut the media.
 */
export class Signaling {
  /**
   * Keyed by room id. A room is here only while its call lives, so presence in the map is the test
   * for a running call.
   */
  private readonly rooms = new Map<string, CallRoom>();

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly store: GroupStore,
    private readonly groups: Groups,
    private readonly media: MediaRooms,
    /** Tests only: caps every invitation's ringing time, in seconds. */
    private readonly maxRingSeconds: number | null = null,
  ) {
    const m = core.methods;
    m.add('signalingInvite', (call) => this.invite(call, false));
    m.add('signalingInviteInGroup', (call) => this.invite(call, true));
    m.add('signalingAccept', (call) => this.accept(call));
    m.add('signalingReject', (call) => this.reject(call));
    m.add('signalingCancel', (call) => this.cancel(call));
    m.add('signalingHungUp', (call) => this.hangUp(call));
    m.add('signalingGetRoomByGroupID', ({ userID, args }) => json(this.roomOfGroup(userID, args.id('groupID'))));
    m.add('signalingGetTokenByRoomID', (call) => this.tokenForRoom(call));
    m.add('getSignalingInvitationInfoStartApp', ({ userID }) => {
      // With several invitations ringing, the oldest room wins, because a Map iterates in
      // insertion order. With none, the answer is an empty object.
      const room = [...this.rooms.values()].find((r) => r.ringing.has(userID));
      return json(room ? room.signal.toJson() : {});
    });
  }

  /** Ends every call's timer (server shutdown). */
  stop(): void {
    for (const room of this.rooms.values()) if (room.timer) clearTimeout(room.timer);
    this.rooms.clear();
  }

  /** Whether the user is in a call or being rung for one. */
  isBusy(userID: string): boolean {
    // A waiting caller counts as busy too, since a new room starts with the caller inside.
    for (const room of this.rooms.values()) if (room.inside.has(userID) || room.ringing.has(userID)) return true;
    return false;
  }

  private async invite({ session, userID, args, later }: Call, inGroup: boolean): Promise<JsonText> {
    const signal = readSignal(args);
    const given = signal.invitation;
    if (!given) throw new CoreError(ErrCode.args, '"signalingInfo.invitation" is required');
    // A group id sent with a one-to-one invitation is ignored.
    const groupID = inGroup ? (given.groupID ?? '') : '';
    if (inGroup) {
      if (groupID === '') throw new CoreError(ErrCode.args, 'a group call needs "groupID"');
      this.groups.active(groupID, userID);
    }
    // Duplicates and the caller are dropped: user a inviting [b, b, a] leaves [b], which is then a
    // valid one-to-one call.
    const invitees = [...new Set(given.inviteeUserIDList ?? [])].filter((id) => id !== userID);
    if (invitees.length === 0) throw new CoreError(ErrCode.args, 'nobody is invited');
    if (!inGroup && invitees.length > 1) throw new CoreError(ErrCode.args, 'a one-to-one call invites one user');
    for (const id of invitees) {
      this.users.require(id);
      if (inGroup && !this.store.member(groupID, id)) throw new CoreError(ErrCode.notInGroup, `${id} is not a member of the group`);
    }
    // An empty room id counts as absent and gets a random one.
    const roomID = given.roomID !== undefined && given.roomID !== '' ? given.roomID : randomUUID();
    // A group's room id is its own call room: nobody may mint a token for it through another call.
    if (roomID !== groupID && this.store.group(roomID)) throw new CoreError(ErrCode.noPermission, 'the room belongs to a group');
    if (this.rooms.has(roomID)) throw new CoreError(ErrCode.duplicate, 'the room already has a call');
    // Busy invitees are not rung but reported to the caller. If b is in a call and c is free, b
    // goes into the certificate's busy list and only c rings.
    const busy = invitees.filter((id) => this.isBusy(id));
    const ringing = invitees.filter((id) => !busy.includes(id));
    // In seconds: 0 or nothing gives 30, 45 stays 45, and 900 is cut to 600. The next line can
    // lower the result further when a cap is set.
    const asked = given.timeout !== undefined && given.timeout > 0 ? Math.min(given.timeout, maxTimeoutSeconds) : defaultTimeoutSeconds;
    const timeout = this.maxRingSeconds === null ? asked : Math.min(asked, this.maxRingSeconds);
    const invitation = new InvitationInfo({
      inviterUserID: userID,
      inviteeUserIDList: invitees,
      groupID: inGroup ? groupID : undefined,
      roomID,
      timeout,
      initiateTime: Math.floor(this.core.now() / 1000),
      mediaType: given.mediaType === 'audio' ? 'audio' : 'video',
      sessionType: inGroup ? SessionKind.group : SessionKind.single,
      platformID: session.platformID,
    });
    // The token is made before the room is stored, so a failure here leaves no room or timer
    // behind.
    const answer = await this.certificate(session.origin, roomID, userID, inGroup ? groupID : null, busy);
    // Everyone is busy: the caller still gets a certificate with the busy list, but no room is
    // created.
    if (ringing.length === 0) return answer;
    // Checked again because other requests can run during the await above and may have taken the
    // same room id.
    if (this.rooms.has(roomID)) throw new CoreError(ErrCode.duplicate, 'the room already has a call');
    const room: CallRoom = {
      roomID,
      inviterID: userID,
      groupID: inGroup ? groupID : null,
      invitation,
      signal: new SignalingInfo({ userID, invitation, offlinePushInfo: signal.offlinePushInfo }),
      ringing: new Set(ringing),
      inside: new Set([userID]),
      timer: null,
      origin: session.origin,
    };
    room.timer = setTimeout(() => this.timeOut(room), timeout * 1000);
    // A pending ring timer must not keep the Node process alive by itself.
    room.timer.unref();
    this.rooms.set(roomID, room);
    later(() => {
      for (const id of ringing) this.tell(id, 'onReceiveNewInvitation', room.signal);
      this.participantChanged(room, 'onRoomParticipantConnected');
    });
    return answer;
  }

  private async accept({ session, userID, args, later }: Call): Promise<JsonText> {
    const room = this.roomOf(readSignal(args));
    // Covers both a missing room and a user who is not ringing, so a second device accepting after
    // the first gets this error.
    if (!room?.ringing.has(userID)) throw new CoreError(ErrCode.notFound, 'no invitation is ringing for you in this room');
    room.ringing.delete(userID);
    room.inside.add(userID);
    this.settleTimer(room);
    later(() => {
      const signal = this.signalFrom(room, userID);
      // Read when the task runs, so it reaches those inside at that moment, except the one who
      // accepted.
      for (const id of room.inside) if (id !== userID) this.tell(id, 'onInviteeAccepted', signal);
      // The user's devices learn that the call was answered elsewhere; the accepting session is
      // passed as the one to skip.
      this.tell(userID, 'onInviteeAcceptedByOtherDevice', signal, session);
      this.participantChanged(room, 'onRoomParticipantConnected');
    });
    return this.certificate(session.origin, room.roomID, userID, room.groupID, []);
  }

  private reject({ session, userID, args, later }: Call): null {
    const room = this.roomOf(readSignal(args));
    // Unlike accepting, rejecting a call that is over or already answered is quietly ignored.
    if (!room?.ringing.has(userID)) return null;
    room.ringing.delete(userID);
    this.settleTimer(room);
    later(() => {
      const signal = this.signalFrom(room, userID);
      for (const id of room.inside) this.tell(id, 'onInviteeRejected', signal);
      this.tell(userID, 'onInviteeRejectedByOtherDevice', signal, session);
    });
    // In a one-to-one call this leaves only the caller, so the room ends. The queued task still
    // works, as it holds the room object itself.
    this.endIfDeserted(room);
    return null;
  }

  /** The caller withdraws the invitation from everyone still ringing; a call already ended is no fault. */
  private cancel({ userID, args, later }: Call): null {
    const room = this.roomOf(readSignal(args));
    if (!room) return null;
    if (room.inviterID !== userID) throw new CoreError(ErrCode.noPermission, 'only the caller can cancel the invitation');
    // Copied before the set is cleared, otherwise the queued task would find nobody to tell.
    const ringing = [...room.ringing];
    room.ringing.clear();
    this.settleTimer(room);
    later(() => {
      const signal = this.signalFrom(room, userID);
      for (const id of ringing) this.tell(id, 'onInvitationCancelled', signal);
    });
    // A group call that someone has already joined goes on; only the unanswered invitations are
    // gone.
    this.endIfDeserted(room);
    return null;
  }

  private hangUp({ userID, args, later }: Call): null {
    const room = this.roomOf(readSignal(args));
    if (room) this.leave(room, userID, later);
    return null;
  }

  /**
   * The user leaves the call (hang-up, or the last device gone). A one-to-one call ends for both; a
   * group call ends when its room is empty. `emit` runs the events, after the answer when there is one.
   */
  private leave(room: CallRoom, userID: string, emit: (task: () => void) => void): void {
    // A repeated hang-up, or one from an outsider, changes nothing and raises no events.
    if (!room.inside.has(userID) && !room.ringing.has(userID)) return;
    const signal = this.signalFrom(room, userID);
    room.inside.delete(userID);
    room.ringing.delete(userID);
    if (room.groupID === null) {
      // Those still ringing were never in the call: for them the invitation is withdrawn.
      const inside = [...room.inside];
      const ringing = [...room.ringing];
      this.end(room);
      emit(() => {
        for (const id of inside) this.tell(id, 'onHangUp', signal);
        for (const id of ringing) this.tell(id, 'onInvitationCancelled', signal);
      });
      return;
    }
    emit(() => {
      for (const id of room.inside) this.tell(id, 'onHangUp', signal);
      this.participantChanged(room, 'onRoomParticipantDisconnected');
    });
    // Unlike `endIfDeserted`, one remaining user keeps a group call open, even if that is the
    // caller.
    if (room.inside.size === 0) this.end(room);
  }

  /**
   * A socket closed. When it was the user's last device, the calls the user is in are left as by a
   * hang-up, so the others are told and the user is not reported busy ever after.
   */
  sessionClosed(session: Session): void {
    const userID = session.userID;
    // Nothing to do for a socket that never logged in, or while another session of the user
    // remains.
    if (userID === null || this.core.sessions.of(userID).some((s) => s !== session)) return;
    // Works on a copy, as leaving can remove rooms from the map.
    for (const room of [...this.rooms.values()]) {
      // Users who are merely ringing are left alone, so they can still answer from a new
      // connection until the timer fires. With no answer to wait for, the events run at once.
      if (room.inside.has(userID)) this.leave(room, userID, (task) => task());
    }
  }

  /** A group member joins the group's running call from the chat. */
  private async tokenForRoom({ session, userID, args, later }: Call): Promise<JsonText> {
    const roomID = args.id('roomID');
    const room = this.rooms.get(roomID);
    if (!room) throw new CoreError(ErrCode.notFound, 'no call in this room');
    const allowed =
      room.inside.has(userID) ||
      room.ringing.has(userID) ||
      (room.groupID !== null && this.store.member(room.groupID, userID) !== undefined);
    if (!allowed) throw new CoreError(ErrCode.noPermission, 'not a participant of this call');
    // Someone already inside just gets a new token; for anyone else, asking for one counts as
    // joining.
    if (!room.inside.has(userID)) {
      room.ringing.delete(userID);
      room.inside.add(userID);
      this.settleTimer(room);
      later(() => this.participantChanged(room, 'onRoomParticipantConnected'));
    }
    return this.certificate(session.origin, roomID, userID, room.groupID, []);
  }

  private roomOfGroup(userID: string, groupID: string): Record<string, unknown> {
    this.store.requireGroup(groupID);
    if (!this.store.member(groupID, userID)) throw new CoreError(ErrCode.notInGroup, 'not a member of the group');
    const room = [...this.rooms.values()].find((r) => r.groupID === groupID);
    // No running call is a normal answer with an empty participant list, not an error.
    if (!room) return new RoomCallingInfo({ groupID, participant: [] }).toJson();
    return this.callingInfo(room).toJson();
  }

  private callingInfo(room: CallRoom): RoomCallingInfo {
    return new RoomCallingInfo({
      invitation: room.invitation,
      participant: [...room.inside].map((id) => this.participant(id, room.groupID)),
      roomID: room.roomID,
      liveURL: this.media.liveURL(room.origin),
      groupID: room.groupID ?? undefined,
    });
  }

  /** "onRoomParticipantConnected" / "…Disconnected" of a group call, to every member of the group. */
  private participantChanged(room: CallRoom, type: 'onRoomParticipantConnected' | 'onRoomParticipantDisconnected'): void {
    if (room.groupID === null) return;
    // Serialized once, then the same text goes to every group member, whether in the call or not.
    const payload = json(this.callingInfo(room).toJson());
    for (const id of this.store.memberIDs(room.groupID)) {
      this.core.push.toUser(id, Listener.signaling, { type, data: payload });
    }
  }

  private participant(userID: string, groupID: string | null): Participant {
    const user = this.users.find(userID);
    const group = groupID === null ? undefined : this.store.group(groupID);
    const member = groupID === null ? undefined : this.store.member(groupID, userID);
    // A user the core does not know is still listed, with the id alone.
    return new Participant({
      userInfo: user ? UserInfo.fromJson(this.users.userInfo(user)) : new UserInfo({ userID }),
      groupInfo: group ? GroupInfo.fromJson(this.store.groupInfo(group)) : undefined,
      groupMemberInfo: member ? GroupMembersInfo.fromJson(this.store.memberInfo(member)) : undefined,
    });
  }

  private async certificate(
    origin: string,
    roomID: string,
    userID: string,
    groupID: string | null,
    busy: readonly string[],
  ): Promise<JsonText> {
    const user = this.users.find(userID);
    // The participant's details travel as metadata given to the media token.
    const metadata = JSON.stringify(this.participant(userID, groupID).toJson());
    const token = await this.media.token(roomID, userID, user?.nickname ?? userID, metadata);
    return json(new SignalingCertificate({ token, roomID, liveURL: this.media.liveURL(origin), busyLineUserIDList: [...busy] }).toJson());
  }

  private roomOf(signal: SignalingInfo): CallRoom | undefined {
    const roomID = signal.invitation?.roomID;
    // A missing room id is an error, while an unknown one yields undefined and leaves the decision
    // to the calling handler.
    if (roomID === undefined || roomID === '') throw new CoreError(ErrCode.args, '"signalingInfo.invitation.roomID" is required');
    return this.rooms.get(roomID);
  }

  /** The room's invitation as a signal sent by the given user. */
  private signalFrom(room: CallRoom, userID: string): SignalingInfo {
    return new SignalingInfo({ userID, invitation: room.invitation, offlinePushInfo: room.signal.offlinePushInfo });
  }

  private tell(userID: string, type: string, signal: SignalingInfo, skip?: Session): void {
    this.core.push.record(userID, Listener.signaling, type, signal.toJson(), skip);
  }

  private settleTimer(room: CallRoom): void {
    // Must be called after each removal from `ringing`. With b and c ringing, b's answer leaves
    // the timer running for c; c's answer stops it.
    if (room.ringing.size === 0 && room.timer) {
      clearTimeout(room.timer);
      room.timer = null;
    }
  }

  private timeOut(room: CallRoom): void {
    room.timer = null;
    // Compares the object, not just the id, because the same id may by now belong to a newer call.
    if (this.rooms.get(room.roomID) !== room) return;
    for (const id of room.ringing) {
      const signal = this.signalFrom(room, id);
      this.tell(id, 'onInvitationTimeout', signal);
      // The caller gets one event per silent invitee: if b and c both let it ring, the caller is
      // told twice, once with each user's id.
      this.tell(room.inviterID, 'onInvitationTimeout', signal);
    }
    room.ringing.clear();
    this.endIfDeserted(room);
  }

  /** Nobody is ringing and at most the caller is left waiting: the call is over. */
  private endIfDeserted(room: CallRoom): void {
    // With inside = {caller} or empty, the call is over. With inside = {b} after the caller left a
    // group call, b is not the inviter and the room stays.
    if (room.ringing.size === 0 && room.inside.size <= 1 && [...room.inside].every((id) => id === room.inviterID)) this.end(room);
  }

  /**
   * Sends no events and leaves both sets as they are, since tasks queued earlier may still read
   * them.
   */
  private end(room: CallRoom): void {
    if (room.timer) clearTimeout(room.timer);
    room.timer = null;
    this.rooms.delete(room.roomID);
  }
}
