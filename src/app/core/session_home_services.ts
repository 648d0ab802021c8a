import { map, type Observable } from 'rxjs';
import { Apis } from '../../common/apis.ts';
import { Logger } from '../../common/utils/logger.ts';
import type { SignalingInfo } from '../../sdk/models/signaling_info.ts';
import { HomeServices } from '../pages/home/home_services.ts';
import type { AppAlerts } from './app_alerts.ts';
import type { IMController } from './im_controller.ts';
import { isConnectedStatus } from './im_sdk_status.ts';
import type { PushSession } from './push_session.ts';

/**
 * Home's services from the session controller, the push session and the app's alerts. The live
 * room's sound flag and the call client's invitations are only logged until the app controller
 * and the call client take them.
 */
export class SessionHomeServices extends HomeServices {
  readonly unreadCount: Observable<number>;
  readonly friendApplicationChanged: Observable<unknown>;
  readonly groupApplicationChanged: Observable<unknown>;
  readonly connected: Observable<boolean>;
  clientConfig: Readonly<Record<string, unknown>> = {};

  constructor(
    private readonly im: IMController,
    private readonly push: PushSession,
    private readonly alerts: AppAlerts,
  ) {
    super();
    this.unreadCount = im.unreadCountSubject;
    this.friendApplicationChanged = im.friendApplicationSubject;
    this.groupApplicationChanged = im.groupApplicationSubject;
    this.connected = im.imSdkStatusSubject.pipe(map(isConnectedStatus));
  }

  logout(): Promise<void> {
    return this.im.logout();
  }

  pushLogout(): Promise<void> {
    return this.push.logout();
  }

  showBadge(count: number): void {
    this.alerts.showBadge(count);
  }

  setLiveRoomOpen(open: boolean): void {
    Logger.print(`[HomeServices] live room open=${open}`);
  }

  receiveNewInvitation(info: SignalingInfo): void {
    Logger.print(`[HomeServices] waiting call invitation in room ${info.invitation?.roomID ?? ''}`);
  }

  async queryClientConfig(): Promise<Readonly<Record<string, unknown>>> {
    this.clientConfig = await Apis.getClientConfig();
    return this.clientConfig;
  }
}
