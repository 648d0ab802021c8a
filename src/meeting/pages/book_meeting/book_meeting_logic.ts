import { action, computed, makeObservable, observable } from 'mobx';
import { MeetingPageTexts } from '../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { translationService } from '../../../common/res/translation_service.ts';
import { FocusNode, TextController } from '../../../common/widgets/text_controller.ts';
import { Controller } from '../../../platform/controller.ts';
import type { JsonMap } from '../../../sdk/models/json_reader.ts';
import { MeetingInfo } from '../../../sdk/models/meeting_info.ts';
import type { SignalingCertificate } from '../../../sdk/models/signaling_info.ts';
import { fixedMeetingFailureText, logMeetingFailure } from '../../meeting_failure.ts';
import { formatSeconds, hoursText } from '../../meeting_times.ts';

/** The durations offered, in hours. */
export const durationChoices = [0.5, 1, 1.5, 2] as const;

/** What the book page works with: the core's signaling, the wheel and the sheet it opens, and the meeting pages. */
export interface BookMeetingServices {
  readonly createMeeting: (meetingName: string, startTime: number, duration: number) => Promise<SignalingCertificate>;
  readonly updateMeetingInfo: (info: JsonMap) => Promise<unknown>;
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  /** The signed-in user, who hosts what they book. */
  readonly self: () => { readonly userID: string; readonly nickname: string };
  readonly now: () => number;
  /** The wheel of the start time, opening at `min` and offering nothing earlier; the chosen moment in epoch ms, or nothing. */
  readonly pickStartTime: (options: { readonly min: number; readonly chinese: boolean }) => Promise<number | undefined>;
  /** The sheet of durations; the index of the label chosen, or nothing. */
  readonly pickDuration: (labels: readonly string[]) => Promise<number | undefined>;
  /** The booked meeting's details, in place of this page. */
  readonly showMeetingDetail: (meetingInfo: MeetingInfo, meetingCreator: string) => void;
  /** Closes the page. */
  readonly back: () => void;
}

/**
 * The book page: a subject, a start time and a duration, then either a new meeting for later (its
 * details replace this page) or, opened with a meeting, that meeting changed. Booking does not enter
 * the meeting. A refused request is told and the page keeps what was typed.
 */
export class BookMeetingLogic extends Controller {
  /** The meeting being changed, as this page holds it; none while booking. */
  readonly meetingInfo: MeetingInfo | undefined;
  readonly subject = new TextController();
  readonly subjectFocus = new FocusNode();
  /** Epoch seconds. */
  startTime = 0;
  startTimeText = '';
  /** Seconds. */
  duration = 0;
  durationText = '';
  readonly chinese: boolean;
  readonly timePattern: string;

  constructor(
    meetingInfo: MeetingInfo | null,
    private readonly services: BookMeetingServices,
  ) {
    super();
    // A copy: the list's record stays as the core last said until a change is taken.
    this.meetingInfo = meetingInfo ? MeetingInfo.fromJson(meetingInfo.toJson()) : undefined;
    this.chinese = (translationService.locale?.languageCode ?? '').includes('zh');
    this.timePattern = this.chinese ? 'MM月dd日 HH时mm分' : 'MM/dd HH:mm';
    makeObservable<BookMeetingLogic, 'setStart' | 'setDuration'>(this, {
      startTime: observable,
      startTimeText: observable,
      duration: observable,
      durationText: observable,
      buttonEnabled: computed,
      setStart: action,
      setDuration: action,
    });
    const info = this.meetingInfo;
    if (info) {
      this.subject.setText(info.meetingName ?? '');
      const { startTime, endTime } = info;
      if (startTime !== undefined) this.setStart(startTime);
      if (startTime !== undefined && endTime !== undefined && endTime >= startTime)
        this.setDuration(endTime - startTime, `${hoursText(endTime - startTime)} ${StrRes.hours}`);
    }
  }

  get isModify(): boolean {
    return this.meetingInfo !== undefined;
  }

  override onInit(): void {
    if (this.isModify) this.subjectFocus.requestFocus();
  }

  /** A subject that is not blank, a start and a duration. */
  get buttonEnabled(): boolean {
    return this.subject.text.trim() !== '' && this.startTimeText !== '' && this.durationText !== '';
  }

  private setStart(seconds: number): void {
    this.startTime = seconds;
    this.startTimeText = formatSeconds(seconds, this.timePattern);
  }

  private setDuration(seconds: number, text: string): void {
    this.duration = seconds;
    this.durationText = text;
  }

  /** The wheel opens at this moment and offers nothing earlier; cancelling changes nothing. */
  async selectMeetingStartTime(): Promise<void> {
    const chosen = await this.services.pickStartTime({ min: this.services.now(), chinese: this.chinese });
    if (chosen !== undefined) this.setStart(Math.floor(chosen / 1000));
  }

  /** Each choice is labelled as the number is written (0.5, 1, 1.5, 2) and "hours". */
  get durationLabels(): string[] {
    return durationChoices.map((hours) => `${hours} ${StrRes.hours}`);
  }

  async selectMeetingDuration(): Promise<void> {
    const labels = this.durationLabels;
    const index = await this.services.pickDuration(labels);
    const hours = index === undefined ? undefined : durationChoices[index];
    const label = index === undefined ? undefined : labels[index];
    if (hours !== undefined && label !== undefined) this.setDuration(Math.round(hours * 3600), label);
  }

  /** Creates the meeting for later under the trimmed subject, and shows its details in place of this page. */
  async bookMeeting(): Promise<void> {
    if (!this.buttonEnabled) return;
    const meetingName = this.subject.text.trim();
    const { startTime, duration } = this;
    try {
      const certificate = await this.services.loading(() => this.services.createMeeting(meetingName, startTime, duration));
      const self = this.services.self();
      // The core makes the one who books the host.
      const info = new MeetingInfo({
        roomID: certificate.roomID,
        meetingName,
        hostUserID: self.userID,
        startTime,
        endTime: startTime + duration,
      });
      this.services.showMeetingDetail(info, self.nickname);
    } catch (error) {
      this.failed(error);
    }
  }

  /** Sends the whole changed record; once taken, back to the page below. A refusal keeps the page and the changes. */
  async modifyMeeting(): Promise<void> {
    const info = this.meetingInfo;
    if (!info || !this.buttonEnabled) return;
    info.meetingName = this.subject.text.trim();
    info.startTime = this.startTime;
    info.endTime = this.startTime + this.duration;
    try {
      await this.services.loading(() => this.services.updateMeetingInfo(info.toJson()));
    } catch (error) {
      this.failed(error);
      return;
    }
    this.services.toast(MeetingPageTexts.modifySucceeded);
    this.services.back();
  }

  private failed(error: unknown): void {
    logMeetingFailure(error);
    this.services.toast(fixedMeetingFailureText(error));
  }
}
