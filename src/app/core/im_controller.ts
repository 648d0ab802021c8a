import { Apis } from '../../common/apis.ts';
import { Config } from '../../common/config.ts';
import { FriendRemarkCache } from '../../common/controller/friend_remark_cache.ts';
import type { UserFullInfo } from '../../common/models/user_full_info.ts';
import { isCoreError } from '../../common/utils/core_error_code.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { IMUtilsValidators } from '../../common/utils/im_utils_validators.ts';
import { Logger } from '../../common/utils/logger.ts';
import { createCorvelLive } from '../../live/live_binding.ts';
import type { CorvelLive, CorvelLiveServices } from '../../live/live_controller.ts';
import type { Connectivity } from '../../platform/device/connectivity.ts';
import { afterFirstFrame } from '../../platform/controller.ts';
import { errorText } from '../../platform/error_text.ts';
import { Injector } from '../../platform/injector.ts';
import { Platform } from '../../platform/services.ts';
import { CoreErrCode } from '../../protocol/error_codes.ts';
import { Corvel } from '../../sdk/corvel.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import type { AppAlerts } from './app_alerts.ts';
import { IMCallback } from './im_callback.ts';
import { IMConnection } from './im_connection.ts';
import { IMSdkStatus } from './im_sdk_status.ts';
import { installSdkListeners } from './sdk_listeners.ts';
import { pause, timeLimit } from './session_steps.ts';
import { SignedInProfile } from './signed_in_profile.ts';

const tag = '[IMController]';

export interface IMControllerServices {
  im?: IMManager;
  connectivity?: Connectivity;
  /** The signed-in user's profile on the application server. */
  queryMyFullInfo?: () => Promise<UserFullInfo | null>;
  remarks?: FriendRemarkCache;
  /** The call controller's services; the app's own by default. */
  live?: Partial<CorvelLiveServices>;
}

/**
 * The messaging session: initialises the core on the current line with the app's listeners, signs
 * in and out, and owns what lives as long as the session: the signed-in profile, the connection
 * keeping (`connection`) and the call controller (`live`).
 */
export class IMController extends IMCallback {
  readonly #im: () => IMManager;
  readonly #profile: SignedInProfile;
  #lastWsUrl: string | undefined;
  #lastApiUrl: string | undefined;
  #signingIn: string | undefined;
  /** Keeps the connection alive and re-initialises the core after a line switch. */
  readonly connection: IMConnection;
  /** The call controller, living as long as this one. */
  readonly live: CorvelLive;

  constructor(alerts: AppAlerts, services: IMControllerServices = {}) {
    super(alerts, services.remarks ?? FriendRemarkCache.instance);
    const im = () => services.im ?? Corvel.iMManager;
    this.#im = im;
    this.#profile = new SignedInProfile({ queryMyFullInfo: services.queryMyFullInfo ?? (() => Apis.queryMyFullInfo(im().userID)) });
    this.connection = new IMConnection({
      im,
      connectivity: () => services.connectivity ?? Platform.connectivity,
      session: this,
      loginCertificate: { get: () => DataSp.getLoginCertificate(), remove: () => DataSp.forgetLoginCertificateUnlessReplaced() },
      initialize: () => this._initSDKWithListeners(),
      initializedLine: () => ({ apiUrl: this.#lastApiUrl, wsUrl: this.#lastWsUrl }),
      currentLine: () => ({ apiUrl: Config.imApiUrl, wsUrl: Config.imWsUrl, serverIp: Config.serverIp }),
    });
    this.live = createCorvelLive(
      {
        im,
        toast: (text) => ToastHook.show(text),
        addCallRecords: (record) => {
          if (Injector.isRegistered(CacheController)) Injector.find(CacheController).addCallRecords(record);
        },
        ...services.live,
      },
      { connected: this.roomParticipantConnectedSubject, disconnected: this.roomParticipantDisconnectedSubject },
    );
  }

  /** The signed-in user's profile; reading it before the first login is an error. */
  get userInfo(): UserFullInfo {
    return this.#profile.userInfo;
  }

  /** The profile, or none before the first login (views watch this). */
  get signedInUser(): UserFullInfo | undefined {
    return this.#profile.signedInUser;
  }

  /** Applies a change of the signed-in user's record that the server has accepted; every screen showing it follows. */
  applyUserInfo(changes: Partial<UserFullInfo>): void {
    this.#profile.changed(changes);
  }

  override onInit(): void {
    this.live.onInitLive();
    afterFirstFrame(() => {
      void this.initCorvel();
      this.connection._startNetworkMonitoring();
    });
  }

  override onClose(): void {
    this.connection.stop();
    this.live.onCloseLive();
    this.closeCallbacks();
  }

  /**
   * Initialises the core and announces the answer once. A core that throws counts as a failed
   * initialisation, so that the splash (waiting for the announcement) never hangs.
   */
  async initCorvel(): Promise<void> {
    let initialized = false;
    try {
      initialized = await this._initSDKWithListeners();
    } catch (error) {
      Logger.print(`${tag} SDK 初始化失败: ${errorText(error)}`, { isError: true });
    }
    this.initializedSubject.next(initialized);
  }

  async _initSDKWithListeners(): Promise<boolean> {
    const apiUrl = Config.imApiUrl;
    const wsUrl = Config.imWsUrl;
    Logger.print(`${tag} ========== 开始初始化 SDK ==========`);
    Logger.print(`${tag} API URL (图片上传使用): ${apiUrl}`);
    Logger.print(`${tag} WS URL: ${wsUrl}`);
    Logger.print(`${tag} 当前服务器IP: ${Config.serverIp}`);
    const answer = await this.#im().initSDK(
      IMUtilsValidators.getPlatform(),
      apiUrl,
      wsUrl,
      Config.cachePath,
      this.connection.connectListener(),
      Config.cachePath,
    );
    const initialized = answer === true;
    if (initialized) {
      this.#lastWsUrl = wsUrl;
      this.#lastApiUrl = apiUrl;
    }
    this._setupAllListeners();
    return initialized;
  }

  _setupAllListeners(): void {
    installSdkListeners(this.#im(), {
      events: this,
      live: this.live,
      selfInfoUpdated: (info) => this.#profile.selfInfoUpdated(info),
      remarks: this.remarks,
    });
  }

