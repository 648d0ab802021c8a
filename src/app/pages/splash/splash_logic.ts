import type { Subscription } from 'rxjs';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { PlatformException } from '../../../platform/transport/method_channel.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Platform } from '../../../platform/services.ts';
import { SessionLoader } from '../../core/session_loader.ts';
import { CoreErrCode } from '../../../protocol/error_codes.ts';

/** Core answers that refuse the stored sign-in itself; anything else (no network, no server) may pass. */
const refusalCodes = new Set([CoreErrCode.tokenExpired, CoreErrCode.tokenInvalid, CoreErrCode.loginRepeat].map(String));
/** How long the splash waits for the network to come back before it opens sign-in. */
export const networkWaitMs = 60_000;
/** The pause before a retry once the network is there, so a server starting up has a moment. */
export const retryPauseMs = 3_000;

function isRefusal(error: unknown): boolean {
  if (error instanceof PlatformException) return refusalCodes.has(error.code);
  return errorText(error).includes(String(CoreErrCode.tokenExpired));
}

/**
 * The first screen: without a stored certificate it opens sign-in at once; with one it sets the
 * session up, waits for the core's first initialisation, then signs in with the certificate and
 * opens home. Only a refused sign-in forgets the certificate: without a network (or a server) it
 * waits for one and tries again, for a while.
 */
export class SplashLogic extends Controller {
  private waitDeadline: number | undefined;
  private waiting: Subscription | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  get userID(): string | undefined {
    return DataSp.getLoginCertificate()?.userID;
  }

  override onInit(): void {
    // Stored, but perhaps not opened yet: the session waits for that.
    if (!DataSp.certificateStored) {
      // Not while the splash is still being built.
      queueMicrotask(() => void Navigator.offAllNamed('/login'));
      return;
    }
    SessionLoader.ready().then(
      () => {
        if (this.isClosed) return;
        if (DataSp.getLoginCertificate()) void this._login();
        else void Navigator.offAllNamed('/login');
      },
      (error: unknown) => {
        // Without the session's code there is no automatic sign-in; sign-in loads it again.
        Logger.print(`[SplashLogic] the session did not start: ${errorText(error)}`, { isError: true });
        if (!this.isClosed) void Navigator.offAllNamed('/login');
      },
    );
  }

  override onClose(): void {
    this.waiting?.unsubscribe();
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
  }

  /** The automatic sign-in; never fails. */
  async _login(): Promise<void> {
    try {
      const certificate = DataSp.getLoginCertificate();
      if (!certificate?.userID || !certificate.imToken) throw new Error('the stored sign-in has no user or token');
      const { im, push } = await SessionLoader.ready();
      await im.login(certificate.userID, certificate.imToken);
      // Sealed afresh, the stored certificate becomes this tab's: another tab of the browser whose
      // session this sign-in ended can tell it from the one it signed in with, and leaves it (and
      // should that tab remove it first, this write comes after and stores it again).
      void DataSp.putLoginCertificate(certificate);
      void push.login(certificate.userID);
      void Navigator.offNamed('/home', { arguments: { isAutoLogin: true } });
    } catch (error) {
      Logger.print(`[SplashLogic] automatic sign-in failed: ${errorText(error)}`, { isError: true });
      if (isRefusal(error) || !DataSp.getLoginCertificate()) {
        ToastHook.show(errorText(error, { brief: true }));
        await DataSp.removeLoginCertificate();
        void Navigator.offAllNamed('/login');
        return;
      }
      this.waitForNetwork();
    }
  }

  /** Keeps the certificate and signs in again once the network is there, until the wait runs out. */
  private waitForNetwork(): void {
    this.waitDeadline ??= Date.now() + networkWaitMs;
    const left = this.waitDeadline - Date.now();
    if (left <= 0) {
      ToastHook.show(StrRes.autoLoginNetworkTimeout);
      void Navigator.offAllNamed('/login');
      return;
    }
    ToastHook.show(StrRes.autoLoginWaitingForNetwork);
    this.waiting?.unsubscribe();
    this.waiting = Platform.connectivity.changes.subscribe((online) => {
      if (!online || this.isClosed) return;
      this.waiting?.unsubscribe();
      this.retryTimer = setTimeout(() => void this._login(), Math.min(retryPauseMs, left));
    });
  }
}
