/*
 * Maps the string values of a chat request to the enum arguments of `live.call` and returns that
 * call's result unchanged.
 */
import type { LiveCallBridge, LiveCallRequest } from '../common/bridge/package_bridge.ts';
import { CallObj, CallState, CallType } from './call_events.ts';
import type { CorvelLive } from './live_controller.ts';

/** The call module's entry for the chat: a request becomes a placed (or joined) call of `live`. */
export function liveCallBridge(live: Pick<CorvelLive, 'call'>): LiveCallBridge {
  return {
    // Optional fields are spread in when present, so an absent one leaves no key in the options. A
    // request without `callState` places a new call: anything but 'join' becomes `CallState.call`.
    call: (request: LiveCallRequest) =>
      live.call(
        request.target === 'single' ? CallObj.single : CallObj.group,
        request.mediaType === 'audio' ? CallType.audio : CallType.video,
        request.inviteeUserIDs,
        {
          callState: request.callState === 'join' ? CallState.join : CallState.call,
          ...(request.credentials && { credentials: request.credentials }),
          ...(request.groupID !== undefined && { groupID: request.groupID }),
          ...(request.inviterUserID !== undefined && { inviterUserID: request.inviterUserID }),
          ...(request.roomID !== undefined && { roomID: request.roomID }),
        },
      ),
  };
}
