import { action, computed, makeObservable, observable } from 'mobx';
import { StrRes } from '../../common/res/strings.ts';
import { errorText } from '../../platform/error_text.ts';
import { TimeLines } from '../../common/utils/time_lines.ts';
import { Logger } from '../../common/utils/logger.ts';
import { PromiseLock } from '../../live/utils/promise_lock.ts';
import type { ForegroundNotice, ForegroundService } from '../../platform/device/foreground_service.ts';
import type { Speakerphone } from '../../platform/media/live_devices.ts';
import type { LocalParticipant, MediaRoom } from '../../platform/media/room/media_room.ts';
import type { Observable } from 'rxjs';
import type { JsonMap } from '../../sdk/models/json_reader.ts';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import { logMeetingFailure, meetingFailureText } from '../meeting_failure.ts';
import { meetingRoomOptions } from '../meeting_room_options.ts';
import { sourceEnabled, type ParticipantTrack } from '../participant_tracks.ts';
import type { MembersSheetRequest } from './meeting_members_logic.ts';
import { meetingSettingKeys, settingsOf, type SettingsSheetRequest } from './meeting_settings_sheet_logic.ts';

/**
 * The id of the screen-share notice of the foreground service: the top of Android's id range, which
 * the message notifications (counted up from 2) do not reach.
 */
export const screenShareNoticeId = 0x7ffffffe;
/** A refused background start is tried once more after this pause. */
export const backgroundRetryMs = 1000;

/** What the close sheet is given: whether the user is the host, and the two ways out. */
export interface CloseSheetRequest {
  readonly isHost: boolean;
  readonly leave: () => void;
  readonly endForAll: () => Promise<void>;
}

/** What the control bar works with: the room and the meeting's record from the frame, and the app's services. */
export interface MeetingControlsSources {
  readonly room: MediaRoom;
  /** The frame's current record. */
  readonly meetingInfo: () => MeetingInfo | undefined;
  /** Read by every derived value, so that they follow each change of the room. */
  readonly roomVersion: () => number;
  /** The record was changed in place: the derived values read it again. */
  readonly recordChanged: () => void;
  readonly close: () => void;
  readonly signaling: {
    signalingUpdateMeetingInfo(info: JsonMap): Promise<unknown>;
    signalingCloseRoom(roomID: string): Promise<unknown>;
  };
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly speakerphone: Speakerphone;
  readonly foreground: ForegroundService;
  /** The frame's replaying streams of the record and of the ordered tiles, for the members sheet. */
  readonly meetingInfoStream: Observable<MeetingInfo>;
  readonly participantTrackStream: Observable<readonly ParticipantTrack[]>;
  /** The frame's invitation through the contact picker. */
  readonly onInvite: () => Promise<void>;
  /** Each answers whether the sheet was shown (another overlay may be up). */
  readonly openDetailSheet: (meetingInfo: MeetingInfo) => boolean;
  readonly openCloseSheet: (request: CloseSheetRequest) => boolean;
  readonly openMembersSheet: (request: MembersSheetRequest) => boolean;
  readonly openSettingsSheet: (request: SettingsSheetRequest) => boolean;
}

/**
 * The meeting's control bar: the elapsed time, who may switch what, the microphone, camera, screen
 * share and loudspeaker switches (one lock per kind, so a second tap waits for the first), and the
 * members, settings, detail and close sheets with their requests.
 */
export class MeetingControls {
  elapsedSeconds = 0;
  speakerOn = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly cameraLock = new PromiseLock();
  private readonly microphoneLock = new PromiseLock();
  private readonly screenShareLock = new PromiseLock();
  private backgroundHeld = false;
  private disposed = false;

  constructor(private readonly sources: MeetingControlsSources) {
    makeObservable<MeetingControls, 'tick'>(this, {
      elapsedSeconds: observable,
      speakerOn: observable,
      tick: action,
      onTapSpeaker: action,
      elapsedText: computed,
      isHost: computed,
      membersCount: computed,
      cameraOn: computed,
      microphoneOn: computed,
      screenShareOn: computed,
      disabledMicrophone: computed,
      disabledCamera: computed,
      disabledScreenShare: computed,
    });
  }

