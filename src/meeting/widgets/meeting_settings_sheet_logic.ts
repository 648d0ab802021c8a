import { action, makeObservable, observable } from 'mobx';
import type { JsonMap } from '../../sdk/models/json_reader.ts';
import type { MeetingInfo } from '../../sdk/models/meeting_info.ts';

/** The host's five switches, in the sheet's order. */
export const meetingSettingKeys = [
  'participantCanUnmuteSelf',
  'participantCanEnableVideo',
  'onlyHostShareScreen',
  'onlyHostInviteUser',
  'joinDisableMicrophone',
] as const;

export type MeetingSettingKey = (typeof meetingSettingKeys)[number];

export type MeetingSettings = Record<MeetingSettingKey, boolean>;

/**
 * The five switches of a record. A switch the record lacks shows as the room reads it: members may
 * unmute and turn video on, and nothing is kept to the host or off at entry.
 */
export function settingsOf(info: MeetingInfo): MeetingSettings {
  return {
    participantCanUnmuteSelf: info.participantCanUnmuteSelf !== false,
    participantCanEnableVideo: info.participantCanEnableVideo !== false,
    onlyHostShareScreen: info.onlyHostShareScreen === true,
    onlyHostInviteUser: info.onlyHostInviteUser === true,
    joinDisableMicrophone: info.joinDisableMicrophone === true,
  };
}

/** What the control bar opens the settings sheet with. */
export interface SettingsSheetRequest {
  readonly initial: MeetingSettings;
  /** Sends the five switches (the control bar adds the room's id). */
  readonly confirm: (settings: JsonMap) => void;
}

/** The settings sheet's own copy of the five switches; only `determine` hands them on. */
export class MeetingSettingsSheetLogic {
  readonly values: MeetingSettings;

  constructor(
    private readonly request: SettingsSheetRequest,
    /** Slides the sheet out; resolves once it is gone. */
    private readonly close: () => Promise<void>,
  ) {
    this.values = observable({ ...request.initial });
    makeObservable(this, { toggle: action });
  }

  toggle(key: MeetingSettingKey): void {
    this.values[key] = !this.values[key];
  }

  /** Closes the sheet, then confirms all five switches, changed or not. */
  async determine(): Promise<void> {
    const settings: JsonMap = Object.fromEntries(meetingSettingKeys.map((key) => [key, this.values[key]]));
    await this.close();
    this.request.confirm(settings);
  }
}
