import { MeetingPageTexts } from '../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { Controller } from '../../../platform/controller.ts';
import type { MeetingInfo } from '../../../sdk/models/meeting_info.ts';
import { fixedMeetingFailureText, logMeetingFailure } from '../../meeting_failure.ts';
import { inviteContacts, type InvitedMeeting, type MeetingInvitation } from '../../meeting_invitation.ts';
import { formatSeconds } from '../../meeting_times.ts';

/** What the detail page works with: the meeting client, the picker, the core's signaling and the meeting pages. */
export interface MeetingDetailServices {
  /** Enters the meeting (the meeting client, which shows its own failures). */
  readonly joinMeeting: (meetingNumber: string) => Promise<void>;
  readonly copy: (text: string) => void;
  /** The contact picker for a meeting; a map of the picked entries, anything else when cancelled. */
  readonly selectContacts: () => Promise<unknown>;
  readonly invite: (invitation: MeetingInvitation) => Promise<unknown>;
  readonly closeRoom: (roomID: string) => Promise<unknown>;
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  /** The signed-in user's id. */
  readonly selfUserID: () => string;
  readonly now: () => number;
  /** The sheet of the host's two choices; the index of the one chosen, or nothing. */
  readonly pickEditAction: (labels: readonly { readonly text: string; readonly destructive: boolean }[]) => Promise<number | undefined>;
  /** The book page in change mode, in place of this page. */
  readonly startBookMeeting: (meetingInfo: MeetingInfo) => void;
  /** Closes the page. */
  readonly back: () => void;
}

/** The page's texts of a meeting; a time the record lacks shows empty. */
export interface MeetingDetailTexts {
  readonly subject: string;
  readonly startClock: string;
  readonly endClock: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly duration: string;
  readonly started: boolean;
  readonly meetingNumber: string;
}

/**
 * One meeting as its route gives it: subject, times, status, number and organizer; entering it,
 * copying and sharing its number, and, for its host, changing or cancelling it. It is not read
 * again while shown. What needs a missing number, name or time is not offered.
 */
export class MeetingDetailLogic extends Controller {
  constructor(
    readonly meetingInfo: MeetingInfo,
    /** The organizer's shown name. */
    readonly meetingCreator: string,
    private readonly services: MeetingDetailServices,
  ) {
    super();
  }

  get texts(): MeetingDetailTexts {
    const { meetingName, startTime, endTime, roomID } = this.meetingInfo;
    const at = (seconds: number | undefined, pattern: string) => (seconds === undefined ? '' : formatSeconds(seconds, pattern));
    const date = IMUtils.getTimeFormat1();
    return {
      subject: meetingName ?? '',
      startClock: at(startTime, 'HH:mm'),
      endClock: at(endTime, 'HH:mm'),
      startDate: at(startTime, date),
      endDate: at(endTime, date),
      duration: startTime === undefined || endTime === undefined ? '' : `${Math.floor((endTime - startTime) / 60)}${StrRes.minute}`,
      started: startTime !== undefined && startTime * 1000 < this.services.now(),
      meetingNumber: roomID ?? '',
    };
  }

  /** Changing and cancelling are the host's: the core refuses both to others, and a cancel ends the meeting for everyone. */
  get isHost(): boolean {
    const host = this.meetingInfo.hostUserID;
    return host !== undefined && host !== '' && host === this.services.selfUserID();
  }

  get canEnter(): boolean {
    return this.roomID !== undefined;
  }

  get canShare(): boolean {
    return this.invitation !== undefined;
  }

  private get roomID(): string | undefined {
    const roomID = this.meetingInfo.roomID;
    return roomID === undefined || roomID === '' ? undefined : roomID;
  }

  private get invitation(): InvitedMeeting | undefined {
    const { roomID } = this;
    const { meetingName, startTime, endTime } = this.meetingInfo;
    if (roomID === undefined || meetingName === undefined || meetingName === '' || startTime === undefined || endTime === undefined)
      return undefined;
    return { roomID, meetingName, startTime, duration: endTime - startTime };
  }

  enterMeeting(): Promise<void> {
    const { roomID } = this;
    return roomID === undefined ? Promise.resolve() : this.services.joinMeeting(roomID);
  }

  copy(): void {
    const { roomID } = this;
    if (roomID !== undefined) this.services.copy(roomID);
  }

  /**
   * Invites the picked contacts, one after the other. Every target is tried: the success toast when
   * all went, one network-error toast when any failed; picking nobody sends and shows nothing.
   */
  async shareMeeting(): Promise<void> {
    const sample = this.invitation;
    if (!sample) return;
    Logger.print(`metaData meetingID : ${sample.roomID}`);
    Logger.print(`metaData meetingName : ${sample.meetingName}`, { userText: true });
    Logger.print(`metaData startTime : ${sample.startTime}`);
    Logger.print(`metaData duration : ${sample.duration}`);
    const outcome = await inviteContacts(sample, this.services);
    if (outcome !== 'cancelled') this.services.toast(outcome === 'sent' ? MeetingPageTexts.shareSucceeded : MeetingPageTexts.networkError);
  }

  /** The host's sheet: change the meeting, or cancel it (in red). */
  async editMeeting(): Promise<void> {
    if (!this.isHost) return;
    const chosen = await this.services.pickEditAction([
      { text: StrRes.updateMeetingInfo, destructive: false },
      { text: StrRes.cancelMeeting, destructive: true },
    ]);
    if (chosen === 0) this.services.startBookMeeting(this.meetingInfo);
    else if (chosen === 1) await this.cancelMeeting();
  }

  /** Ends the meeting for everyone; once done, back to the list. A refusal keeps the page and says why. */
  async cancelMeeting(): Promise<void> {
    const { roomID } = this;
    if (roomID === undefined || !this.isHost) return;
    try {
      await this.services.loading(() => this.services.closeRoom(roomID));
    } catch (error) {
      logMeetingFailure(error);
      this.services.toast(fixedMeetingFailureText(error));
      return;
    }
    this.services.back();
  }
}
