import { IMUtilsConvert } from '../common/utils/im_utils_convert.ts';
import { Logger } from '../common/utils/logger.ts';
import { errorText } from '../platform/error_text.ts';

/** A meeting invitation to one user or one group (the other id is null); times in seconds. */
export interface MeetingInvitation {
  readonly roomID: string;
  readonly meetingName: string;
  /** Epoch seconds. */
  readonly startTime: number;
  readonly duration: number;
  readonly userID: string | null;
  readonly groupID: string | null;
}

/** The meeting picker kind of the select-contacts hook. */
export const meetingPicker = 2;

/** The meeting an invitation is about, without its target. */
export type InvitedMeeting = Omit<MeetingInvitation, 'userID' | 'groupID'>;

export interface InvitationSources {
  /** The contact picker for a meeting; a map of the picked entries, anything else when cancelled. */
  readonly selectContacts: () => Promise<unknown>;
  readonly invite: (invitation: MeetingInvitation) => Promise<unknown>;
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
}

/** How an invitation round ended: nobody picked, every target invited, or some not. */
export type InvitationOutcome = 'cancelled' | 'sent' | 'failed';

/**
 * Picks contacts and invites each of them, one after the other under the loading view. Every target
 * is tried, so one refused send does not keep the invitation from the others.
 */
export async function inviteContacts(meeting: InvitedMeeting, sources: InvitationSources): Promise<InvitationOutcome> {
  const picked = await sources.selectContacts();
  if (!(picked instanceof Map)) return 'cancelled';
  const targets = IMUtilsConvert.convertCheckedListToShare([...picked.values()]);
  if (targets.length === 0) return 'cancelled';
  let failures = 0;
  await sources.loading(async () => {
    for (const { userID, groupID } of targets) {
      try {
        await sources.invite({ ...meeting, userID, groupID });
      } catch (error) {
        failures += 1;
        Logger.print(`meeting invitation not sent: ${errorText(error)}`, { isError: true });
      }
    }
  });
  return failures === 0 ? 'sent' : 'failed';
}
