import { filter, map, type Observable } from 'rxjs';
import { Logger } from '../../common/utils/logger.ts';
import type { SignalingInfo } from '../../sdk/models/signaling_info.ts';
import { HomeServices } from './home_services.ts';
import type { AppController } from './app_controller.ts';
import type { IMController } from './im_controller.ts';
import { IMSdkStatus, isConnectedStatus } from './im_sdk_status.ts';
import type { PushSession } from './push_session.ts';
import type { SessionTabs } from './session_tabs.ts';

/**
 * Home's services from the session controller, the push session and the app controller. A call
 * waiting on return to the app goes to the call controller.
 */
export class SessionHomeServices extends HomeServices {
  readonly unreadCount: Observable<number>;
  readonly friendApplicationChanged: Observable<unknown>;
  readonly groupApplicationChanged: Observable<unknown>;
  readonly connected: Observable<boolean>;
  readonly syncEnded: Observable<unknown>;

  constructor(
    private readonly im: IMController,
    private readonly push: PushSession,
    private readonly app: AppController,
    private readonly tabs: Pick<SessionTabs, 'tell'>,
  ) {
    super();
    this.unreadCount = im.unreadCountSubject;
    this.friendApplicationChanged = im.friendApplicationSubject;
    this.groupApplicationChanged = im.groupApplicationSubject;
    this.connected = im.imSdkStatusSubject.pipe(map(isConnectedStatus));
    this.syncEnded = im.imSdkStatusSubject.pipe(filter((status) => status === IMSdkStatus.syncEnded));
  }

  get clientConfig(): Readonly<Record<string, unknown>> {
    return Object.fromEntries(this.app.clientConfigMap);
  }

  /** The person's own sign-out: the browser's other tabs, which share the session, sign out with it. */
  async logout(): Promise<void> {
    this.tabs.tell({ kind: 'ending' });
    await this.im.logout();
    this.tabs.tell({ kind: 'signedOut' });
  }

  pushLogout(): Promise<void> {
    return this.push.logout();
  }

  showBadge(count: number): void {
    void this.app.showBadge(count);
  }

  /** While the live page is open messages vibrate but make no sound. */
  setLiveRoomOpen(open: boolean): void {
    this.app.liveRoomOpen = open;
  }

  receiveNewInvitation(info: SignalingInfo): void {
    Logger.print(`[HomeServices] waiting call invitation in room ${info.invitation?.roomID ?? ''}`);
    this.im.live.receiveNewInvitation(info);
  }

  async queryClientConfig(): Promise<Readonly<Record<string, unknown>>> {
    return Object.fromEntries(await this.app.queryClientConfig());
  }
}
