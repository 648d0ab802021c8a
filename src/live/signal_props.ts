/*
 * Types what a call screen receives: the fixed facts of the call, a stream of signaling events
 * coming in, and callbacks going out. The one-to-one and group variants extend a common base with
 * who is called and how to dial. Callbacks that yield a certificate start the path to the media
 * room; the others report progress or end the call.
 */
import type { Observable } from 'rxjs';
import type { GroupInfo } from '../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../sdk/models/group_members_info.ts';
import type { SignalingCertificate } from '../sdk/models/signaling_info.ts';
import type { UserInfo } from '../sdk/models/user_info.ts';
import type { CallEvent, CallState, CallType } from './call_events.ts';

/** Gives the certificate of the call's room, or none when the controller could not get one (it then closed the screen). */
export type CertificateSource = () => Promise<SignalingCertificate | undefined>;

/** What both call screens are given; the callbacks are the call controller's, bound to the call's signal. */
export interface CommonSignalProps {
  readonly callType: CallType;
  readonly callState: CallState;
  readonly roomID?: string | undefined;
  /**
   * Can carry events of other rooms too; `SignalState` filters them by room id before acting on
   * them.
   */
  readonly signalingSubject: Observable<CallEvent>;
  readonly autoPickup: boolean;
  readonly onTapPickup?: CertificateSource | undefined;
  readonly onTapCancel?: (() => Promise<unknown>) | undefined;
  readonly onTapReject?: (() => Promise<unknown>) | undefined;
  /**
   * `duration` is in seconds, as last reported by the controls, and 0 if they have reported none.
   */
  readonly onTapHangup: (duration: number, isPositive: boolean) => Promise<void>;
  readonly onClose: () => void;
  /**
   * Called once the certificate has named its room and before the media room is connected.
   */
  readonly onBindRoomID: (roomID: string) => void;
  readonly onError: (error: unknown) => void;
  readonly onRoomDisconnected: () => void;
}

export interface SingleSignalProps extends CommonSignalProps {
  /** The peer. */
  readonly userID: string;
  readonly onDialSingle?: CertificateSource | undefined;
  readonly onWaitingAccept?: (() => void) | undefined;
  readonly onBusyLine?: (() => void) | undefined;
  readonly onStartCalling?: (() => void) | undefined;
  readonly onSyncUserInfo: (userID: string) => Promise<UserInfo | undefined>;
}

export interface GroupSignalProps extends CommonSignalProps {
  readonly groupID: string;
  readonly inviterUserID: string;
  readonly inviteeUserIDList: readonly string[];
  readonly onDialGroup?: CertificateSource | undefined;
  readonly onJoinGroup?: CertificateSource | undefined;
  readonly onSyncGroupInfo: (groupID: string) => Promise<GroupInfo | undefined>;
  readonly onSyncGroupMemberInfo: (groupID: string, userIDs: readonly string[]) => Promise<GroupMembersInfo[]>;
}
