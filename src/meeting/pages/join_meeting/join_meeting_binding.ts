/*
 * Registers the join page's logic and hands joining to the shared meeting client, which is looked
 * up only when a join happens.
 */
import { Injector } from '../../../platform/injector.ts';
import { MeetingClient } from '../../meeting_client.ts';
import { JoinMeetingLogic } from './join_meeting_logic.ts';

export function JoinMeetingBinding(): void {
  Injector.lazyPut(
    JoinMeetingLogic,
    () => new JoinMeetingLogic({ joinMeeting: (number, name, nickname) => MeetingClient.instance.join(number, name, nickname) }),
  );
}