  private get local(): LocalParticipant | undefined {
    this.sources.roomVersion();
    return this.sources.room.localParticipant;
  }

  get elapsedText(): string {
    return TimeLines.seconds2HMS(this.elapsedSeconds);
  }

  get isHost(): boolean {
    const host = this.sources.meetingInfo()?.hostUserID;
    return host !== undefined && host === this.local?.identity;
  }

  /** Everyone in the room and this user, including a participant that the tiles leave out. */
  get membersCount(): number {
    this.sources.roomVersion();
    return this.sources.room.remoteParticipants.length + 1;
  }

  get cameraOn(): boolean {
    return sourceEnabled(this.local, 'camera');
  }

  get microphoneOn(): boolean {
    return sourceEnabled(this.local, 'microphone');
  }

  get screenShareOn(): boolean {
    return sourceEnabled(this.local, 'screen_share');
  }

  get disabledMicrophone(): boolean {
    return !this.microphoneOn && this.sources.meetingInfo()?.participantCanUnmuteSelf === false && !this.isHost;
  }

  get disabledCamera(): boolean {
    return !this.cameraOn && this.sources.meetingInfo()?.participantCanEnableVideo === false && !this.isHost;
  }

  get disabledScreenShare(): boolean {
    return this.sources.meetingInfo()?.onlyHostShareScreen === true && !this.isHost;
  }

  /** Starts the clock once the room has drawn its first frame, and turns the loudspeaker on. */
  start(firstFrame: Promise<unknown>): void {
    void firstFrame.then(() => this.startCallingTimer());
    void this.enableSpeakerphone(true);
  }

  private startCallingTimer(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.elapsedSeconds += 1;
  }

  /** Turns the microphone over; a participant the record keeps muted cannot turn it on. */
  toggleAudio(): Promise<void> {
    return this.microphoneLock.run(() => this.switchLogged('microphone', !this.microphoneOn && !this.disabledMicrophone));
  }

  /** Turns the camera over, or off with `forceDisable`; a participant the record keeps dark cannot turn it on. */
  toggleVideo({ forceDisable = false }: { forceDisable?: boolean } = {}): Promise<void> {
    return this.cameraLock.run(() => this.switchLogged('camera', !forceDisable && !this.cameraOn && !this.disabledCamera));
  }

  /** Turns the microphone or the camera on or off under the lock of its buttons; fails as the switch fails. */
  setMedia(kind: 'microphone' | 'camera', on: boolean): Promise<void> {
    const lock = kind === 'microphone' ? this.microphoneLock : this.cameraLock;
    return lock.run(() => this.switchTo(kind, on));
  }

  private async switchTo(kind: 'microphone' | 'camera', on: boolean): Promise<void> {
    const local = this.sources.room.localParticipant;
    if (!local) return;
    if (kind === 'microphone') await local.setMicrophoneEnabled(on);
    else await local.setCameraEnabled(on);
  }

  /** A tap's switch: a failure ends it with a log line. */
  private async switchLogged(kind: 'microphone' | 'camera', on: boolean): Promise<void> {
    try {
      await this.switchTo(kind, on);
    } catch (error) {
      Logger.print(`could not turn the ${kind} ${on ? 'on' : 'off'}: ${errorText(error)}`);
    }
  }

  /** Stops this user's share (always allowed), or starts one where the record lets this user share. */
  toggleScreenShare(): Promise<void> {
    return this.screenShareLock.run(async () => {
      const local = this.sources.room.localParticipant;
      if (!local) return;
      if (this.screenShareOn) {
        await local
          .setScreenShareEnabled(false)
          .catch((error: unknown) => Logger.print(`could not stop sharing the screen: ${errorText(error)}`));
        return;
      }
      if (this.disabledScreenShare) return;
      await this.enableScreenShare(local);
    });
  }

  private async enableScreenShare(local: LocalParticipant): Promise<void> {
    void this.toggleVideo({ forceDisable: true });
    if (!(await this.requestBackgroundService())) {
      this.sources.toast(StrRes.screenShareNotStarted);
      return;
    }
    try {
      // The screen's own sound stays out, as the room options say.
      await local.setScreenShareEnabled(true, meetingRoomOptions.screenShare);
    } catch (error) {
      Logger.print(`could not share the screen: ${errorText(error)}`);
    }
  }

