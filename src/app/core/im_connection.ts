/*
 * Turns the core's connection reports into session states and drives the retries between them. A
 * failure report or a missed deadline schedules a delayed login with the stored sign-in; that
 * login starts a new deadline and, on another failure, schedules the next one, until a success
 * report clears the timers and the count. The session holds the current state, and the timers read
 * it when they fire to decide whether they still matter. A line switch raises the version first,
 * so callbacks that captured an older number drop out, then runs logout, un-initialisation, a
 * wait, initialisation and login in that order.
 */
import type { Subscription } from 'rxjs';
import type { LoginCertificate } from '../../common/models/login_certificate.ts';
import { Logger } from '../../common/utils/logger.ts';
import type { Connectivity } from '../../platform/device/connectivity.ts';
import { errorText } from '../../platform/error_text.ts';
import { CoreErrCode } from '../../protocol/error_codes.ts';
import { OnConnectListener } from '../../sdk/listener/on_connect_listener.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import type { IMCallback } from './im_callback.ts';
import { IMSdkStatus, isConnectedStatus } from './im_sdk_status.ts';
import { pause, timeLimit } from './session_steps.ts';

const tag = '[IMController]';
const reconnectStepMs = 5_000;
const reconnectMaxDelayMs = 15_000;
const maxReconnectAttempts = 999;
/**
 * Counted from the start of a login, while `delayedFailureMs` counts from a failure report of the
 * core. Both lead to connectionFailed, and only if the state is still connecting when they run
 * out.
 */
const connectionTimeoutMs = 10_000;
const delayedFailureMs = 10_000;
const loginCheckMs = 3_000;
const networkRetryMs = 2_000;
/** The core's answer to an expired or revoked messaging token, as its failures write it. */
const tokenExpiredCode = String(CoreErrCode.tokenExpired);
const loggingIn = 2;
const loggedOut = 1;

/** The addresses of a line. */
export interface LineAddresses {
  readonly apiUrl: string | undefined;
  readonly wsUrl: string | undefined;
}

export interface IMConnectionSources {
  readonly im: () => IMManager;
  readonly connectivity: () => Connectivity;
  /** The session whose state the connection announces, and which a refused token signs out. */
  readonly session: Pick<IMCallback, 'lastStatus' | 'imSdkStatus' | 'kickedOffline'>;
  /** The stored sign-in that reconnects use. */
  readonly loginCertificate: { get(): LoginCertificate | null; remove(): Promise<unknown> };
  /** Initialises the core on the current line with the app's listeners; answers the core's true or false. */
  readonly initialize: () => Promise<boolean>;
  /** The line the core was last initialised on, and the current one, for the log. */
  readonly initializedLine: () => LineAddresses;
  readonly currentLine: () => LineAddresses & { readonly serverIp: string };
}

/**
 * Keeps the messaging connection alive: follows the core's connection reports, fails an attempt
 * that gets no report in time, reconnects with back-off, checks the login state after each login,
 * watches the network, and re-initialises the core after a manual line switch. Reconnects only sign
 * in again through the binding: the socket is the core's, so they never open a second one.
 */
export class IMConnection {
  /** Raised at each full re-initialisation; delayed actions of an older instance do nothing. */
  #version = 0;
  #network: Subscription | undefined;
  #connectionTimeout: ReturnType<typeof setTimeout> | undefined;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts attempts scheduled, not logins sent: a failure that replaces a pending timer raises it
   * too. It sets the next delay, and zero tells the check after a login that no retry cycle is
   * running.
   */
  #reconnectAttempts = 0;
  /**
   * Changes only what is logged: a failed or timed-out attempt is retried with or without it.
   */
  #manualSwitch = false;

  constructor(private readonly sources: IMConnectionSources) {}

  get instanceVersion(): number {
    return this.#version;
  }

  get reconnectAttempts(): number {
    return this.#reconnectAttempts;
  }

  /**
   * Read from the session each time instead of kept here, because the session also takes states
   * this class does not set, such as syncEnded.
   */
  private get lastStatus(): IMSdkStatus | undefined {
    return this.sources.session.lastStatus;
  }

  private status(status: IMSdkStatus): void {
    this.sources.session.imSdkStatus(status);
  }

  /** Stops every timer and the network watch. */
  stop(): void {
    this._cancelConnectionTimeout();
    this.#clearReconnectTimer();
    this.#network?.unsubscribe();
    this.#network = undefined;
  }

  /** The listener `initSDK` takes: the core's connection reports. */
  connectListener(): OnConnectListener {
    return new OnConnectListener({
      onConnecting: () => this.#onConnecting(),
      onConnectSuccess: () => this.#onConnectSuccess(),
      onConnectFailed: (code, message) => this.#onConnectFailed(code, message),
      onKickedOffline: () => this.sources.session.kickedOffline('kickedOffline'),
      onUserTokenExpired: () => this.sources.session.kickedOffline('tokenExpired'),
    });
  }

