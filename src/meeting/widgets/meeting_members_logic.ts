import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { Logger } from '../../common/utils/logger.ts';
import { readMeetingParticipantMetadata } from '../../live/participant_metadata.ts';
import { errorStack, errorText } from '../../platform/error_text.ts';
import type { Participant } from '../../platform/media/room/media_room.ts';
import type { JsonMap } from '../../sdk/models/json_reader.ts';
import { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import { logMeetingFailure, meetingFailureText } from '../meeting_failure.ts';
import { sourceEnabled, type ParticipantTrack } from '../participant_tracks.ts';

/** What the control bar opens the members sheet with. */
export interface MembersSheetRequest {
  /** The room's tiles in the room's order, replaying the latest list. */
  readonly participantTracks: Observable<readonly ParticipantTrack[]>;
  /** The meeting's record, replaying the latest one. */
  readonly meetingInfo: Observable<MeetingInfo>;
  readonly isHost: boolean;
  /** The room's invitation through the contact picker. */
  readonly onInvite: () => Promise<void>;
}

/** The core's requests that the host's member controls send. */
export interface MembersSheetSignaling {
  signalingOperateStream(roomID: string, streamType: string, userID: string, mute: boolean): Promise<unknown>;
  signalingUpdateMeetingInfo(info: JsonMap): Promise<unknown>;
}

export interface MembersSheetServices {
  readonly signaling: MembersSheetSignaling;
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
}

/** One member as the sheet lists them. */
export interface MemberRow {
  readonly identity: string;
  readonly name: string;
  readonly faceURL: string | undefined;
  /** The avatar's letter; none (the default avatar) where the metadata did not read. */
  readonly avatarText: string | undefined;
  readonly microphoneOn: boolean;
  readonly cameraOn: boolean;
  readonly pinned: boolean;
  readonly watched: boolean;
}

/**
 * Pinned members first, in the order of `pinned`; the others keep the order of `tracks`. One pass
 * and a sort of the pinned few, so a long room costs little more than reading it.
 */
export function orderMembers(tracks: readonly ParticipantTrack[], pinned: readonly string[] | undefined): readonly ParticipantTrack[] {
  if (!pinned || pinned.length === 0) return tracks;
  const rank = new Map<string, number>();
  pinned.forEach((id, index) => {
    if (!rank.has(id)) rank.set(id, index);
  });
  const first: { rank: number; track: ParticipantTrack }[] = [];
  const rest: ParticipantTrack[] = [];
  for (const track of tracks) {
    const r = rank.get(track.participant.identity);
    if (r === undefined) rest.push(track);
    else first.push({ rank: r, track });
  }
  if (first.length === 0) return tracks;
  first.sort((a, b) => a.rank - b.rank);
  return [...first.map((f) => f.track), ...rest];
}

interface ReadName {
  readonly metadata: string | undefined;
  readonly name: string;
  readonly faceURL: string | undefined;
  readonly avatarText: string | undefined;
}

/**
 * The members sheet: everyone in the room, pinned members first, and the host's controls over one
 * member (microphone, camera, pin, everybody watching them) and over all microphones. The record
 * comes back from the core as the room's metadata; the sheet only keeps the pin and watch lists it
 * changed itself until then. A refused request is told and changes nothing here.
 */
export class MeetingMembersSheetLogic {
  meetingInfo: MeetingInfo | undefined;
  /** The rows' order, sorted on each new list or record only. */
  members: readonly ParticipantTrack[] = [];
  private roomOrder: readonly ParticipantTrack[] = [];
  private subscriptions: Subscription[] = [];
  private readonly names = new WeakMap<Participant, ReadName>();

  constructor(
    private readonly request: MembersSheetRequest,
    private readonly services: MembersSheetServices,
    /** Slides the sheet out; resolves once it is gone. */
    private readonly close: () => Promise<void>,
  ) {
    makeObservable<MeetingMembersSheetLogic, 'onTracks' | 'onRecord' | 'setRecord'>(this, {
      meetingInfo: observableRef,
      members: observableRef,
      rows: computed,
      showButtons: computed,
      onTracks: action,
      onRecord: action,
      setRecord: action,
    });
  }

  get isHost(): boolean {
    return this.request.isHost;
  }

  /** Follows both streams; each replays its latest value at once. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      this.request.participantTracks.subscribe((tracks) => this.onTracks(tracks)),
      this.request.meetingInfo.subscribe((info) => this.onRecord(info)),
    ];
  }

  /** The sheet left the screen: later values are not its business. */
  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  private onTracks(tracks: readonly ParticipantTrack[]): void {
    this.roomOrder = tracks;
    this.members = orderMembers(tracks, this.meetingInfo?.pinedUserIDList);
  }

  private onRecord(info: MeetingInfo): void {
    this.meetingInfo = info;
    this.members = orderMembers(this.roomOrder, info.pinedUserIDList);
  }

  private setRecord(info: MeetingInfo): void {
    this.meetingInfo = info;
  }

  get rows(): readonly MemberRow[] {
    const pinned = new Set(this.meetingInfo?.pinedUserIDList ?? []);
    const watched = new Set(this.meetingInfo?.beWatchedUserIDList ?? []);
    return this.members.map(({ participant }) => {
      const { name, faceURL, avatarText } = this.nameOf(participant);
      return {
        identity: participant.identity,
        name,
        faceURL,
        avatarText,
        microphoneOn: sourceEnabled(participant, 'microphone'),
        cameraOn: sourceEnabled(participant, 'camera'),
        pinned: pinned.has(participant.identity),
        watched: watched.has(participant.identity),
      };
    });
  }

  /** The nickname and face of the participant's metadata, read once per metadata text; what does not read gives the identity, logged. */
  private nameOf(participant: Participant): ReadName {
    const known = this.names.get(participant);
    if (known && known.metadata === participant.metadata) return known;
    let read: ReadName;
    if (participant.metadata === undefined) {
      Logger.print(`error: participant ${participant.identity} has no metadata   stack`, { isError: true });
      read = { metadata: undefined, name: participant.identity, faceURL: undefined, avatarText: undefined };
    } else {
      const { userInfo, error } = readMeetingParticipantMetadata(participant.metadata, undefined);
      if (error === undefined) {
        const name = userInfo?.nickname ? userInfo.nickname : participant.identity;
        read = { metadata: participant.metadata, name, faceURL: userInfo?.faceURL, avatarText: name };
      } else {
        // The metadata quotes the participant's name: the line stays out of log uploads.
        Logger.print(`error: ${errorText(error)}   stack ${errorStack(error)}`, { isError: true, userText: true });
        read = { metadata: participant.metadata, name: participant.identity, faceURL: undefined, avatarText: undefined };
      }
    }
    this.names.set(participant, read);
    return read;
  }

  /** The bottom buttons: for the host, before any record, or while members may invite. */
  get showButtons(): boolean {
    return this.isHost || this.meetingInfo === undefined || this.meetingInfo.onlyHostInviteUser !== true;
  }

  /** Turns the member's microphone off when it is on, on when it is off. */
  toggleMicrophone(row: MemberRow): Promise<void> {
    return this.operateStream('audio', row.identity, row.microphoneOn);
  }

  toggleCamera(row: MemberRow): Promise<void> {
    return this.operateStream('video', row.identity, row.cameraOn);
  }

  private async operateStream(streamType: 'audio' | 'video', userID: string, mute: boolean): Promise<void> {
    const roomID = this.meetingInfo?.roomID;
    if (roomID === undefined) return;
    await this.send(() => this.services.signaling.signalingOperateStream(roomID, streamType, userID, mute));
  }

  /** Pins the member, or unpins a pinned one; the rows move at the next list or record. */
  async togglePin(row: MemberRow): Promise<void> {
    const roomID = this.meetingInfo?.roomID;
    if (roomID === undefined) return;
    const id = row.identity;
    const change: JsonMap = row.pinned ? { roomID, reducePinedUserIDList: [id] } : { roomID, addPinedUserIDList: [id] };
    if (!(await this.send(() => this.services.signaling.signalingUpdateMeetingInfo(change)))) return;
    const info = this.meetingInfo;
    const list = info?.pinedUserIDList;
    if (!info || !list) return;
    this.setRecord(new MeetingInfo({ ...info, pinedUserIDList: row.pinned ? list.filter((p) => p !== id) : [...list, id] }));
  }

  /** Everybody watches this member, in place of whoever they watched; or, for the watched one, nobody. */
  async toggleWatch(row: MemberRow): Promise<void> {
    const roomID = this.meetingInfo?.roomID;
    if (roomID === undefined) return;
    const id = row.identity;
    const current = [...(this.meetingInfo?.beWatchedUserIDList ?? [])];
    const change: JsonMap = { roomID, addBeWatchedUserIDList: row.watched ? [] : [id], reduceBeWatchedUserIDList: current };
    if (!(await this.send(() => this.services.signaling.signalingUpdateMeetingInfo(change)))) return;
    const info = this.meetingInfo;
    const list = info?.beWatchedUserIDList;
    if (!info || !list) return;
    this.setRecord(new MeetingInfo({ ...info, beWatchedUserIDList: row.watched ? list.filter((w) => w !== id) : [id] }));
  }

  /** Closes the sheet, then turns every member's microphone off (or, with false, on). */
  async muteAll(mute: boolean): Promise<void> {
    const roomID = this.meetingInfo?.roomID;
    await this.close();
    if (roomID === undefined) return;
    await this.send(() => this.services.signaling.signalingUpdateMeetingInfo({ roomID, isMuteAllMicrophone: mute }));
  }

  /** Closes the sheet, then picks whom to invite. */
  async invite(): Promise<void> {
    await this.close();
    await this.request.onInvite();
  }

  closeSheet(): void {
    void this.close();
  }

  /** Runs the request under the loading view; a refusal is told. Answers whether it went. */
  private async send(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await this.services.loading(request);
      return true;
    } catch (error) {
      logMeetingFailure(error);
      this.services.toast(meetingFailureText(error));
      return false;
    }
  }
}
