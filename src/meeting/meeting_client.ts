import { type Observable, Subject } from 'rxjs';
import { PackageBridge, type MeetingBridge, type MeetingClientBridge } from '../common/bridge/package_bridge.ts';
import { StrRes } from '../common/res/strings.ts';
import { MessageManagerExt } from '../common/utils/custom_payload.ts';
import type { OverlayEntry } from '../platform/screen/app_overlay_host.tsx';
import type { WakeLock } from '../platform/media/live_devices.ts';
import type { MediaRoom, MediaRoomFactory, RoomListener } from '../platform/media/room/media_room.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import type { MeetingStreamEvent } from '../sdk/models/meeting_info.ts';
import type { Message } from '../sdk/models/message.ts';
import { OfflinePushInfo } from '../sdk/models/offline_push_info.ts';
import type { SignalingCertificate } from '../sdk/models/signaling_info.ts';
import type { UserInfo } from '../sdk/models/user_info.ts';
import { logMeetingFailure, meetingFailureText } from './meeting_failure.ts';
import type { MeetingInvitation } from './meeting_invitation.ts';
import { meetingRoomOptions } from './meeting_room_options.ts';

/** What the meeting client hands the room it puts on screen. */
export interface MeetingRoomProps {
  readonly room: MediaRoom;
  readonly listener: RoomListener;
  readonly roomID: string;
  /** Ends the meeting on this device. */
  readonly close: () => void;
  readonly streamEvents: Subject<MeetingStreamEvent>;
  readonly invite: (invitation: MeetingInvitation) => Promise<unknown>;
}

/** Puts a running meeting room on the app-wide overlay; removing the entry tears the room down. */
export interface MeetingRoomScreen {
  show(props: MeetingRoomProps): OverlayEntry;
}

/** What the meeting client uses of the session, the media rooms and the app's overlays. */
export interface MeetingClientSources {
  readonly im: () => IMManager;
  readonly rooms: MediaRoomFactory;
  /** The room's screen, loaded with the first meeting (it brings the room's views and their libraries). */
  readonly screen: () => Promise<MeetingRoomScreen>;
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly wakeLock: WakeLock;
  readonly releaseKeyboardFocus: () => void;
  /** A call runs: a meeting may not start or be joined now. */
  readonly callBusy: () => boolean;
  readonly offlinePushInfo: () => OfflinePushInfo;
}

let installed: MeetingClientSources | undefined;
let instance: MeetingClient | undefined;

/**
 * The one way into a meeting: creates or joins it through the core's signaling, connects its media
 * room, keeps the screen awake and puts the room above every page until `close`. While it is busy
 * (from the start of a create or join until `close`) every further create or join is ignored.
 */
export class MeetingClient implements MeetingBridge, MeetingClientBridge {
  private busy = false;
  private entry: OverlayEntry | undefined;
  private subject: Subject<MeetingStreamEvent> | undefined;
  private wakeLockHeld = false;
  /** Counts the closes, so that an attempt that outlived a close knows it is no longer wanted. */
  private closes = 0;
  private readonly ended = new Subject<void>();

  constructor(private readonly sources: MeetingClientSources) {}

  /** The app's services for the one client, given by the composition root before its first use. */
  static install(sources: MeetingClientSources): void {
    installed = sources;
  }