  #onConnecting(): void {
    Logger.print(`${tag} ========== onConnecting 被调用 (SDK v${this.#version}) ==========`);
    if (isConnectedStatus(this.lastStatus)) {
      Logger.print(`${tag} 当前已连接或同步中，忽略 onConnecting`);
      return;
    }
    this.status(IMSdkStatus.connecting);
  }

  #onConnectSuccess(): void {
    const line = this.sources.currentLine();
    Logger.print(`${tag} ========== onConnectSuccess 被调用 (SDK v${this.#version}) ==========`);
    Logger.print(`${tag} ✅ 成功连接到服务器: ${line.serverIp}`);
    Logger.print(`${tag} ✅ WebSocket URL: ${line.wsUrl}`);
    // The timers and the count go before the state is announced, so a subscriber that reacts to it
    // finds no retry pending. The failure check started by an earlier `onConnectFailed` is not
    // cancelled; it reads the state when it fires and finds it no longer connecting.
    this._cancelConnectionTimeout();
    this._stopReconnect();
    this.#manualSwitch = false;
    this.status(IMSdkStatus.connectionSucceeded);
  }

  #onConnectFailed(code: number | undefined, message: string | undefined): void {
    Logger.print(`${tag} ========== onConnectFailed 被调用 (SDK v${this.#version}): ${code} - ${message} ==========`);
    if (isConnectedStatus(this.lastStatus)) {
      // The core reports only its current connection, so a failure after success is the line
      // dropping: show that it reconnects rather than keep showing "connected".
      Logger.print(`${tag} 已连接的线路断开，重新连接`);
      // Also needed for the retry below: `_scheduleReconnect` returns at once while the state is
      // still connectionSucceeded.
      this.status(IMSdkStatus.connecting);
    }
    this._cancelConnectionTimeout();
    if (this.#manualSwitch) {
      Logger.print(`${tag} 手动切换线路失败，但继续自动重连`);
      this.#manualSwitch = false;
    }
    const version = this.#version;
    // Runs beside the retry. A first attempt logs in after 5 s, which leaves it about 5 s to
    // succeed before the failure is shown. A state other than connecting is left alone.
    setTimeout(() => {
      if (version !== this.#version) {
        this.#logStale(version, '），忽略延迟失败状态更新');
        return;
      }
      if (this.lastStatus === IMSdkStatus.connecting) {
        Logger.print(`${tag} 10秒后仍未连接成功，显示失败状态`);
        this.status(IMSdkStatus.connectionFailed);
      }
    }, delayedFailureMs);
    this._scheduleReconnect();
  }

  /**
   * Each counted call replaces the pending timer, so several failures in a row leave one login
   * waiting. At 999 it returns before touching the timer, which lets the last scheduled attempt
   * still run.
   */
  _scheduleReconnect(): void {
    if (this.lastStatus === IMSdkStatus.connectionSucceeded) return;
    if (this.#reconnectAttempts >= maxReconnectAttempts) return;
    this.#reconnectAttempts += 1;
    // Attempt 1 waits 5 s, attempt 2 waits 10 s and attempt 3 waits 15 s; attempt 4 would give 20
    // s and is cut to 15 s.
    const delay = Math.min(reconnectMaxDelayMs, Math.max(reconnectStepMs, this.#reconnectAttempts * reconnectStepMs));
    const version = this.#version;
    this.#clearReconnectTimer();
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = undefined;
      if (version !== this.#version) {
        this.#logStale(version, '），取消此次重连任务');
        return;
      }
      void this._reconnectWithoutReinit(version);
    }, delay);
  }

  /** Signs in again on the core as it stands; never re-initialises it. */
  async _reconnectWithoutReinit(version: number): Promise<void> {
    try {
      if (version !== this.#version) {
        this.#logStale(version, '），取消此次重连');
        return;
      }
      // Nothing is scheduled when offline: the network watch starts a login 2 s after the device
      // comes back online, provided the state is failed at that moment.
      if (!(await this._checkNetworkConnectivity())) {
        Logger.print(`${tag} ❌ 重连时发现无网络连接，稍后重试`);
        return;
      }
      const certificate = this.sources.loginCertificate.get();
      if (!certificate) {
        this._stopReconnect();
        return;
      }
      // Started before the login because the core can report while the call is still awaited. A
      // login that returns does not end the deadline; a success or failure report does.
      this._startConnectionTimeout();
      try {
        await this.sources.im().login(certificate.userID, certificate.imToken, () => new UserInfo({ userID: certificate.userID }));
        this._checkConnectionStatusAfterLogin();
      } catch (error) {
        if (errorText(error).includes(tokenExpiredCode)) {
          await this.#endExpiredSession();
          return;
        }
        this._scheduleReconnect();
      }
    } catch (error) {
      Logger.print(`${tag} reconnect failed: ${errorText(error)}`);
      this._scheduleReconnect();
    }
  }

  /**
   * A refused token ends the session: no more attempts, the stored sign-in goes, and the app is
   * told the way a forced sign-out is, so the person lands on sign-in with a message.
   */
  async #endExpiredSession(): Promise<void> {
    Logger.print(`${tag} ⚠ Token 已过期（错误码 10005），请重新登录`);
    // With the count at zero, a check still waiting after an earlier login schedules nothing. The
    // stored sign-in is removed before `kickedOffline` runs, so whatever reacts to it no longer
    // finds the refused token in storage.
    this._cancelConnectionTimeout();
    this._stopReconnect();
    this.status(IMSdkStatus.connectionFailed);
    await this.sources.loginCertificate.remove();
    this.sources.session.kickedOffline('tokenExpired');
  }

  _stopReconnect(): void {
    this.#clearReconnectTimer();
    this.#reconnectAttempts = 0;
  }

  /**
   * Leaves the count alone, unlike `_stopReconnect`; resetting it here would put each new delay
   * back to 5 s.
   */
  #clearReconnectTimer(): void {
    if (this.#reconnectTimer !== undefined) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
  }

  _startConnectionTimeout(): void {
    const version = this.#version;
    this._cancelConnectionTimeout();
    this.#connectionTimeout = setTimeout(() => {
      this.#connectionTimeout = undefined;
      if (version !== this.#version) {
        this.#logStale(version, '），忽略此超时回调');
        return;
      }
      Logger.print(`${tag} ========== 连接超时（SDK v${version}）==========`);
      Logger.print(`${tag} 10秒内未收到连接回调，判定为连接失败`);
      if (this.lastStatus !== IMSdkStatus.connecting) return;
      this.status(IMSdkStatus.connectionFailed);
      if (this.#manualSwitch) {
        Logger.print(`${tag} 手动切换线路超时，但继续尝试重连`);
        this.#manualSwitch = false;
      }
      this._scheduleReconnect();
    }, connectionTimeoutMs);
  }

  _cancelConnectionTimeout(): void {
    if (this.#connectionTimeout !== undefined) clearTimeout(this.#connectionTimeout);
    this.#connectionTimeout = undefined;
  }

  /**
   * Covers a login call that returned although the core ended up signed out. After 3 s it asks the
   * core: 2 is left to finish, and 1 schedules an attempt only while the count is above zero, so a
   * login outside a retry cycle triggers none.
   */
  _checkConnectionStatusAfterLogin(): void {
    const version = this.#version;
    setTimeout(() => {
      if (version !== this.#version || this.lastStatus === IMSdkStatus.connectionSucceeded) return;
      this.sources
        .im()
        .getLoginStatus()
        .then((status) => {
          if (status === loggingIn) return;
          if (status === loggedOut && this.#reconnectAttempts > 0) this._scheduleReconnect();
        })
        // A failed question is ignored: the next event asks again.
        .catch(() => undefined);
    }, loginCheckMs);
  }

  /**
   * A failed query counts as online, so the login is tried rather than held back for a network
   * event that may not come.
   */
  async _checkNetworkConnectivity(): Promise<boolean> {
    try {
      return this.sources.connectivity().online;
    } catch (error) {
      Logger.print(`${tag} 检查网络状态失败: ${errorText(error)}`);
      return true;
    }
  }

  _startNetworkMonitoring(): void {
    try {
      this.#network = this.sources.connectivity().changes.subscribe({
        next: (online) => this.#networkChanged(online),
        error: (error: unknown) => Logger.print(`${tag} 网络监听出错: ${errorText(error)}`),
      });
      Logger.print(`${tag} ✓ 网络监听已启动`);
    } catch (error) {
      Logger.print(`${tag} ⚠ 启动网络监听失败: ${errorText(error)}`);
    }
  }

  #networkChanged(online: boolean): void {
    Logger.print(`${tag} 网络状态变化: ${online}`);
    if (!online) {
      Logger.print(`${tag} 网络断开，设置连接失败状态`);
      this.status(IMSdkStatus.connectionFailed);
      return;
    }
    // An attempt in progress, or a connection that succeeded in the meantime, is left alone.
    if (this.lastStatus !== IMSdkStatus.connectionFailed) return;
    Logger.print(`${tag} 网络恢复，尝试重连`);
    const version = this.#version;
    setTimeout(() => {
      if (version !== this.#version) {
        this.#logStale(version, '），取消网络恢复重连');
        return;
      }
      if (this.sources.loginCertificate.get()) void this._reconnectWithoutReinit(version);
    }, networkRetryMs);
  }

  /** Full re-initialisation after a manual line switch; the new line is already the current one. */
  async reinitializeSDK(): Promise<void> {
    // Raised before anything else, so callbacks that captured the older number find a mismatch
    // from here on, even those whose timer is kept in no field, such as the delayed failure check.
    const version = ++this.#version;
    const before = this.sources.initializedLine();
    Logger.print(`${tag} ========================================`);
    Logger.print(`${tag} 开始重新初始化 IM SDK（完全重新初始化）...`);
    Logger.print(`${tag} SDK 实例版本: v${version}`);
    Logger.print(`${tag} 是否手动切换: true`);
    Logger.print(`${tag} 切换前 - API URL: ${before.apiUrl}`);
    Logger.print(`${tag} 切换前 - WS URL: ${before.wsUrl}`);
    Logger.print(`${tag} 切换前 - 服务器IP: ${this.sources.currentLine().serverIp}`);
    this.#manualSwitch = true;
    this._stopReconnect();
    this._cancelConnectionTimeout();
    this.status(IMSdkStatus.connecting);
    // Called below without its object, so the function given as `im` must not rely on `this`.
    const im = this.sources.im;
    try {
      Logger.print(`${tag} 🔄 步骤1: 登出当前用户...`);
      // This step and the next are bounded and their failures only logged, so a core that hangs
      // cannot block the switch. With 2 s, 5 s and the fixed pause of 5 s, the new initialisation
      // starts after about 12 s at the latest.
      await timeLimit(Promise.resolve(im().logout()), 2_000, 'logout')
        .then(() => Logger.print(`${tag} ✓ 登出成功`))
        .catch((error: unknown) => Logger.print(`${tag} ⚠ 登出失败或超时（继续）: ${errorText(error)}`));
      Logger.print(`${tag} 🔄 步骤2: 卸载旧的 SDK 实例...`);
      await timeLimit(Promise.resolve(im().unInitSDK()), 5_000, 'unInitSDK')
        .then(() => Logger.print(`${tag} ✓ SDK 卸载成功`))
        .catch((error: unknown) => Logger.print(`${tag} ⚠ SDK 卸载失败或超时（继续）: ${errorText(error)}`));
      Logger.print(`${tag} ⏳ 等待 5 秒，确保 SDK 后台任务（特别是连接重试）完全清理...`);
      await pause(5_000);
      Logger.print(`${tag} ✓ 等待完成，SDK 后台任务应已完全停止`);
      const after = this.sources.currentLine();
      Logger.print(`${tag} 准备重新初始化 SDK...`);
      Logger.print(`${tag} 切换后 - API URL (图片上传将使用): ${after.apiUrl}`);
      Logger.print(`${tag} 切换后 - WS URL: ${after.wsUrl}`);
      Logger.print(`${tag} 切换后 - 服务器IP: ${after.serverIp}`);
      // The core can already report while it initialises, and a report clears the flag; the saved
      // value puts it back for the login that follows.
      const switching = this.#manualSwitch;
      await this.sources.initialize();
      this.#manualSwitch = switching;
      Logger.print(`${tag} ✓ SDK 重新初始化完成`);
      const certificate = this.sources.loginCertificate.get();
      if (!certificate) {
        Logger.print(`${tag} ✗ 没有登录凭证`);
        this.status(IMSdkStatus.connectionFailed);
        return;
      }
      Logger.print(`${tag} 开始重新登录...`);
      Logger.print(`${tag} 用户ID: ${certificate.userID}`);
      this._startConnectionTimeout();
      try {
        await im().login(certificate.userID, certificate.imToken, () => new UserInfo({ userID: certificate.userID }));
        Logger.print(`${tag} ✓ 登录请求已发送`);
        this._checkConnectionStatusAfterLogin();
      } catch (error) {
        Logger.print(`${tag} ✗ 登录失败: ${errorText(error)}`);
        // A newer switch may have started while this login was awaited. The old error ends here,
        // because the outer catch would cancel the newer deadline and count an attempt against it.
        if (version !== this.#version) {
          Logger.print(`${tag} ⚠ 忽略旧版本(${version})的登录错误，当前版本: ${this.#version}`);
          return;
        }
        if (errorText(error).includes(tokenExpiredCode)) {
          await this.#endExpiredSession();
          return;
        }
        throw error;
      }
    } catch (error) {
      Logger.print(`${tag} re-initialisation failed: ${errorText(error)}`);
      this._cancelConnectionTimeout();
      this._scheduleReconnect();
    }
  }

  /**
   * `ending` has to begin with the closing bracket, since the text before it opens one.
   */
  #logStale(captured: number, ending: string): void {
    Logger.print(`${tag} SDK 已重新初始化（v${this.#version} != v${captured}${ending}`);
  }
}
