import { computed, makeObservable } from 'mobx';
import { TextController } from '../../../common/widgets/text_controller.ts';
import { Controller } from '../../../platform/controller.ts';

export interface JoinMeetingServices {
  /** Enters the meeting of that number (the meeting client, which shows its own failures). */
  readonly joinMeeting: (meetingNumber: string, meetingName: string | null, participantNickname: string) => Promise<void>;
}

/** The join page: the meeting number typed, and entering that meeting above the page. */
export class JoinMeetingLogic extends Controller {
  readonly meetingNumber = new TextController();
  /** A nickname to join under; no screen offers it, so it stays empty. */
  readonly nickname = new TextController();

  constructor(private readonly services: JoinMeetingServices) {
    super();
    makeObservable(this, { enabled: computed });
  }

  get enabled(): boolean {
    return this.meetingNumber.text.trim() !== '';
  }

  /** Joins by the number without the spaces around it. */
  joinMeeting(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    return this.services.joinMeeting(this.meetingNumber.text.trim(), null, this.nickname.text);
  }
}