  /** The one client, made on first use; every use offers it to the meeting hook, which takes it while empty. */
  static get instance(): MeetingClient {
    if (!installed) throw new Error('MeetingClient: the app has not installed its services');
    instance ??= new MeetingClient(installed);
    PackageBridge.offerMeetingBridge(instance);
    return instance;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** The stream orders of the host while a room is on screen. */
  get streamEvents(): Subject<MeetingStreamEvent> | undefined {
    return this.entry ? this.subject : undefined;
  }

  /** Tells each end of a meeting on this device (a room that was on screen went). */
  get meetingEnded(): Observable<void> {
    return this.ended;
  }

  /** Starts a meeting now and enters it; a failure is shown, never thrown. Times in seconds. */
  create(meetingName: string, startTime: number, duration: number): Promise<void> {
    return this.connect(() => this.sources.im().signalingManager.signalingCreateMeeting(meetingName, startTime, duration));
  }

  /** Enters the meeting of that number; a failure is shown, never thrown. */
  join(meetingNumber: string, meetingName?: string | null, participantNickname?: string | null): Promise<void> {
    return this.connect(() =>
      this.sources.im().signalingManager.signalingJoinMeeting(meetingNumber, meetingName ?? null, participantNickname ?? null),
    );
  }

  private async connect(certificate: () => Promise<SignalingCertificate>): Promise<void> {
    // Tested and set before the first wait: a second tap meanwhile does nothing.
    if (this.busy) return;
    if (this.sources.callBusy()) {
      this.sources.toast(StrRes.callingBusy);
      return;
    }
    this.busy = true;
    const attempt = this.closes;
    try {
      this.sources.releaseKeyboardFocus();
      const subject = (this.subject ??= new Subject<MeetingStreamEvent>());
      await this.sources.loading(async () => {
        // Loaded before the room connects, so a room never waits in the meeting for its screen.
        const screen = await this.sources.screen();
        const { liveURL, token, roomID } = await certificate();
        if (!liveURL || !token) throw new Error('the meeting certificate carries no media address or token');
        const room = await this.sources.rooms(liveURL);
        const listener = room.createListener();
        try {
          await room.connect(liveURL, token, meetingRoomOptions);
        } catch (error) {
          await listener.dispose();
          await room.dispose();
          throw error;
        }
        if (this.closes !== attempt) {
          // Closed while the room connected (a forced sign-out): nothing may stay in the room.
          await listener.dispose();
          await room.disconnect();
          await room.dispose();
          return;
        }
        if (!this.wakeLockHeld) {
          this.wakeLockHeld = true;
          await this.sources.wakeLock.enable();
        }
        this.entry = screen.show({
          room,
          listener,
          roomID: roomID ?? '',
          close: () => this.close(),
          streamEvents: subject,
          invite: (invitation) => this.invite(invitation),
        });
      });
    } catch (error) {
      if (this.closes === attempt) this.close();
      logMeetingFailure(error);
      this.sources.toast(meetingFailureText(error));
    }
  }

  /** Ends this device's part of the meeting: the room leaves the screen (which disconnects it). Safe at any time. */
  close(): void {
    this.closes += 1;
    const shown = this.entry;
    this.entry?.remove();
    this.entry = undefined;
    this.busy = false;
    this.subject?.complete();
    this.subject = undefined;
    if (this.wakeLockHeld) {
      this.wakeLockHeld = false;
      void this.sources.wakeLock.disable();
    }
    if (shown) this.ended.next();
  }

  /** Sends one meeting invitation card to the user or the group; fails as the send fails. */
  async invite({ roomID, meetingName, startTime, duration, userID, groupID }: MeetingInvitation): Promise<Message> {
    const im = this.sources.im();
    let self: UserInfo | undefined;
    try {
      self = im.userInfo;
    } catch {
      self = undefined;
    }
    const inviterUserID = self?.userID;
    if (inviterUserID === undefined || inviterUserID === '') throw new Error('A meeting invitation needs a signed-in user');
    const message = await MessageManagerExt.createMeetingMessage(im.messageManager, {
      inviterUserID,
      inviterNickname: self?.nickname ?? '',
      inviterFaceURL: self?.faceURL,
      subject: meetingName,
      id: roomID,
      start: startTime,
      duration,
    });
    const offlinePushInfo = new OfflinePushInfo({ ...this.sources.offlinePushInfo(), title: StrRes.offlineMeetingMessage });
    return im.messageManager.sendMessage(message, offlinePushInfo, { userID, groupID });
  }
}
