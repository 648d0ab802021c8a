/*
 * Talks to the media room over plain WebSockets, using the certificates that calls and meetings
 * hand out. A certificate carries the address and a token; a socket opens the address, sends the
 * token in a `join` frame and gets `joined` back, after which the room passes frames between its
 * members. `RoomSocket` queues what arrives so that a test can ask for frames by type. Refused
 * sockets are closed with `mediaRoomRefusedClose`, while a room that ends normally closes them
 * with 1000. The first suite uses one-to-one calls, the second meetings, whose record travels as
 * the room's metadata.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  decodeServerFrame,
  encodeMediaRoomFrame,
  mediaRoomRefusedClose,
  type MediaRoomClientFrame,
  type MediaRoomServerFrame,
} from '../../../src/protocol/media_room_frames.ts';
import { CoreErrCode } from '../../../src/protocol/error_codes.ts';
import { InvitationInfo, type SignalingCertificate, SignalingInfo } from '../../../src/sdk/models/signaling_info.ts';
import type { TestUser } from '../test_helper.ts';
import { testWorld } from './test_world.ts';

/** A raw room socket that keeps every frame it receives. */
class RoomSocket {
  /**
   * Holds the frames no test has taken yet, in order of arrival. `next` removes what it returns,
   * so whatever is left here was not expected by an earlier call.
   */
  readonly frames: MediaRoomServerFrame[] = [];
  /**
   * Resolvers of the `next` and `closed` calls that are waiting. Each frame and the close wake all
   * of them, and each then checks its own condition again.
   */
  private waiters: (() => void)[] = [];
  /**
   * Stays null while the socket is open, which is how `next` and `closed` tell whether more can
   * still arrive.
   */
  closeCode: number | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(decodeServerFrame(data.toString()));
      // `splice(0)` empties the list before anyone is woken. A waiter whose frame has not come
      // adds itself again afterwards and so lands in the list for the next wake-up.
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      // Without this wake-up a `next` whose frame never came would hang until the test timed out
      // instead of reporting the close code.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async open(url: string): Promise<RoomSocket> {
    const socket = new WebSocket(url);
    // Settles on whichever comes first, so a failed connection rejects in `open` and a test gets
    // only sockets that have been connected.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new RoomSocket(socket);
  }

  send(frame: MediaRoomClientFrame): void {
    this.socket.send(encodeMediaRoomFrame(frame));
  }

  /**
   * Takes the oldest frame of the given type and leaves the others queued, so a test need not ask
   * for types in the order they arrived.
   */
  async next<T extends MediaRoomServerFrame['t']>(type: T): Promise<Extract<MediaRoomServerFrame, { t: T }>> {
    for (;;) {
      const index = this.frames.findIndex((f) => f.t === type);
      if (index >= 0) return this.frames.splice(index, 1)[0] as Extract<MediaRoomServerFrame, { t: T }>;
      // The close is looked at only after the queue, so a frame that came just before it, such as
      // `error` or `roomClosed`, can still be read.
      if (this.closeCode !== null) throw new Error(`closed (${this.closeCode}) before "${type}"`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async closed(): Promise<number> {
    // Loops because an ordinary frame wakes this waiter too. If the socket is already closed, the
    // code is returned at once.
    while (this.closeCode === null) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.closeCode;
  }
}

/**
 * Every call gets a new random room ID, so calls in different tests do not meet in the same room.
 */
function call(from: TestUser, to: TestUser, timeout = 30): SignalingInfo {
  return new SignalingInfo({
    userID: from.userID,
    invitation: new InvitationInfo({
      inviterUserID: from.userID,
      inviteeUserIDList: [to.userID],
      roomID: crypto.randomUUID(),
      timeout,
      mediaType: 'video',
      sessionType: 1,
      platformID: 2,
    }),
  });
}

describe('the stand-in media room', () => {
  // Limits ringing to one second so that the timeout test below ends quickly, although its call
  // asks for 30 seconds.
  const world = testWorld({ maxRingSeconds: 1 });

  // Rings Bob and lets him accept, which yields a certificate for each side: Alice's comes from
  // the invitation, Bob's from the acceptance. Accepting needs the invitation as Bob received it,
  // so his event has to come first.
  async function answeredCall(): Promise<{
    alice: TestUser;
    bob: TestUser;
    callerCert: SignalingCertificate;
    calleeCert: SignalingCertificate;
  }> {
    const alice = world.user('alice');
    const bob = world.user('bob');
    const [a, b] = await Promise.all([world.device(alice), world.device(bob)]);
    const callerCert = await a.im.signalingManager.signalingInvite(call(alice, bob));
    const ringing = await b.next<SignalingInfo>('onReceiveNewInvitation');
    const calleeCert = await b.im.signalingManager.signalingAccept(ringing);
    return { alice, bob, callerCert, calleeCert };
  }

  it('is the address the certificates carry, on the origin the device reached', async () => {
    const { callerCert } = await answeredCall();
    const origin = world.server().address.replace(/^http/, 'ws');
    expect(callerCert.liveURL).toBe(`${origin}/media_room`);
  });

  it('tells each member who is in the room, relays publications and signals, and a closed socket leaves', async () => {
    const { alice, bob, callerCert, calleeCert } = await answeredCall();
    const first = await RoomSocket.open(callerCert.liveURL ?? '');
    first.send({ t: 'join', token: callerCert.token ?? '' });
    const joinedFirst = await first.next('joined');
    // The join frame carries nothing but the token, so the identity and the name in the answer
    // come from the token and not from a claim by the client.
    expect(joinedFirst.self).toMatchObject({ identity: alice.userID, name: 'alice' });
    expect(JSON.parse(joinedFirst.self.metadata)).toMatchObject({ userInfo: { userID: alice.userID } });
    // `participants` lists the others and not the joiner, so it is empty for the first one in.
    expect(joinedFirst.participants).toEqual([]);
    // Alice publishes before Bob joins. He must find her microphone in his `joined` frame, since
    // the announcement itself came too early for him.
    first.send({ t: 'publications', publications: [{ kind: 'audio', source: 'microphone', muted: false }] });

    const second = await RoomSocket.open(calleeCert.liveURL ?? '');
    second.send({ t: 'join', token: calleeCert.token ?? '' });
    const joinedSecond = await second.next('joined');
    expect(joinedSecond.participants).toEqual([
      expect.objectContaining({ identity: alice.userID, publications: [{ kind: 'audio', source: 'microphone', muted: false }] }),
    ]);
    expect((await first.next('participantJoined')).participant.identity).toBe(bob.userID);

    second.send({ t: 'publications', publications: [{ kind: 'video', source: 'camera', muted: true }] });
    // Bob's frame named no sender; the room adds his identity before passing it on. `toEqual` also
    // rules out extra fields.
    expect(await first.next('publications')).toEqual({
      t: 'publications',
      identity: bob.userID,
      publications: [{ kind: 'video', source: 'camera', muted: true }],
    });

    second.send({ t: 'signal', to: alice.userID, payload: { description: { type: 'offer', sdp: 'v=0' } } });
    // The `to` of the sender becomes `from` for the receiver, and the payload passes through
    // unchanged.
    expect(await first.next('signal')).toEqual({ t: 'signal', from: bob.userID, payload: { description: { type: 'offer', sdp: 'v=0' } } });
    first.send({ t: 'signal', to: bob.userID, payload: { candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } } });
    expect((await second.next('signal')).payload.candidate?.candidate).toBe('candidate:1');

    // No leave frame is sent first: closing the socket is enough for the others to hear
    // `participantLeft`.
    second.socket.close();
    expect(await first.next('participantLeft')).toEqual({ t: 'participantLeft', identity: bob.userID });
    first.socket.close();
  });

  // A token is two parts joined by a dot: the grant as base64url JSON, then its signature. The
  // first row keeps the grant and replaces the signature, the second keeps the signature under a
  // different grant, and the third has no dot at all.
  it.each([
    ['a forged signature', (token: string) => `${token.split('.')[0]}.AAAA`],
    [
      'a changed grant',
      (token: string) =>
        `${Buffer.from(JSON.stringify({ room: 'other', user: 'x', name: '', metadata: '', exp: 9e9 })).toString('base64url')}.${token.split('.')[1]}`,
    ],
    ['no token at all', () => 'unsigned'],
  ])('refuses %s', async (_, forge) => {
    const { callerCert } = await answeredCall();
    const socket = await RoomSocket.open(callerCert.liveURL ?? '');
    socket.send({ t: 'join', token: forge(callerCert.token ?? '') });
    // The reason comes as an `error` frame before the close, so the test reads the frame first and
    // the close code second.
    expect((await socket.next('error')).message).toMatch(/token/);
    expect(await socket.closed()).toBe(mediaRoomRefusedClose);
  });

  it('refuses frames before the join and frames it does not speak', async () => {
    const { callerCert, bob } = await answeredCall();
    const early = await RoomSocket.open(callerCert.liveURL ?? '');
    // A well-formed frame, but sent without a join, so the socket is closed although Bob and the
    // room exist.
    early.send({ t: 'signal', to: bob.userID, payload: {} });
    expect(await early.closed()).toBe(mediaRoomRefusedClose);
    const garbled = await RoomSocket.open(callerCert.liveURL ?? '');
    // The JSON is cut short and goes out through the raw socket, because `send` can only produce
    // properly encoded frames.
    garbled.socket.send('{"t":"join"');
    expect(await garbled.closed()).toBe(mediaRoomRefusedClose);
  });

  it('caps the ringing time with the test setting', async () => {
    const alice = world.user('alice');
    const bob = world.user('bob');
    const [a, b] = await Promise.all([world.device(alice), world.device(bob)]);
    await a.im.signalingManager.signalingInvite(call(alice, bob, 30));
    // Alice asked for 30 seconds, and the invitation that reaches Bob already shows the limit of
    // 1.
    expect((await b.next<SignalingInfo>('onReceiveNewInvitation')).invitation?.timeout).toBe(1);
    await expect(a.next<SignalingInfo>('onInvitationTimeout')).resolves.toBeDefined();
  });
});

describe("a meeting's stand-in room", () => {
  const world = testWorld();
  const nowSeconds = (): number => Math.floor(Date.now() / 1000);

  // Puts the host in the room first and waits for `joined` before the guest enters. That order is
  // fixed: the guest's `joined` lists the host, and the host gets `participantJoined` for the
  // guest.
  async function hostAndGuestInRoom() {
    const host = world.user('host');
    const guest = world.user('guest');
    const [h, g] = await Promise.all([world.device(host), world.device(guest)]);
    const hostCert = await h.im.signalingManager.signalingCreateMeeting('standup', nowSeconds(), 3600);
    const roomID = hostCert.roomID ?? '';
    const guestCert = await g.im.signalingManager.signalingJoinMeeting(roomID, null, null);
    const hostSocket = await RoomSocket.open(hostCert.liveURL ?? '');
    hostSocket.send({ t: 'join', token: hostCert.token ?? '' });
    const hostJoined = await hostSocket.next('joined');
    const guestSocket = await RoomSocket.open(guestCert.liveURL ?? '');
    guestSocket.send({ t: 'join', token: guestCert.token ?? '' });
    const guestJoined = await guestSocket.next('joined');
    return { host, guest, h, g, roomID, hostSocket, guestSocket, hostJoined, guestJoined, guestCert };
  }

  it("hands each joiner the meeting record as the room's metadata, and every member the join times", async () => {
    // Read before anyone joins, as the lower bound for the join times. Both sides are whole
    // seconds, so a join within the same second still passes.
    const before = nowSeconds();
    const { host, roomID, hostJoined, guestJoined, hostSocket } = await hostAndGuestInRoom();
    const record = JSON.parse(guestJoined.metadata) as Record<string, unknown>;
    // Pins the size of the whole record, so adding or dropping a field in it means changing this
    // number too.
    expect(Object.keys(record)).toHaveLength(21);
    expect(record).toMatchObject({ roomID, meetingName: 'standup', hostUserID: host.userID });
    expect(hostJoined.metadata).toBe(guestJoined.metadata);
    const arrived = await hostSocket.next('participantJoined');
    // Covers every view of a join time: each one's own, the guest as the host sees them, and the
    // host as the guest sees them.
    for (const info of [hostJoined.self, guestJoined.self, arrived.participant, ...guestJoined.participants]) {
      expect(info.joinedAt).toBeGreaterThanOrEqual(before);
      expect(info.joinedAt).toBeLessThanOrEqual(nowSeconds());
    }
    expect(guestJoined.participants.map((p) => p.identity)).toEqual([host.userID]);
  });

  it('sends each change of the record to everyone in the room, and nothing for a refused change', async () => {
    const { h, g, roomID, hostSocket, guestSocket } = await hostAndGuestInRoom();
    // Both refused changes come before the valid one. Had either been sent to the room, the first
    // `roomMetadata` frame below would carry it and not match.
    await expect(g.im.signalingManager.signalingUpdateMeetingInfo({ roomID, meetingName: 'mine' })).rejects.toMatchObject({
      code: String(CoreErrCode.noPermission),
    });
    await expect(h.im.signalingManager.signalingUpdateMeetingInfo({ roomID, onlyHostShareScreen: 'yes' })).rejects.toMatchObject({
      code: String(CoreErrCode.args),
    });
    await h.im.signalingManager.signalingUpdateMeetingInfo({ roomID, onlyHostShareScreen: true });
    for (const socket of [hostSocket, guestSocket]) {
      const frame = await socket.next('roomMetadata');
      expect(JSON.parse(frame.metadata)).toMatchObject({ roomID, meetingName: 'standup', onlyHostShareScreen: true });
      // `next` has taken one frame off the queue, so an empty rest means that the change was
      // announced once per socket.
      expect(socket.frames.filter((f) => f.t === 'roomMetadata')).toEqual([]);
    }
  });

  it('closes the room for everyone when the host ends the meeting, and an earlier token opens it no more', async () => {
    const { h, roomID, hostSocket, guestSocket, guestCert } = await hostAndGuestInRoom();
    await h.im.signalingManager.signalingCloseRoom(roomID);
    for (const socket of [hostSocket, guestSocket]) {
      await expect(socket.next('roomClosed')).resolves.toEqual({ t: 'roomClosed' });
      // The end of a meeting is a normal close with 1000, unlike the code for a refused join.
      expect(await socket.closed()).toBe(1000);
    }
    const late = await RoomSocket.open(guestCert.liveURL ?? '');
    // This token let the guest in a moment ago. The error now speaks of a closed room, so the
    // meeting's end overrides a token that was good before.
    late.send({ t: 'join', token: guestCert.token ?? '' });
    expect((await late.next('error')).message).toMatch(/closed/);
    expect(await late.closed()).toBe(mediaRoomRefusedClose);
  });
});
