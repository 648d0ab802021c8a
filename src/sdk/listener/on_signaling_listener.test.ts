/*
 * Checks that the signaling listener routes an event to its own callback and no other, and that
 * missing callbacks are harmless. Both tests walk the same table of method, callback and record,
 * so a new row is covered by both.
 */
import { describe, expect, it, vi } from 'vitest';
import { MeetingStreamEvent } from '../models/meeting_info.ts';
import { RoomCallingInfo, SignalingInfo } from '../models/signaling_info.ts';
import { OnSignalingListener, type OnSignalingListenerCallbacks } from './on_signaling_listener.ts';

/**
 * Private # fields are not part of keyof, so the table can name only public members.
 */
type Method = keyof OnSignalingListener;

const cases: [Method, keyof OnSignalingListenerCallbacks, unknown][] = [
  ['invitationCancelled', 'onInvitationCancelled', new SignalingInfo({ userID: 'a' })],
  ['invitationTimeout', 'onInvitationTimeout', new SignalingInfo({ userID: 'b' })],
  ['inviteeAccepted', 'onInviteeAccepted', new SignalingInfo({ userID: 'c' })],
  ['inviteeRejected', 'onInviteeRejected', new SignalingInfo({ userID: 'd' })],
  ['receiveNewInvitation', 'onReceiveNewInvitation', new SignalingInfo({ userID: 'e' })],
  ['inviteeRejectedByOtherDevice', 'onInviteeRejectedByOtherDevice', new SignalingInfo({ userID: 'f' })],
  ['inviteeAcceptedByOtherDevice', 'onInviteeAcceptedByOtherDevice', new SignalingInfo({ userID: 'g' })],
  ['hangup', 'onHangup', new SignalingInfo({ userID: 'h' })],
  ['roomParticipantConnected', 'onRoomParticipantConnected', new RoomCallingInfo({ roomID: 'r1' })],
  ['roomParticipantDisconnected', 'onRoomParticipantDisconnected', new RoomCallingInfo({ roomID: 'r2' })],
  ['streamChangedEvent', 'onStreamChangedEvent', new MeetingStreamEvent({ roomID: 'r3' })],
];

describe('OnSignalingListener', () => {
  it.each(cases)('%s calls only its own callback, with the record', (method, callback, record) => {
    // Builds a fresh spy for each callback named in the table, so calls from one case cannot leak
    // into the next.
    const spies = Object.fromEntries(cases.map(([, name]) => [name, vi.fn()]));
    const listener = new OnSignalingListener(spies);
    // The methods take different record types, so a method picked by a union of names accepts none
    // of them directly; the cast loosens that. Calling through the member expression keeps the
    // listener as "this".
    (listener[method] as (value: unknown) => void)(record);
    for (const [name, spy] of Object.entries(spies)) {
      // Exactly once also catches a method that delivers its event twice.
      if (name === callback) expect(spy).toHaveBeenCalledExactlyOnceWith(record);
      else expect(spy).not.toHaveBeenCalled();
    }
  });

  it('does nothing for a callback that was not given', () => {
    const listener = new OnSignalingListener();
    for (const [method, , record] of cases) {
      expect(() => (listener[method] as (value: unknown) => void)(record)).not.toThrow();
    }
  });
});
