import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { StrRes } from '../../common/res/strings.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Logger } from '../../common/utils/logger.ts';
import { Controller } from '../../platform/controller.ts';
import { Navigator } from '../../platform/navigator.ts';
import type { IMController } from './im_controller.ts';
import type { PushSession } from './push_session.ts';

/**
 * Ends the session when the core says it is over (kicked offline by another device, a token that
 * expired or was revoked): closes any meeting and call, says so, forgets the stored sign-in
 * (unless another tab of the browser has stored its own since), unbinds push and opens sign-in.
 * The core may say it twice (the event and a refused re-login); the second time finds sign-in
 * open already and does nothing.
 */
export class ForcedSignOut extends Controller {
  constructor(
    private readonly im: IMController,
    private readonly push: PushSession,
  ) {
    super();
  }

  override onInit(): void {
    this.addDisposer(this.im.kickedOfflineSubject.subscribe(() => void this.signOut()));
  }

  #ending = false;

  async signOut(): Promise<void> {
    if (this.#ending || Navigator.currentRoute === '/login') return;
    this.#ending = true;
    Logger.print('[ForcedSignOut] the session ended on the server');
    await PackageBridge.meetingBridge?.close();
    await PackageBridge.rtcBridge?.close();
    ToastHook.show(`${StrRes.accountWarn} ${StrRes.accountException}`);
    await DataSp.forgetLoginCertificateUnlessReplaced();
    void this.push.logout();
    void Navigator.offAllNamed('/login');
    this.#ending = false;
  }
}
