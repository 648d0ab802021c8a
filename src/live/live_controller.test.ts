/*
 * Exercises the call controller from both of its ends and checks what reaches the core, the
 * screen, the ring, the toasts and the alert. Each test takes a fresh fixture, then either invokes
 * the callbacks that the controller handed to the last started screen, or feeds in signals and
 * subject values as the core and the app would. Signal handlers return nothing to wait for, so
 * `settle` has to run before the results of such a step are asserted. The fake client stays busy
 * after a start, which is why tests that open a second screen free it by hand.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '../common/config.ts';
import { CallTexts } from '../common/res/fixed_texts.ts';
import { enUSLocale, translationService } from '../common/res/translation_service.ts';
import { PlatformException } from '../platform/transport/method_channel.ts';
import { CallEvent, CallObj, CallState, CallType } from './call_events.ts';
import { invitation, liveFixture, settle, signalOf } from './testing/live_fixture.ts';

// The expected toasts and alert titles are English literals, so the locale must be en-US before
// the first test.
beforeAll(() => translationService.setLocale(enUSLocale));
afterEach(() => translationService.setLocale(enUSLocale));

describe('CorvelLive.call', () => {
  it('opens the one-to-one screen and sends the invitation with its own push title, leaving the shared defaults alone', async () => {
    const { live, client, core } = await liveFixture();
    // Read before the call, because a call that wrote its own title into the shared object would
    // otherwise be compared with itself.
    const sharedTitle = Config.offlinePushInfo.title;
    await live.call(CallObj.single, CallType.audio, ['bob']);
    expect(client.last).toMatchObject({
      callObj: CallObj.single,
      callType: CallType.audio,
      callState: CallState.call,
      inviteeUserIDList: ['bob'],
      inviterUserID: 'me',
    });
    // Opening the screen sends nothing. The invitation goes out only when the screen invokes its
    // dial callback, so the test plays that part.
    const certificate = await client.last.onDialSingle?.();
    expect(certificate?.roomID).toBe('room-new');
    // `find` gives undefined when no invitation was sent; the empty call keeps the argument typed,
    // and the test still fails because it holds no invitation.
    const sent = signalOf(core.calls.find((c) => c.method === 'signalingInvite') ?? { method: '', arguments: {} });
    expect(sent.invitation).toMatchObject({
      inviterUserID: 'me',
      inviteeUserIDList: ['bob'],
      roomID: 'room-new',
      timeout: 30,
      mediaType: 'audio',
      sessionType: 1,
    });
    expect(sent.offlinePushInfo?.title).toBe('You received a call invitation message');
    expect(Config.offlinePushInfo.title).toBe(sharedTitle);
  });

  it('uses the group id as room for a group call, and gives the join credentials back', async () => {
    const { live, client } = await liveFixture();
    // No `roomID` is passed, so the room falls back to `g1` before a new id would be asked for.
    await live.call(CallObj.group, CallType.video, ['a', 'b'], { groupID: 'g1' });
    await expect(client.last.onDialGroup?.()).resolves.toMatchObject({ roomID: 'g1' });
    await live.call(CallObj.group, CallType.video, ['a'], { groupID: 'g2', callState: CallState.join });
    // The first call still shows: nothing more opens.
    expect(client.started).toHaveLength(1);
  });

  // Only code 1302 has a text of its own. A different number, a code that does not parse as a
  // number and an error without any code all end in the general network text.
  it.each([
    ['error code 1302', new PlatformException('1302', 'cannot call'), 'You cannot call this user'],
    ['another code', new PlatformException('1303', 'not friends'), 'Network error. Please try again later!'],
    ['a code that is no number', new PlatformException('oops', 'x'), 'Network error. Please try again later!'],
    ['a plain error', new Error('socket closed'), 'Network error. Please try again later!'],
  ])('a failed invitation (%s) closes the screen and tells why', async (_, failure, text) => {
    const { live, client, core, toasts, ring } = await liveFixture();
    core.answer('signalingInvite', () => {
      throw failure;
    });
    await live.call(CallObj.single, CallType.audio, ['bob']);
    // Starts the ring before the dial fails; without this step the later check that nothing plays
    // would pass even if the failure never stopped the ring.
    client.last.onWaitingAccept?.();
    // The failure is handled inside the dial, so the screen gets undefined instead of a rejected
    // promise.
    await expect(client.last.onDialSingle?.()).resolves.toBeUndefined();
    expect(client.steps).toEqual(['close']);
    expect(ring.playing).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('withdraws a call whose room failed: cancel while it rings, hang up once answered', async () => {
    const { live, client, core } = await liveFixture();
    await live.call(CallObj.single, CallType.audio, ['bob']);
    await client.last.onDialSingle?.();
    // At this point the call is invited but not answered, so the error has to send a cancel. The
    // handler's work is not awaited here, hence the `settle`.
    client.last.onError(new Error('room failed'));
    await settle();
    expect(core.count('signalingCancel')).toBe(1);

    // Frees the client, otherwise the second call would not open and `client.last` would still
    // hold the callbacks of the first.
    client.busy = false;
    await live.call(CallObj.single, CallType.audio, ['bob']);
    await client.last.onDialSingle?.();
    // Acceptance is matched by room, so the signal must name `room-new`, the room the dial
    // returned. It marks the call as answered, which turns the next error into a hang-up.
    live.inviteeAccepted(invitation({ roomID: 'room-new', inviterUserID: 'me', inviteeUserIDList: ['bob'] }, 'bob'));
    client.last.onError(new Error('room failed'));
    await settle();
    expect(core.count('signalingHungUp')).toBe(1);
    // Counts add up over the whole test: this one cancel belongs to the first half, and the
    // answered call added none.
    expect(core.count('signalingCancel')).toBe(1);
  });
});

describe('incoming calls', () => {
  it('rings and opens the incoming screen with the inviter as peer, bound to the signal', async () => {
    const { live, client, ring, core } = await liveFixture();
    // The ring starts during this call, but the screen opens only after an awaited check whether
    // the invitation is to be held.
    live.receiveNewInvitation(invitation({ roomID: 'r1' }));
    await settle();
    expect(ring.playing).toBe(true);
    expect(client.last).toMatchObject({ callState: CallState.beCalled, roomID: 'r1', inviterUserID: 'bob', autoPickup: false });
    await client.last.onTapPickup?.();
    expect(ring.playing).toBe(false);
    expect(signalOf(core.calls.find((c) => c.method === 'signalingAccept') ?? { method: '', arguments: {} }).userID).toBe('me');
  });

  // Each row raises one of the two busy flags after the fixture is built; either alone must be
  // enough to reject.
  it.each([
    ['a call is shown', (fixture: Awaited<ReturnType<typeof liveFixture>>) => (fixture.client.busy = true)],
    ['a meeting runs', (fixture: Awaited<ReturnType<typeof liveFixture>>) => (fixture.meeting.busy = true)],
  ])('rejects at once, without ringing, an invitation that arrives while %s, and records it', async (_while, busy) => {
    const fixture = await liveFixture();
    const { live, client, ring, core } = fixture;
    busy(fixture);
    const recorded: CallState[] = [];
    // A subject does not replay, so the listener has to be in place before the invitation arrives.
    live.callRecordSubject.subscribe((event) => recorded.push(event.state));
    live.receiveNewInvitation(invitation({ roomID: 'r2' }));
    await settle();
    // Counts starts instead of asking whether the ring plays now, so a ring that began and was
    // stopped again would also fail here.
    expect(ring.plays).toBe(0);
    expect(core.count('signalingReject')).toBe(1);
    expect(recorded).toEqual([CallState.reject]);
    expect(client.started).toHaveLength(0);
  });

  it('drops a malformed invitation', async () => {
    const { live, client, ring } = await liveFixture();
    // An empty room id is dropped just like an absent one, before the ring and the screen are
    // touched.
    live.receiveNewInvitation(invitation({ roomID: '' }));
    await settle();
    expect(client.started).toHaveLength(0);
    expect(ring.plays).toBe(0);
  });

  it('still shows the call when the browser refuses the ring', async () => {
    const { live, client, ring } = await liveFixture();
    ring.refuse = new Error('NotAllowedError');
    live.receiveNewInvitation(invitation({ roomID: 'r1' }));
    await settle();
    expect(client.started).toHaveLength(1);
  });

  it('in the background without the overlay permission, opens the screen at once', async () => {
    const { live, client, alert } = await liveFixture({ overlayPermission: false });
    // The background state must be set before the invitation, since the decision to hold is taken
    // when the invitation comes in.
    live.backgroundSubject.next(true);
    live.receiveNewInvitation(invitation({ roomID: 'r1' }));
    await settle();
    expect(alert.shown).toEqual([]);
    expect(client.started).toHaveLength(1);
  });

  it('in the background with the permission, shows the alert; accepting there picks up that room only, on return', async () => {
    const { live, client, alert } = await liveFixture({ overlayPermission: true });
    live.backgroundSubject.next(true);
    live.receiveNewInvitation(invitation({ roomID: 'r1', mediaType: 'video' }));
    await settle();
    expect(alert.shown).toEqual([{ title: 'Bob invited you to Video Call', rejectText: 'Reject', acceptText: 'Accept' }]);
    expect(client.started).toHaveLength(0);
    // Another call's event does not end the hold.
    live.invitationCancelled(invitation({ roomID: 'other' }));
    // Accepting while still in the background precedes the return to the foreground; the screen
    // then opens with automatic pickup for `r1`.
    alert.accept();
    live.backgroundSubject.next(false);
    await settle();
    expect(client.last).toMatchObject({ roomID: 'r1', autoPickup: true });
    // Picking up uses up the acceptance given on the alert. The next room, `r3`, must therefore
    // open without automatic pickup.
    await client.last.onTapPickup?.();
    // A client that is still busy would have `r3` rejected before any screen opens.
    client.busy = false;
    live.receiveNewInvitation(invitation({ roomID: 'r3' }));
    await settle();
    expect(client.last).toMatchObject({ roomID: 'r3', autoPickup: false });
  });

  it('a caller who cancels while the alert shows closes it; returning opens nothing', async () => {
    const { live, client, alert, ring } = await liveFixture({ overlayPermission: true });
    live.backgroundSubject.next(true);
    live.receiveNewInvitation(invitation({ roomID: 'r1' }));
    await settle();
    // Names the held room, unlike the cancellation of `other` in the test before, so here the hold
    // does end.
    live.invitationCancelled(invitation({ roomID: 'r1' }));
    expect(ring.playing).toBe(false);
    expect(alert.closed).toBe(1);
    // Coming back to the foreground is what would show a held call, so the test returns to prove
    // that nothing is left to show.
    live.backgroundSubject.next(false);
    await settle();
    expect(client.started).toHaveLength(0);
  });

  it('rejecting on the alert sends the reject as this user and records it', async () => {
    const { live, alert, core } = await liveFixture({ overlayPermission: true });
    const recorded: CallState[] = [];
    live.callRecordSubject.subscribe((event) => recorded.push(event.state));
    live.backgroundSubject.next(true);
    live.receiveNewInvitation(invitation({ roomID: 'r1' }));
    await settle();
    // The alert button ends in the same reject action as the button on the call screen, so it
    // sends the signal and records the outcome too.
    alert.reject();
    await settle();
    expect(signalOf(core.calls.find((c) => c.method === 'signalingReject') ?? { method: '', arguments: {} }).userID).toBe('me');
    expect(recorded).toEqual([CallState.reject]);
    // Were the event still pending, a later return to the foreground could bring up a call that
    // was already rejected.
    expect(live.incoming.pendingCallEvent).toBeUndefined();
  });
});

describe('signaling outcomes', () => {
  it('a one-to-one timeout is recorded and cancelled as this user; a group timeout is only recorded', async () => {
    const { live, core } = await liveFixture();
    const recorded: CallState[] = [];
    live.callRecordSubject.subscribe((event) => recorded.push(event.state));
    live.invitationTimeout(invitation({ roomID: 'r1', inviterUserID: 'me', inviteeUserIDList: ['bob'] }, 'bob'));
    // Session type 3 is not the one-to-one type, so the listener records this timeout but skips
    // the cancel.
    live.invitationTimeout(invitation({ roomID: 'g1', sessionType: 3, groupID: 'g1' }));
    await settle();
    expect(recorded).toEqual([CallState.timeout, CallState.timeout]);
    const cancels = core.calls.filter((c) => c.method === 'signalingCancel').map(signalOf);
    expect(cancels.map((s) => [s.userID, s.invitation?.roomID])).toEqual([['me', 'r1']]);
  });

  it('the peer leaving the room hangs up with the duration and no signal; the user hanging up sends one', async () => {
    const { live, client, core } = await liveFixture();
    const events: CallEvent[] = [];
    live.callRecordSubject.subscribe((event) => events.push(event));
    await live.call(CallObj.single, CallType.audio, ['bob']);
    // The second argument tells whether this user ended the call. With false the outcome is
    // recorded with its 42 seconds, but no hang-up signal is sent.
    await client.last.onTapHangup(42, false);
    expect(core.count('signalingHungUp')).toBe(0);
    await client.last.onTapHangup(43, true);
    await settle();
    expect(core.count('signalingHungUp')).toBe(1);
    // Both hang-ups pass through the subject although they share a room; limiting a room to one
    // record is left to the recorder behind it.
    expect(events.map((e) => [e.state, e.fields])).toEqual([
      [CallState.hangup, 42],
      [CallState.hangup, 43],
    ]);
  });

  it('a busy callee stops the ring and shows the busy text', async () => {
    const { live, client, toasts, ring } = await liveFixture();
    await live.call(CallObj.single, CallType.audio, ['bob']);
    // An outgoing call does not ring on opening; the screen's waiting callback starts the sound.
    client.last.onWaitingAccept?.();
    expect(ring.playing).toBe(true);
    client.last.onBusyLine?.();
    expect(ring.playing).toBe(false);
    expect(toasts).toEqual([CallTexts.busy]);
  });

  it('closes a group screen when the last participant of its room left', async () => {
    const { live, client } = await liveFixture();
    const { RoomCallingInfo, InvitationInfo, Participant } = await import('../sdk/models/signaling_info.ts');
    // Two participants keep the screen open, and the next event with one closes it, so exactly one
    // step is expected.
    live.roomParticipantDisconnectedSubject.next(
      new RoomCallingInfo({ invitation: new InvitationInfo({ roomID: 'g1' }), participant: [new Participant({}), new Participant({})] }),
    );
    live.roomParticipantDisconnectedSubject.next(
      new RoomCallingInfo({ invitation: new InvitationInfo({ roomID: 'g1' }), participant: [new Participant({})] }),
    );
    expect(client.steps).toEqual(['closeByRoomID:g1']);
  });
});

describe('CallEvent', () => {
  it('prints null for an absent duration', () => {
    const event = new CallEvent(CallState.cancel, invitation({ roomID: 'r' }));
    // A missing duration is undefined in the event, yet the text must say `null`.
    expect(event.toString()).toMatch(/^CallEvent\{state: CallState\.cancel, data: \{.*\}, fields: null\}$/);
  });
});
