/*
 * Exercises call signalling end to end: simulated users connect devices to a test server, one side
 * calls a signalling method, and the test waits for the event on the other side. The first suite
 * covers one-to-one calls from ringing to hang-up, refusal, cancelling, timeout and dropped
 * connections, then group rooms and custom business messages. The second runs against a configured
 * LiveKit server address and verifies the signed tokens. Waiting for each event before the next
 * step matters, as later steps depend on state the server has already reached.
 */
import { TokenVerifier } from 'livekit-server-sdk';
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../src/sdk/models/group_info.ts';
import { InvitationInfo, type RoomCallingInfo, SignalingInfo } from '../../../src/sdk/models/signaling_info.ts';
import type { TestUser } from '../test_helper.ts';
import type { TestClient } from './test_client.ts';
import { testWorld } from './test_world.ts';

/**
 * Builds a one-to-one video invitation with a fresh room id, so calls in the same world do not
 * share a room. `extra` is spread last and therefore overrides any default, as the group and
 * timeout tests need.
 */
function call(from: TestUser, to: readonly TestUser[], extra: Partial<InvitationInfo> = {}): SignalingInfo {
  const invitation = new InvitationInfo({
    inviterUserID: from.userID,
    inviteeUserIDList: to.map((u) => u.userID),
    roomID: crypto.randomUUID(),
    timeout: 30,
    mediaType: 'video',
    sessionType: 1,
    platformID: 2,
    ...extra,
  });
  return new SignalingInfo({ userID: from.userID, invitation });
}

const roomOf = (info: SignalingInfo): string | undefined => info.invitation?.roomID;

