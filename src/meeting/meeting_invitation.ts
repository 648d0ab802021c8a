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