  /** Keeps the app running while the screen is shared; one retry after a pause, then it gives up. */
  private async requestBackgroundService(retry = false): Promise<boolean> {
    if (this.backgroundHeld) return true;
    const notice: ForegroundNotice = {
      id: screenShareNoticeId,
      title: StrRes.screenShare,
      body: StrRes.screenShareHint,
      smallIcon: '@mipmap/ic_launcher',
    };
    try {
      await this.sources.foreground.start(notice);
      this.backgroundHeld = true;
      if (this.disposed) await this.stopBackgroundService();
      return !this.disposed;
    } catch (error) {
      if (retry) {
        Logger.print(`could not publish video: ${errorText(error)}`);
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, backgroundRetryMs));
      return this.requestBackgroundService(true);
    }
  }

  private async stopBackgroundService(): Promise<void> {
    if (!this.backgroundHeld) return;
    this.backgroundHeld = false;
    await this.sources.foreground
      .stop(screenShareNoticeId)
      .catch((error: unknown) => Logger.print(`background service not stopped: ${errorText(error)}`));
  }

  onTapSpeaker(): void {
    this.speakerOn = !this.speakerOn;
    void this.enableSpeakerphone(this.speakerOn);
  }

  private async enableSpeakerphone(on: boolean): Promise<void> {
    await this.sources.speakerphone
      .setSpeakerphoneOn(on)
      .catch((error: unknown) => Logger.print(`speakerphone not switched: ${errorText(error)}`));
  }

  /** The detail sheet of the current record; nothing before a record has come. */
  viewMeetingDetail(): void {
    const info = this.sources.meetingInfo();
    if (info) this.sources.openDetailSheet(info);
  }

  /** Everyone in the room, with the host's member controls for the host. */
  openMembersSheet(): void {
    const { meetingInfoStream, participantTrackStream, onInvite } = this.sources;
    this.sources.openMembersSheet({
      meetingInfo: meetingInfoStream,
      participantTracks: participantTrackStream,
      isHost: this.isHost,
      onInvite,
    });
  }

  /** The host's five switches as the record has them; nothing before a record has come. */
  openSettingsSheet(): void {
    const info = this.sources.meetingInfo();
    if (!info || !this.isHost) return;
    this.sources.openSettingsSheet({ initial: settingsOf(info), confirm: (settings) => void this.confirmSettings(settings) });
  }

  openCloseMeetingSheet(): void {
    this.sources.openCloseSheet({ isHost: this.isHost, leave: () => this.sources.close(), endForAll: () => this.endForAll() });
  }

  /** Ends the meeting for everybody; a refused request leaves it open here and says why. */
  async endForAll(): Promise<void> {
    const roomID = this.sources.meetingInfo()?.roomID;
    if (roomID === undefined) return;
    try {
      await this.sources.loading(() => this.sources.signaling.signalingCloseRoom(roomID));
    } catch (error) {
      this.failed(error);
      return;
    }
    this.sources.close();
  }

  /**
   * Sends the settings sheet's changes for this meeting; once the core has taken them, the record
   * here holds them too (a failed request changes nothing here).
   */
  async confirmSettings(changes: JsonMap): Promise<void> {
    const info = this.sources.meetingInfo();
    const request: JsonMap = { ...changes };
    if (request.roomID === undefined) request.roomID = info?.roomID ?? null;
    try {
      await this.sources.loading(() => this.sources.signaling.signalingUpdateMeetingInfo(request));
    } catch (error) {
      this.failed(error);
      return;
    }
    if (!info) return;
    for (const key of meetingSettingKeys) {
      const value = changes[key];
      info[key] = typeof value === 'boolean' ? value : undefined;
    }
    this.sources.recordChanged();
  }

  private failed(error: unknown): void {
    logMeetingFailure(error);
    this.sources.toast(meetingFailureText(error));
  }

  dispose(): void {
    this.disposed = true;
    void this.stopBackgroundService();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
