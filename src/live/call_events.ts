import { SessionType } from '../protocol/session_types.ts';
import type { Message } from '../sdk/models/message.ts';
import type { InvitationInfo, SignalingInfo } from '../sdk/models/signaling_info.ts';

/** The state of a call; members are compared by identity and leave the system by name. */
export enum CallState {
  call = 'call',
  beCalled = 'beCalled',
  reject = 'reject',
  beRejected = 'beRejected',
  calling = 'calling',
  beAccepted = 'beAccepted',
  hangup = 'hangup',
  beHangup = 'beHangup',
  connecting = 'connecting',
  otherAccepted = 'otherAccepted',
  otherReject = 'otherReject',
  cancel = 'cancel',
  beCanceled = 'beCanceled',
  timeout = 'timeout',
  join = 'join',
  networkError = 'networkError',
}

export enum CallType {
  audio = 'audio',
  video = 'video',
}

export enum CallObj {
  single = 'single',
  group = 'group',
}

export const callStateText = (state: CallState): string => `CallState.${state}`;

/** Anything but "audio" is a video call. */
export function callTypeOf(invitation: InvitationInfo | undefined): CallType {
  return invitation?.mediaType === 'audio' ? CallType.audio : CallType.video;
}

/** Anything but session type 1 is a group call. */
export function callObjOf(invitation: InvitationInfo | undefined): CallObj {
  return invitation?.sessionType === SessionType.single ? CallObj.single : CallObj.group;
}

export const mediaTypeOf = (type: CallType): string => (type === CallType.audio ? 'audio' : 'video');

/** What travels on the call streams; `fields` is the call's length in seconds, on hang-ups only. */
export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
    readonly fields?: number,
  ) {}

  toString(): string {
    return `CallEvent{state: ${callStateText(this.state)}, data: ${JSON.stringify(this.data.toJson())}, fields: ${this.fields ?? 'null'}}`;
  }
}

/** Tells the chat that a call-record message was stored for a one-to-one conversation. */
export class SignalingMessageEvent {
  constructor(
    readonly message: Message,
    readonly userID: string,
    readonly sessionType: number,
  ) {}

  get isSingleChat(): boolean {
    return this.sessionType === SessionType.single;
  }
}
