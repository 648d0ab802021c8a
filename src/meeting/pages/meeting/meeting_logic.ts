import { action, makeObservable, observable, observableRef } from 'mobx';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { FullUserInfoExt } from '../../../common/utils/custom_payload.ts';
import { translationService } from '../../../common/res/translation_service.ts';
import type { Observable } from 'rxjs';
import { Controller } from '../../../platform/controller.ts';
import type { FullUserInfo } from '../../../sdk/models/full_user_info.ts';
import type { MeetingInfo, MeetingInfoList } from '../../../sdk/models/meeting_info.ts';
import { logMeetingFailure, meetingFailureText } from '../../meeting_failure.ts';
import { formatSeconds } from '../../meeting_times.ts';

/** A quick meeting lasts an hour. */
export const quickMeetingSeconds = 3600;

/** What the meeting list works with: the core's meetings and users, the meeting client and the meeting pages. */
export interface MeetingServices {
  readonly getMeetings: () => Promise<MeetingInfoList>;
  readonly getUsersInfo: (userIDs: string[]) => Promise<FullUserInfo[]>;
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  /** Starts a meeting now and enters it (the meeting client). */
  readonly createMeeting: (meetingName: string, startTime: number, duration: number) => Promise<void>;
  /** The signed-in user's nickname. */
  readonly selfNickname: () => string;
  readonly now: () => number;
  /** Each end of a meeting on this device: the room above the list never hid it, so the list reads again then. */
  readonly meetingEnded: Observable<void>;
  readonly startJoinMeeting: () => void;
  readonly startBookMeeting: () => void;
  readonly startMeetingDetail: (meetingInfo: MeetingInfo, meetingCreator: string) => void;
}

/** The texts of one meeting row. */
export interface MeetingItemTexts {
  readonly subject: string;
  readonly started: boolean;
  readonly date: string;
  readonly timeRange: string;
  readonly organizer: string;
}

/**
 * The meeting list: the user's meetings that have not ended, with their hosts' names, refreshed each
 * time the page comes into view, and the three ways into a meeting.
 */
export class MeetingLogic extends Controller {
  meetingList: readonly MeetingInfo[] = [];
  readonly hostNames = observable.map<string, string>();

  constructor(private readonly services: MeetingServices) {
    super();
    makeObservable<MeetingLogic, 'replace'>(this, { meetingList: observableRef, replace: action });
  }

  override onInit(): void {
    this.addDisposer(this.services.meetingEnded.subscribe(() => void this.queryUnfinishedMeeting()));
  }

  /** Reads the meetings and their hosts again; a failure is told and the list kept as it was. */
  async queryUnfinishedMeeting(): Promise<void> {
    try {
      await this.services.loading(async () => {
        const list = (await this.services.getMeetings()).meetingInfoList;
        if (!list) {
          this.replace([], []);
          return;
        }
        // A meeting without a host has nobody to look up.
        const hostIDs = list.flatMap((meeting) => (meeting.hostUserID ? [meeting.hostUserID] : []));
        const users = hostIDs.length === 0 ? [] : await this.services.getUsersInfo(hostIDs);
        this.replace(list, users);
      });
    } catch (error) {
      logMeetingFailure(error);
      this.services.toast(meetingFailureText(error));
    }
  }

  private replace(list: readonly MeetingInfo[], users: readonly FullUserInfo[]): void {
    for (const user of users.map((u) => FullUserInfoExt.simpleUserInfo(u))) {
      if (!user.userID) continue;
      const nickname = user.nickname ?? '';
      this.hostNames.set(user.userID, nickname.trim() === '' ? user.userID : nickname);
    }
    this.meetingList = list;
  }

  /** The host's name as shown; a host the lookup did not find shows its id. */
  hostName(meeting: MeetingInfo): string {
    const id = meeting.hostUserID ?? '';
    return this.hostNames.get(id) ?? id;
  }

  /** A row's texts; a time the record lacks is shown empty. */
  itemTexts(meeting: MeetingInfo): MeetingItemTexts {
    const host = this.hostName(meeting);
    const { startTime, endTime } = meeting;
    const clock = (seconds: number | undefined) => (seconds === undefined ? '' : formatSeconds(seconds, 'HH:mm'));
    const chinese = translationService.locale?.languageCode === 'zh';
    return {
      subject: meeting.meetingName ? meeting.meetingName : sprintf(StrRes.meetingInitiatorIs, host),
      started: startTime !== undefined && startTime * 1000 < this.services.now(),
      date: startTime === undefined ? '' : formatSeconds(startTime, chinese ? 'MM月dd日' : 'MM/dd'),
      timeRange: `${clock(startTime)} - ${clock(endTime)}`,
      organizer: sprintf(StrRes.meetingOrganizerIs, host),
    };
  }

  /** A meeting now, named after the signed-in user, for an hour. */
  quickMeeting(): Promise<void> {
    const name = sprintf(StrRes.meetingInitiatorIs, this.services.selfNickname());
    return this.services.createMeeting(name, Math.floor(this.services.now() / 1000), quickMeetingSeconds);
  }

  joinMeeting(): void {
    this.services.startJoinMeeting();
  }

  bookMeeting(): void {
    this.services.startBookMeeting();
  }

  meetingDetail(meeting: MeetingInfo): void {
    this.services.startMeetingDetail(meeting, this.hostName(meeting));
  }
}
