import { action, makeObservable, observable, observableRef } from 'mobx';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { errorText } from '../../platform/error_text.ts';
import { FullUserInfoExt } from '../../common/utils/custom_payload.ts';
import { IMUtils } from '../../common/utils/im_utils.ts';
import { Logger } from '../../common/utils/logger.ts';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';
import type { FullUserInfo } from '../../sdk/models/full_user_info.ts';
import type { UserInfo } from '../../sdk/models/user_info.ts';
import { formatSeconds, hoursText } from '../meeting_times.ts';

/** How long the copy bubble stays. */
export const copyBubbleMs = 500;

export interface MeetingDetailSources {
  readonly getUsersInfo: (userIDs: string[]) => Promise<FullUserInfo[]>;
  readonly copyText: (text: string) => Promise<void>;
}

/** The detail sheet's state: the host looked up once, and the copy bubble. */
export class MeetingDetailSheetLogic {
  host: UserInfo | undefined;
  copied = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly meetingInfo: MeetingInfo,
    private readonly sources: MeetingDetailSources,
    /** The title's fallback name; the control bar gives none. */
    private readonly creatorName = '',
  ) {
    makeObservable<MeetingDetailSheetLogic, 'setHost' | 'setCopied'>(this, {
      host: observableRef,
      copied: observable,
      setHost: action,
      setCopied: action,
    });
  }

  get title(): string {
    const name = this.meetingInfo.meetingName;
    return name !== undefined && name !== '' ? name : sprintf(StrRes.meetingInitiatorIs, this.creatorName);
  }

  get numberText(): string {
    return sprintf(StrRes.meetingNoIs, this.meetingInfo.roomID ?? '');
  }

  get hostText(): string {
    return sprintf(StrRes.meetingHostIs, this.host?.nickname ?? '');
  }

  /** The start date alone; a record without a start shows the line empty. */
  get startText(): string {
    const start = this.meetingInfo.startTime;
    return sprintf(StrRes.meetingStartTimeIs, start === undefined ? '' : formatSeconds(start, IMUtils.getTimeFormat1()));
  }

  /** The length in hours ("1.5" and "hour"); a record without both times shows the line empty. */
  get durationText(): string {
    const { startTime, endTime } = this.meetingInfo;
    const hours = startTime === undefined || endTime === undefined ? '' : `${hoursText(endTime - startTime)}${StrRes.hour}`;
    return sprintf(StrRes.meetingDurationIs, hours);
  }

  async queryHost(): Promise<void> {
    const hostUserID = this.meetingInfo.hostUserID;
    if (hostUserID === undefined || hostUserID === '') return;
    try {
      const [first] = await this.sources.getUsersInfo([hostUserID]);
      if (!this.closed) this.setHost(first ? FullUserInfoExt.simpleUserInfo(first) : undefined);
    } catch (error) {
      Logger.print(`meeting host not found: ${errorText(error)}`);
    }
  }

  private setHost(host: UserInfo | undefined): void {
    this.host = host;
  }

  /** Copies the meeting number; the bubble hides half a second after each copy, the first copy's hiding first. */
  copy(): void {
    void this.sources
      .copyText(this.meetingInfo.roomID ?? '')
      .catch((error: unknown) => Logger.print(`meeting number not copied: ${errorText(error)}`));
    this.setCopied(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setCopied(false);
    }, copyBubbleMs);
    this.timers.add(timer);
  }

  private setCopied(copied: boolean): void {
    if (!this.closed) this.copied = copied;
  }

  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
