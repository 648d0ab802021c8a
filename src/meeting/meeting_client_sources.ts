import { PackageBridge } from '../common/bridge/package_bridge.ts';
import { Config } from '../common/config.ts';
import { LoadingView } from '../common/widgets/loading_view.ts';
import { IMViews } from '../common/widgets/im_views.tsx';
import { releaseKeyboardFocus } from '../platform/screen/app_overlay_host.tsx';
import { LiveDevices } from '../platform/media/live_devices.ts';
import { MediaRooms } from '../platform/media/room/media_room.ts';
import { Corvel } from '../sdk/corvel.ts';
import type { MeetingClientSources } from './meeting_client.ts';

/** The app's own services for the meeting client: the signed-in session, the installed rooms, the overlay, the loading view and the call hook. */
export function meetingClientSources(): MeetingClientSources {
  return {
    im: () => Corvel.iMManager,
    rooms: (url) => MediaRooms.create(url),
    screen: () => import('./pages/meeting_room/meeting_room_screen.ts').then((module) => module.meetingRoomScreen),
    loading: (task) => LoadingView.wrap(task),
    toast: (text) => void IMViews.showToast(text),
    wakeLock: LiveDevices.wakeLock,
    releaseKeyboardFocus,
    callBusy: () => PackageBridge.rtcBridge?.isBusy === true,
    offlinePushInfo: () => Config.offlinePushInfo,
  };
}