describe('calls through the binding', () => {
  const world = testWorld();

  async function pair(): Promise<{ alice: TestUser; bob: TestUser; a: TestClient; b: TestClient }> {
    const alice = world.user('alice');
    const bob = world.user('bob');
    const [a, b] = await Promise.all([world.device(alice), world.device(bob)]);
    return { alice, bob, a, b };
  }

  it('rings, is accepted with certificates for one room on both sides, and is hung up', async () => {
    const { alice, bob, a, b } = await pair();
    const signal = call(alice, [bob]);
    const callerCert = await a.im.signalingManager.signalingInvite(signal);
    // An empty busy list says that bob could be rung; the busy test below expects his id in it.
    expect(callerCert).toMatchObject({ roomID: roomOf(signal), liveURL: expect.stringMatching(/^wss?:\/\//), busyLineUserIDList: [] });
    expect(callerCert.token).toBeTruthy();

    const ringing = await b.next<SignalingInfo>('onReceiveNewInvitation');
    expect(ringing.userID).toBe(alice.userID);
    expect(ringing.invitation).toMatchObject({
      inviterUserID: alice.userID,
      inviteeUserIDList: [bob.userID],
      roomID: roomOf(signal),
      timeout: 30,
    });
    // The pending invitation can also be fetched by a client that starts up while it rings. After
    // the answer the same query must return none.
    expect(roomOf(await b.im.signalingManager.getSignalingInvitationInfoStartApp())).toBe(roomOf(signal));

    const calleeCert = await b.im.signalingManager.signalingAccept(ringing);
    expect(calleeCert.roomID).toBe(callerCert.roomID);
    // Both certificates name the same room, but each side gets a token of its own.
    expect(calleeCert.token).not.toBe(callerCert.token);
    expect((await a.next<SignalingInfo>('onInviteeAccepted')).userID).toBe(bob.userID);
    expect((await b.im.signalingManager.getSignalingInvitationInfoStartApp()).invitation).toBeUndefined();

    // The hang-up is sent under bob's id while the invitation inside still names alice as the
    // inviter.
    await b.im.signalingManager.signalingHungUp(new SignalingInfo({ userID: bob.userID, invitation: ringing.invitation }));
    expect((await a.next<SignalingInfo>('onHangup')).userID).toBe(bob.userID);
    // Both are free again: a new call rings.
    await b.im.signalingManager.signalingInvite(call(bob, [alice]));
    await a.next('onReceiveNewInvitation');
  });

  it("tells the callee's other device about an answer given on one", async () => {
    const { alice, bob, a, b } = await pair();
    const second = await world.device(bob, 8);
    await a.im.signalingManager.signalingInvite(call(alice, [bob]));
    const ringing = await b.next<SignalingInfo>('onReceiveNewInvitation');
    // Both of bob's devices must be ringing before one answers, otherwise the second might have no
    // invitation to withdraw.
    await second.next('onReceiveNewInvitation');
    await b.im.signalingManager.signalingReject(ringing);
    expect((await a.next<SignalingInfo>('onInviteeRejected')).userID).toBe(bob.userID);
    expect(roomOf(await second.next<SignalingInfo>('onInviteeRejectedByOtherDevice'))).toBe(roomOf(ringing));
    // The answering device must not be told of its own answer. This is checked once the other
    // device has its event, so a wrongly sent one has had time to arrive.
    expect(b.all('onInviteeRejectedByOtherDevice')).toEqual([]);
    // The rejection settled the call for the whole user, so accepting on the other device fails.
    await expect(second.im.signalingManager.signalingAccept(ringing)).rejects.toMatchObject({ code: '1004' });
  });

  it('withdraws a cancelled invitation from the callee', async () => {
    const { alice, bob, a, b } = await pair();
    const signal = call(alice, [bob]);
    await a.im.signalingManager.signalingInvite(signal);
    await b.next('onReceiveNewInvitation');
    // The callee may not cancel, and the refused attempt must leave the call intact: alice's own
    // cancel still reaches bob afterwards.
    await expect(b.im.signalingManager.signalingCancel(signal)).rejects.toMatchObject({ code: '1002' });
    await a.im.signalingManager.signalingCancel(signal);
    expect(roomOf(await b.next<SignalingInfo>('onInvitationCancelled'))).toBe(roomOf(signal));
    expect((await b.im.signalingManager.getSignalingInvitationInfoStartApp()).invitation).toBeUndefined();
  });

  // Who drops, and when, decides the event: an answered call ends for the caller with a hang-up,
  // an unanswered one for the callee with a cancellation.
  it.each([
    { who: 'callee in the call', answer: true, heard: 'onHangup' },
    { who: 'caller while it rings', answer: false, heard: 'onInvitationCancelled' },
  ])('ends the call when the last device of the $who drops', async ({ answer, heard }) => {
    const { alice, bob, a, b } = await pair();
    await a.im.signalingManager.signalingInvite(call(alice, [bob]));
    const ringing = await b.next<SignalingInfo>('onReceiveNewInvitation');
    if (answer) await b.im.signalingManager.signalingAccept(ringing);
    // In the answered case bob's device drops and alice's stays; in the ringing case it is the
    // reverse.
    const [gone, left] = answer ? [b, a] : [a, b];
    gone.dropConnection();
    expect(roomOf(await left.next<SignalingInfo>(heard))).toBe(roomOf(ringing));
    // A third user calls whoever is left. An empty busy list shows that the dropped call no longer
    // holds that user.
    const carol = world.user('carol');
    const c = await world.device(carol);
    const leftUser = answer ? alice : bob;
    expect((await c.im.signalingManager.signalingInvite(call(carol, [leftUser]))).busyLineUserIDList).toEqual([]);
  });

  it('times out an unanswered invitation at both ends', async () => {
    const { alice, bob, a, b } = await pair();
    // Overrides the helper's timeout of 30 with 1 to keep the wait short.
    const signal = call(alice, [bob], { timeout: 1 });
    await a.im.signalingManager.signalingInvite(signal);
    await b.next('onReceiveNewInvitation');
    const [callerSide, calleeSide] = await Promise.all([
      a.next<SignalingInfo>('onInvitationTimeout'),
      b.next<SignalingInfo>('onInvitationTimeout'),
    ]);
    expect([roomOf(callerSide), roomOf(calleeSide)]).toEqual([roomOf(signal), roomOf(signal)]);
    // An accept that comes after the timeout gets the same code as one for a call already answered
    // elsewhere.
    await expect(b.im.signalingManager.signalingAccept(signal)).rejects.toMatchObject({ code: '1004' });
  });

  it('reports a callee who is already in a call as busy and does not ring them', async () => {
    const { alice, bob, a, b } = await pair();
    const carol = world.user('carol');
    const c = await world.device(carol);
    await a.im.signalingManager.signalingInvite(call(alice, [bob]));
    await b.next('onReceiveNewInvitation');
    // Bob has not answered alice yet, so ringing alone already makes him busy. The invite still
    // resolves and reports him in the certificate instead of failing.
    const cert = await c.im.signalingManager.signalingInvite(call(carol, [bob]));
    expect(cert.busyLineUserIDList).toEqual([bob.userID]);
    // The single invitation is the one from alice; carol's must not have added a second.
    expect(b.all('onReceiveNewInvitation')).toHaveLength(1);
  });

  it('runs a group call room: participants listed, joining and leaving announced to the group', async () => {
    const { alice, bob, a, b } = await pair();
    const carol = world.user('carol');
    const c = await world.device(carol);
    const group = await a.im.groupManager.createGroup(new GroupInfo({ groupID: '', groupName: 'team', groupType: 2 }), [
      bob.userID,
      carol.userID,
    ]);
    const groupID = group.groupID;
    // Asking for the room before any call gives an empty participant list, not an error.
    expect((await c.im.signalingManager.signalingGetRoomByGroupID(groupID)).participant).toEqual([]);

    // A group call uses the group's id as its room id, which the lookups by group and by room
    // below both rely on.
    const signal = call(alice, [bob, carol], { groupID, sessionType: 3, roomID: groupID });
    await a.im.signalingManager.signalingInviteInGroup(signal);
    const ringing = await b.next<SignalingInfo>('onReceiveNewInvitation');
    const room = await c.im.signalingManager.signalingGetRoomByGroupID(groupID);
    expect([room.roomID, room.groupID]).toEqual([groupID, groupID]);
    // Only the inviter counts as present; bob and carol are invited but not listed until they
    // join.
    expect(room.participant?.map((p) => p.userInfo?.userID)).toEqual([alice.userID]);

    await b.im.signalingManager.signalingAccept(ringing);
    // Waits for the announcement that lists two participants, since one with another count would
    // not show bob's arrival.
    const joined = await c.next<RoomCallingInfo>('onRoomParticipantConnected', (r) => (r.participant?.length ?? 0) === 2);
    expect(joined.participant?.map((p) => p.groupMemberInfo?.userID)).toEqual([alice.userID, bob.userID]);

    // The ringing signal is sent back unchanged here, and alice's event must still carry bob's id.
    await b.im.signalingManager.signalingHungUp(ringing);
    const left = await c.next<RoomCallingInfo>('onRoomParticipantDisconnected');
    expect(left.participant?.map((p) => p.userInfo?.userID)).toEqual([alice.userID]);
    expect((await a.next<SignalingInfo>('onHangup')).userID).toBe(bob.userID);

    const outsider = await world.device(world.user('dave'));
    await expect(outsider.im.signalingManager.signalingGetTokenByRoomID(groupID)).rejects.toMatchObject({ code: '1002' });
    // Carol never accepted the invitation, yet as a group member she gets a token, and she is then
    // announced as a participant.
    expect((await c.im.signalingManager.signalingGetTokenByRoomID(groupID)).roomID).toBe(groupID);
    await c.next<RoomCallingInfo>(
      'onRoomParticipantConnected',
      (r) => r.participant?.some((p) => p.userInfo?.userID === carol.userID) ?? false,
    );
  });

  it("refuses a call of one's own in a group's room, so no token for it is minted outside the group", async () => {
    const { alice, bob, a } = await pair();
    const group = await a.im.groupManager.createGroup(new GroupInfo({ groupID: '', groupName: 'team', groupType: 2 }), [bob.userID]);
    const dave = world.user('dave');
    const d = await world.device(dave);
    await expect(d.im.signalingManager.signalingInvite(call(dave, [bob], { roomID: group.groupID }))).rejects.toMatchObject({
      code: '1002',
    });
    // Alice belongs to the group and is refused as well, so membership does not open the group's
    // room to a one-to-one call.
    await expect(a.im.signalingManager.signalingInvite(call(alice, [bob], { roomID: group.groupID }))).rejects.toMatchObject({
      code: '1002',
    });
  });

  it('pushes a custom business message to every session of a user', async () => {
    const { bob, b } = await pair();
    // The payload is passed as a JSON string and stays one: the client parses the outer object and
    // finds `data` still encoded. If the core were undefined, the optional call would send nothing
    // and the wait below would fail.
    world.server().ctx.core?.pushCustomBusinessMessage(bob.userID, 'wm_like', JSON.stringify({ body: 'liked', unreadNum: 1 }));
    const text = await b.next<string>('onRecvCustomBusinessMessage');
    expect(JSON.parse(text)).toEqual({ key: 'wm_like', data: JSON.stringify({ body: 'liked', unreadNum: 1 }) });
  });
});

describe('calls with a LiveKit server configured', () => {
  // The key and secret given here must equal those passed to `TokenVerifier` below, or
  // verification fails.
  const world = testWorld({
    livekitURL: 'wss://media.example',
    livekitApiKey: 'devkey',
    livekitApiSecret: 'a-secret-that-is-long-enough-0123',
  });

  it('signs room tokens for the room and the user', async () => {
    const alice = world.user('alice');
    const bob = world.user('bob');
    const [a, b] = await Promise.all([world.device(alice), world.device(bob)]);
    const signal = call(alice, [bob]);
    const cert = await a.im.signalingManager.signalingInvite(signal);
    expect(cert.liveURL).toBe('wss://media.example');
    // Verifying checks the signature before the claims are read: the subject must be the user, and
    // the grant must allow joining exactly this call's room.
    const claims = await new TokenVerifier('devkey', 'a-secret-that-is-long-enough-0123').verify(cert.token ?? '');
    expect([claims.sub, claims.video?.room, claims.video?.roomJoin]).toEqual([alice.userID, roomOf(signal), true]);
    // The token's metadata is a JSON string that carries the user's record.
    expect(JSON.parse(claims.metadata ?? '{}').userInfo).toMatchObject({ userID: alice.userID });
    const accepted = await b.im.signalingManager.signalingAccept(await b.next<SignalingInfo>('onReceiveNewInvitation'));
    // The callee's token is verified separately, because its subject must be bob and not the
    // caller.
    expect((await new TokenVerifier('devkey', 'a-secret-that-is-long-enough-0123').verify(accepted.token ?? '')).sub).toBe(bob.userID);
  });
});
