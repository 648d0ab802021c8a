import { PackageBridge } from '../common/bridge/package_bridge.ts';
import { Permissions } from '../common/utils/permissions.ts';
import { CorvelLiveAlert } from '../live_alert/corvel_live_alert.ts';
import { Platform } from '../platform/services.ts';
import type { RoomCallingInfo } from '../sdk/models/signaling_info.ts';
import type { Subject } from 'rxjs';
import { CorvelLiveClient } from './live_client.ts';
import { CorvelLive, type CorvelLiveServices } from './live_controller.ts';

/** What the session controller that owns the call controller gives it; the rest may replace the app's own. */
export type SessionLiveServices = Pick<CorvelLiveServices, 'im' | 'toast' | 'addCallRecords'> & Partial<CorvelLiveServices>;

/**
 * Makes the call controller with the app's own services: the overlay client, the native call alert,
 * a ring player without audio focus, the overlay permission, the clock, random room ids and the meeting hook.
 */
export function createCorvelLive(
  session: SessionLiveServices,
  participantSubjects: { connected: Subject<RoomCallingInfo>; disconnected: Subject<RoomCallingInfo> },
): CorvelLive {
  return new CorvelLive(
    {
      client: () => CorvelLiveClient.instance,
      alert: CorvelLiveAlert,
      ringPlayer: () => Platform.soundPlayers({ claimAudioFocus: false }),
      overlayPermission: { check: () => Permissions.checkSystemAlertWindow(), request: () => Permissions.requestSystemAlertWindow() },
      now: () => Date.now(),
      newRoomID: () => crypto.randomUUID(),
      meetingBusy: () => PackageBridge.meetingBridge?.isBusy === true,
      ...session,
    },
    participantSubjects,
  );
}
