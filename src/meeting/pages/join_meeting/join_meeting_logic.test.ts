/*
 * Checks that the join page trims the typed number, and that blank input neither enables the
 * button nor reaches the service.
 */
import { describe, expect, it } from 'vitest';
import { JoinMeetingLogic } from './join_meeting_logic.ts';

describe('the join page', () => {
  it.each([
    { typed: '   ', enabled: false, joined: [] },
    { typed: ' 123456789 ', enabled: true, joined: [['123456789', null, '']] },
  ])('with "$typed" typed: enabled $enabled, joins $joined', async ({ typed, enabled, joined }) => {
    const calls: unknown[][] = [];
    // Keeps the whole argument list, so the null meeting name and the empty nickname are checked
    // too.
    const logic = new JoinMeetingLogic({ joinMeeting: async (...args) => void calls.push(args) });
    logic.meetingNumber.setText(typed);
    expect(logic.enabled).toBe(enabled);
    await logic.joinMeeting();
    expect(calls).toEqual(joined);
  });
});
