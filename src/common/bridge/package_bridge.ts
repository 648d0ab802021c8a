import type { MeetingStreamEvent } from '../../sdk/models/meeting_info.ts';
import type { SignalingCertificate } from '../../sdk/models/signaling_info.ts';
import type { Subject } from 'rxjs';
import { Navigator } from '../../platform/navigation/navigator.ts';
import type { WorkMoments, WorkMomentsNotification } from '../models/work_moments.ts';

/** Opens the shared contact picker: type 0 who may see a work moment, 1 whom to remind, anything else a meeting. */
export interface SelectContactsBridge {
  /** Completes with the picker's result; callers act only when it is a map of the chosen items. */
  selectContacts(type: number, checkedList?: readonly unknown[]): Promise<unknown>;
}

export interface ViewUserProfileBridge {
  viewUserProfile(userID: string, nickname?: string | null, faceURL?: string | null, groupID?: string | null): void;
}

export enum OpEvent {
  publish = 'publish',
  update = 'update',
  delete = 'delete',
}

/** A work-circle change: `data` is the moment concerned, absent for `publish`. */
export interface OpEventMessage {
  opEvent: OpEvent;
  data?: WorkMoments;
}

export interface WorkingCircleBridge {
  /** Broadcast without replay: only listeners present when an event is posted receive it. */
  readonly opEventSubject: Subject<OpEventMessage>;
  /** Set by the open work-circle feed; notices arriving while it is unset are dropped. */
  onNewNotification?: ((notification: WorkMomentsNotification) => void) | undefined;
}

export interface ScanBridge {
  scanOutUserID(userID: string): void;
  scanOutGroupID(groupID: string): void;
}

/** Opens the customer-service address of the current line in the app that handles it. */
export interface CustomerServiceBridge {
  open(): void | Promise<void>;
}

/** A meeting or a call: busy while it runs; `close` ends it. */
export interface MeetingBridge {
  readonly isBusy: boolean;
  close(): void | Promise<void>;
  /** Stream orders of the meeting room; present only while a room is connected. */
  readonly streamEvents?: { next(event: MeetingStreamEvent): void } | undefined;
}

export interface RTCBridge {
  readonly isBusy: boolean;
  close(): void | Promise<void>;
}

/** A call to start, or (with callState "join" and the room's credentials) a running group call to enter. */
export interface LiveCallRequest {
  readonly target: 'single' | 'group';
  readonly mediaType: 'audio' | 'video';
  readonly inviteeUserIDs: readonly string[];
  readonly groupID?: string | undefined;
  readonly roomID?: string | undefined;
  /** The signed-in user when absent. */
  readonly inviterUserID?: string | undefined;
  readonly callState?: 'call' | 'join';
  readonly credentials?: SignalingCertificate | undefined;
}

/** The call module's entry: opens the call screen for a request. */
export interface LiveCallBridge {
  call(request: LiveCallRequest): Promise<void>;
}

/** The meeting module's entry: joins the meeting with that number and opens its room. */
export interface MeetingClientBridge {
  join(meetingNumber: string): Promise<void>;
}

/**
 * Hooks through which feature modules reach the app without importing its screens. Each holds at
 * most one implementation; readers check for none and skip the operation then.
 */
export class PackageBridge {
  static selectContactsBridge: SelectContactsBridge | undefined;
  static viewUserProfileBridge: ViewUserProfileBridge | undefined;
  static workingCircleBridge: WorkingCircleBridge | undefined;
  static scanBridge: ScanBridge | undefined;
  static meetingBridge: MeetingBridge | undefined;
  static rtcBridge: RTCBridge | undefined;
  static customerServiceBridge: CustomerServiceBridge | undefined;
  /** Installed by the call module at start; unlike `rtcBridge`, present before the first call. */
  static liveCallBridge: LiveCallBridge | undefined;
  /** Installed by the meeting module at start; unlike `meetingBridge`, present before the first meeting. */
  static meetingClientBridge: MeetingClientBridge | undefined;

  /** The meeting client takes the hook only when it is empty. */
  static offerMeetingBridge(client: MeetingBridge): void {
    PackageBridge.meetingBridge ??= client;
  }

  /** The call client takes the hook every time it is obtained. */
  static offerRtcBridge(client: RTCBridge): void {
    PackageBridge.rtcBridge = client;
  }
}

let lastTagTime = 0;

/**
 * "_" and the epoch milliseconds. Two screens opened within the same millisecond would share a
 * controller under one tag, so a tag is never issued twice: the later one moves on by a millisecond.
 */
function newTag(): string {
  lastTagTime = Math.max(Date.now(), lastTagTime + 1);
  return `_${lastTagTime}`;
}

/**
 * Issues a tag onto `stack` for the screen about to be pushed, and gives it up when that screen
 * closes, so that the newest tag of a stack is always that of the newest copy still open.
 */
function openTag(stack: string[]): void {
  const tag = newTag();
  stack.push(tag);
  Navigator.releaseWithNextEntry(() => {
    const index = stack.lastIndexOf(tag);
    if (index >= 0) stack.splice(index, 1);
  });
}

/**
 * Tags of the screens that can be open more than once: the opener makes a tag just before it
 * pushes the route, the route's binding registers its controller under the newest tag of its
 * stack, and sub-pages find it there. A tag leaves its stack when its screen closes.
 */
export class GetTags {
  static readonly _chatTags: string[] = [];
  static readonly _userProfileTags: string[] = [];
  static readonly _momentsDetailTags: string[] = [];
  static readonly _userMomentsTags: string[] = [];
  static readonly _momentsTags: string[] = [];

  static createChatTag(): void {
    openTag(GetTags._chatTags);
  }

  static createUserProfileTag(): void {
    openTag(GetTags._userProfileTags);
  }

  static createMomentsDetailTag(): void {
    openTag(GetTags._momentsDetailTags);
  }

  /** For the work-circle feed, which may be open more than once. */
  static createMomentsTag(): void {
    openTag(GetTags._momentsTags);
  }

  /** For one user's work moments. */
  static createUserMomentsTag(): void {
    openTag(GetTags._userMomentsTags);
  }

  static get chat(): string | undefined {
    return GetTags._chatTags.at(-1);
  }

  static get userProfile(): string | undefined {
    return GetTags._userProfileTags.at(-1);
  }

  static get momentsDetail(): string | undefined {
    return GetTags._momentsDetailTags.at(-1);
  }

  static get userMoments(): string | undefined {
    return GetTags._userMomentsTags.at(-1);
  }

  static get moments(): string | undefined {
    return GetTags._momentsTags.at(-1);
  }
}