  /** Signs in; fails with the error of the failed step after `_handleLoginRepeatError`. */
  /**
   * The user whose sign-in is under way, until it ends: the core delivers what that user's other
   * devices sent while this one was away before it answers the sign-in, and those are the user's own.
   */
  get userSigningIn(): string | undefined {
    return this.#signingIn;
  }

  async login(userID: string, imToken: string): Promise<void> {
    this.#signingIn = userID;
    try {
      if (!(await this.connection._checkNetworkConnectivity())) {
        // The core opens a sign-in it keeps on the device without a network, and refuses one it does not.
        Logger.print(`${tag} ❌ 无网络连接，设置连接失败状态，由核心打开本机保存的会话`);
        this.imSdkStatus(IMSdkStatus.connectionFailed);
      }
      this.connection._stopReconnect();
      this.connection._cancelConnectionTimeout();
      if (await this.#mustReinitialize()) {
        // A core that does not shut down in time is initialised over.
        await timeLimit(Promise.resolve(this.#im().unInitSDK()), 3_000, 'unInitSDK').catch(() => undefined);
        await pause(500);
        await this._initSDKWithListeners();
        await pause(500);
      }
      const info = await this.#im().login(userID, imToken, () => new UserInfo({ userID }));
      this.#profile.signedIn(info);
      this.signedInSubject.next(userID);
      void this._queryMyFullInfo();
      this._queryAtAllTag();
    } catch (error) {
      await this._handleLoginRepeatError(error);
      throw error;
    } finally {
      this.#signingIn = undefined;
    }
  }

  async #mustReinitialize(): Promise<boolean> {
    let status: number | null;
    try {
      status = await this.#im().getLoginStatus();
    } catch {
      // A core that cannot say its state is initialised again.
      return true;
    }
    if (status === null || status < 0) return true;
    const wsUrl = Config.imWsUrl;
    const apiUrl = Config.imApiUrl;
    if (this.#lastWsUrl === wsUrl && this.#lastApiUrl === apiUrl) return false;
    Logger.print(
      `${tag} 检测到域名/线路已切换，强制重新初始化 SDK\n  旧 WS: ${this.#lastWsUrl} → 新 WS: ${wsUrl}\n  旧 API: ${this.#lastApiUrl} → 新 API: ${apiUrl}`,
    );
    return true;
  }

  async _handleLoginRepeatError(error: unknown): Promise<void> {
    // The core refuses a login that repeats one under way; the stored sign-in is then dropped.
    if (isCoreError(error, CoreErrCode.loginRepeat)) {
      await this.logout();
      await DataSp.removeLoginCertificate();
    }
  }

  /** A failing profile query is logged: the login itself has already succeeded. */
  _queryMyFullInfo(): Promise<void> {
    return this.#profile.queryMyFullInfo();
  }

  _queryAtAllTag(): void {
    void this.#im().conversationManager;
  }

  async logout(): Promise<void> {
    this.remarks.clear();
    this.connection._stopReconnect();
    this.connection._cancelConnectionTimeout();
    // A core that does not sign out in time is left as it is.
    await timeLimit(Promise.resolve(this.#im().logout()), 3_000, 'logout').catch(() => undefined);
  }

  /** Full re-initialisation after a manual line switch; the new line is already the current one. */
  reinitializeSDK(): Promise<void> {
    return this.connection.reinitializeSDK();
  }
}
