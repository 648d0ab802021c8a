/*
 * Turns signaling events into calls on optional callbacks. An instance is built from a bag of
 * functions, and each event method hands its single argument, unaltered, to the callback of the
 * matching name. An event whose callback was left out is dropped silently, so a caller supplies
 * just the ones it cares about. Nothing is queued or remembered between events.
 */
import type { MeetingStreamEvent } from '../models/meeting_info.ts';
import type { RoomCallingInfo, SignalingInfo } from '../models/signaling_info.ts';

export interface OnSignalingListenerCallbacks {
  onInvitationCancelled?: (info: SignalingInfo) => void;
  onInvitationTimeout?: (info: SignalingInfo) => void;
  onInviteeAccepted?: (info: SignalingInfo) => void;
  onInviteeRejected?: (info: SignalingInfo) => void;
  onReceiveNewInvitation?: (info: SignalingInfo) => void;
  onInviteeRejectedByOtherDevice?: (info: SignalingInfo) => void;
  onInviteeAcceptedByOtherDevice?: (info: SignalingInfo) => void;
  onHangup?: (info: SignalingInfo) => void;
  onRoomParticipantConnected?: (info: RoomCallingInfo) => void;
  onRoomParticipantDisconnected?: (info: RoomCallingInfo) => void;
  onStreamChangedEvent?: (event: MeetingStreamEvent) => void;
}

/** Call invitations and their answers, call-room participants and meeting stream orders. */
export class OnSignalingListener {
  readonly #callbacks: OnSignalingListenerCallbacks;

  constructor(callbacks: OnSignalingListenerCallbacks = {}) {
    // The spread makes a copy, so callbacks added or replaced on the caller's object later have no
    // effect here. It takes own properties only, which leaves out methods inherited from a class.
    this.#callbacks = { ...callbacks };
  }

  invitationCancelled(info: SignalingInfo): void {
    // Invoked as a member of the private copy, so a callback written as a plain function sees that
    // copy as `this`. An exception it throws reaches the caller of this method.
    this.#callbacks.onInvitationCancelled?.(info);
  }

  invitationTimeout(info: SignalingInfo): void {
    this.#callbacks.onInvitationTimeout?.(info);
  }

  inviteeAccepted(info: SignalingInfo): void {
    this.#callbacks.onInviteeAccepted?.(info);
  }

  inviteeRejected(info: SignalingInfo): void {
    this.#callbacks.onInviteeRejected?.(info);
  }

  receiveNewInvitation(info: SignalingInfo): void {
    this.#callbacks.onReceiveNewInvitation?.(info);
  }

  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.#callbacks.onInviteeRejectedByOtherDevice?.(info);
  }

  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.#callbacks.onInviteeAcceptedByOtherDevice?.(info);
  }

  hangup(info: SignalingInfo): void {
    this.#callbacks.onHangup?.(info);
  }

  roomParticipantConnected(info: RoomCallingInfo): void {
    this.#callbacks.onRoomParticipantConnected?.(info);
  }

  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.#callbacks.onRoomParticipantDisconnected?.(info);
  }

  streamChangedEvent(event: MeetingStreamEvent): void {
    this.#callbacks.onStreamChangedEvent?.(event);
  }
}
