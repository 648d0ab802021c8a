import { map, type Observable } from 'rxjs';
import { Apis } from '../../common/apis.ts';
import { Logger } from '../../common/utils/logger.ts';
import type { SignalingInfo } from '../../sdk/models/signaling_info.ts';
import { HomeServices } from '../pages/home/home_services.ts';
import type { AppAlerts } from './app_alerts.ts';
import type { AppController } from './app_controller.ts';
import type { IMController } from './im_controller.ts';
import { isConnectedStatus } from './im_sdk_status.ts';
import type { PushSession } from './push_session.ts';

/**
 * Home's services from the session controller, the push session, the app's alerts and, once it is
 * registered, the app controller (the live room's sound flag, the client configuration). A call
 * waiting on return to the app is only logged until the call client takes it.
 */
export class SessionHomeServices extends HomeServices {
  readonly unreadCount: Observable<number>;
  readonly friendApplicationChanged: Observable<unknown>;
  readonly groupApplicationChanged: Observable<unknown>;
  readonly connected: Observable<boolean>;
  private fetchedConfig: Readonly<Record<string, unknown>> = {};

  constructor(
    private readonly im: IMController,
    private readonly push: PushSession,
    private readonly alerts: AppAlerts,
    private readonly app?: AppController,
  ) {
    super();
    this.unreadCount = im.unreadCountSubject;
    this.friendApplicationChanged = im.friendApplicationSubject;
    this.groupApplicationChanged = im.groupApplicationSubject;
    this.connected = im.imSdkStatusSubject.pipe(map(isConnectedStatus));
  }

  get clientConfig(): Readonly<Record<string, unknown>> {
    return this.app ? Object.fromEntries(this.app.clientConfigMap) : this.fetchedConfig;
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
    if (this.app) this.app.liveRoomOpen = open;
    else Logger.print(`[HomeServices] live room open=${open}`);
  }

  receiveNewInvitation(info: SignalingInfo): void {
    Logger.print(`[HomeServices] waiting call invitation in room ${info.invitation?.roomID ?? ''}`);
  }

  async queryClientConfig(): Promise<Readonly<Record<string, unknown>>> {
    if (this.app) return Object.fromEntries(await this.app.queryClientConfig());
    this.fetchedConfig = await Apis.getClientConfig();
    return this.fetchedConfig;
  }
}
