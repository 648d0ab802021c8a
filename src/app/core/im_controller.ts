import { observable, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { Apis } from '../../common/apis.ts';
import { Config } from '../../common/config.ts';
import { FriendRemarkCache } from '../../common/controller/friend_remark_cache.ts';
import { UserFullInfo } from '../../common/models/user_full_info.ts';
import { isCoreError } from '../../common/utils/core_error_code.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { IMUtils } from '../../common/utils/im_utils.ts';
import { Logger } from '../../common/utils/logger.ts';
import { CorvelLiveClient } from '../../live/live_client.ts';
import { CorvelLive, type CorvelLiveServices } from '../../live/live_controller.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import { afterFirstFrame } from '../../platform/controller.ts';
import { Injector } from '../../platform/injector.ts';
import { PlatformException } from '../../platform/method_channel.ts';
import { Platform } from '../../platform/services.ts';
import { CoreErrCode } from '../../protocol/error_codes.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { OnAdvancedMsgListener } from '../../sdk/listener/on_advanced_msg_listener.ts';
import { OnConnectListener } from '../../sdk/listener/on_connect_listener.ts';
import { OnConversationListener } from '../../sdk/listener/on_conversation_listener.ts';
import { OnCustomBusinessListener } from '../../sdk/listener/on_custom_business_listener.ts';
import { OnFriendshipListener } from '../../sdk/listener/on_friendship_listener.ts';
import { OnGroupListener } from '../../sdk/listener/on_group_listener.ts';
import { OnMsgSendProgressListener } from '../../sdk/listener/on_msg_send_progress_listener.ts';
import { OnSignalingListener } from '../../sdk/listener/on_signaling_listener.ts';
import { OnUploadLogsListener } from '../../sdk/listener/on_upload_logs_listener.ts';
import { OnUserListener } from '../../sdk/listener/on_user_listener.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import type { AppAlerts } from './app_alerts.ts';
import { IMCallback } from './im_callback.ts';
import { IMSdkStatus, isConnectedStatus } from './im_sdk_status.ts';

const tag = '[IMController]';
const reconnectStepMs = 5_000;
const reconnectMaxDelayMs = 15_000;
const maxReconnectAttempts = 999;
const connectionTimeoutMs = 10_000;
const delayedFailureMs = 10_000;
const loginCheckMs = 3_000;
const networkRetryMs = 2_000;
/** The core's answer to an expired or revoked messaging token, as its failures write it. */
const tokenExpiredCode = String(CoreErrCode.tokenExpired);
const loggingIn = 2;
const loggedOut = 1;

/** Rejects with a time-out error when `task` has not settled within `ms`. */
function timeLimit<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function describe(error: unknown): string {
  return error instanceof PlatformException ? error.toString() : error instanceof Error ? error.message : String(error);
}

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
 * The messaging session: initialises the core on the current line, signs in and out, keeps the
 * connection alive (time-out, reconnect with back-off, a check after each login, the network
 * watch) and re-initialises the core after a line switch. The socket itself is the core's: the
 * reconnects here only sign in again through the binding, so they never open a second one.
 */
export class IMController extends IMCallback {
  readonly #userInfo = observable.box<UserFullInfo | undefined>(undefined, { deep: false });
  readonly #im: () => IMManager;
  readonly #connectivity: () => Connectivity;
  readonly #queryMyFullInfo: () => Promise<UserFullInfo | null>;
  /** Raised at each full re-initialisation; delayed actions of an older instance do nothing. */
  #version = 0;
  #lastWsUrl: string | undefined;
  #lastApiUrl: string | undefined;
  #network: Subscription | undefined;
  #connectionTimeout: ReturnType<typeof setTimeout> | undefined;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  #reconnectAttempts = 0;
  #manualSwitch = false;
  /** The call controller, living as long as this one. */
  readonly live: CorvelLive;

  constructor(alerts: AppAlerts, services: IMControllerServices = {}) {
    super(alerts, services.remarks ?? FriendRemarkCache.instance);
    this.#im = () => services.im ?? Corvel.iMManager;
    this.live = new CorvelLive(
      {
        im: this.#im,
        client: () => CorvelLiveClient.instance,
        toast: (text) => ToastHook.show(text),
        addCallRecords: (record) => {
          if (Injector.isRegistered(CacheController)) Injector.find(CacheController).addCallRecords(record);
        },
        ...services.live,
      },
      { connected: this.roomParticipantConnectedSubject, disconnected: this.roomParticipantDisconnectedSubject },
    );
    this.#connectivity = () => services.connectivity ?? Platform.connectivity;
    this.#queryMyFullInfo = services.queryMyFullInfo ?? (() => Apis.queryMyFullInfo());
  }

  /** The signed-in user's profile; reading it before the first login is an error. */
  get userInfo(): UserFullInfo {
    const info = this.#userInfo.get();
    if (info === undefined) throw new Error('IMController.userInfo is not set: no login yet');
    return info;
  }

  /** The profile, or none before the first login (views watch this). */
  get signedInUser(): UserFullInfo | undefined {
    return this.#userInfo.get();
  }

  get instanceVersion(): number {
    return this.#version;
  }

  get reconnectAttempts(): number {
    return this.#reconnectAttempts;
  }

  override onInit(): void {
    this.live.onInitLive();
    afterFirstFrame(() => {
      void this.initCorvel();
      this._startNetworkMonitoring();
    });
  }

  override onClose(): void {
    this._cancelConnectionTimeout();
    this.#clearReconnectTimer();
    this.#network?.unsubscribe();
    this.#network = undefined;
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
      Logger.print(`${tag} SDK 初始化失败: ${describe(error)}`, { isError: true });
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
    const answer = await this.#im().initSDK(IMUtils.getPlatform(), apiUrl, wsUrl, Config.cachePath, this.#connectListener(), Config.cachePath);
    const initialized = answer === true;
    if (initialized) {
      this.#lastWsUrl = wsUrl;
      this.#lastApiUrl = apiUrl;
    }
    this._setupAllListeners();
    return initialized;
  }

  #connectListener(): OnConnectListener {
    return new OnConnectListener({
      onConnecting: () => this.#onConnecting(),
      onConnectSuccess: () => this.#onConnectSuccess(),
      onConnectFailed: (code, message) => this.#onConnectFailed(code, message),
      onKickedOffline: () => this.kickedOffline(),
      onUserTokenExpired: () => this.kickedOffline(),
    });
  }

  #onConnecting(): void {
    Logger.print(`${tag} ========== onConnecting 被调用 (SDK v${this.#version}) ==========`);
    if (isConnectedStatus(this.lastStatus)) {
      Logger.print(`${tag} 当前已连接或同步中，忽略 onConnecting`);
      return;
    }
    this.imSdkStatus(IMSdkStatus.connecting);
  }

  #onConnectSuccess(): void {
    Logger.print(`${tag} ========== onConnectSuccess 被调用 (SDK v${this.#version}) ==========`);
    Logger.print(`${tag} ✅ 成功连接到服务器: ${Config.serverIp}`);
    Logger.print(`${tag} ✅ WebSocket URL: ${Config.imWsUrl}`);
    this._cancelConnectionTimeout();
    this._stopReconnect();
    this.#manualSwitch = false;
    this.imSdkStatus(IMSdkStatus.connectionSucceeded);
  }

  #onConnectFailed(code: number | undefined, message: string | undefined): void {
    Logger.print(`${tag} ========== onConnectFailed 被调用 (SDK v${this.#version}): ${code} - ${message} ==========`);
    if (isConnectedStatus(this.lastStatus)) {
      // The core reports only its current connection, so a failure after success is the line
      // dropping: show that it reconnects rather than keep showing "connected".
      Logger.print(`${tag} 已连接的线路断开，重新连接`);
      this.imSdkStatus(IMSdkStatus.connecting);
    }
    this._cancelConnectionTimeout();
    if (this.#manualSwitch) {
      Logger.print(`${tag} 手动切换线路失败，但继续自动重连`);
      this.#manualSwitch = false;
    }
    const version = this.#version;
    setTimeout(() => {
      if (version !== this.#version) {
        this.#logStale(version, '），忽略延迟失败状态更新');
        return;
      }
      if (this.lastStatus === IMSdkStatus.connecting) {
        Logger.print(`${tag} 10秒后仍未连接成功，显示失败状态`);
        this.imSdkStatus(IMSdkStatus.connectionFailed);
      }
    }, delayedFailureMs);
    this._scheduleReconnect();
  }

  _setupAllListeners(): void {
    const im = this.#im();
    im.uploadLogsListener = new OnUploadLogsListener({ onProgress: (current, size) => this.uploadLogsProgress(current, size) });
    void im.userManager.setUserListener(
      new OnUserListener({
        onSelfInfoUpdated: (info) => this.#selfInfoUpdated(info),
        onUserStatusChanged: (info) => this.userStausChanged(info),
      }),
    );
    void im.messageManager.setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        onNewRecvMessageRevoked: (info) => this.recvMessageRevoked(info),
        onRecvC2CReadReceipt: (list) => this.recvC2CMessageReadReceipt(list),
        onRecvGroupReadReceipt: (receipt) => this.recvGroupMessageReadReceipt(receipt),
        onRecvNewMessage: (message) => this.recvNewMessage(message),
        onRecvOfflineNewMessage: (message) => this.recvOfflineMessage(message),
      }),
    );
    im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
      onProgress: (clientMsgID, progress) => this.progressCallback(clientMsgID, progress),
    });
    void im.messageManager.setCustomBusinessListener(
      new OnCustomBusinessListener({ onRecvCustomBusinessMessage: (text) => this.recvCustomBusinessMessage(text) }),
    );
    void im.friendshipManager.setFriendshipListener(
      new OnFriendshipListener({
        onBlackAdded: (info) => this.blacklistAdded(info),
        onBlackDeleted: (info) => this.blacklistDeleted(info),
        onFriendAdded: (info) => this.friendAdded(info),
        onFriendApplicationAccepted: (info) => this.friendApplicationAccepted(info),
        onFriendApplicationAdded: (info) => this.friendApplicationAdded(info),
        onFriendApplicationDeleted: (info) => this.friendApplicationDeleted(info),
        onFriendApplicationRejected: (info) => this.friendApplicationRejected(info),
        onFriendDeleted: (info) => this.friendDeleted(info),
        onFriendInfoChanged: (info) => this.friendInfoChanged(info),
      }),
    );
    void im.conversationManager.setConversationListener(
      new OnConversationListener({
        onConversationChanged: (list) => this.conversationChanged(list),
        onNewConversation: (list) => this.newConversation(list),
        onTotalUnreadMessageCountChanged: (count) => this.totalUnreadMsgCountChanged(count),
        onSyncServerFailed: () => this.imSdkStatus(IMSdkStatus.syncFailed),
        onSyncServerFinish: () => {
          this.imSdkStatus(IMSdkStatus.syncEnded);
          void this.remarks.loadFromSdk({ force: true });
        },
        onSyncServerStart: () => this.imSdkStatus(IMSdkStatus.syncStart),
      }),
    );
    void im.groupManager.setGroupListener(
      new OnGroupListener({
        onGroupApplicationAccepted: (info) => this.groupApplicationAccepted(info),
        onGroupApplicationAdded: (info) => this.groupApplicationAdded(info),
        onGroupApplicationDeleted: (info) => this.groupApplicationDeleted(info),
        onGroupApplicationRejected: (info) => this.groupApplicationRejected(info),
        onGroupInfoChanged: (info) => this.groupInfoChanged(info),
        onGroupMemberAdded: (info) => this.groupMemberAdded(info),
        onGroupMemberDeleted: (info) => this.groupMemberDeleted(info),
        onGroupMemberInfoChanged: (info) => this.groupMemberInfoChanged(info),
        onJoinedGroupAdded: (info) => this.joinedGroupAdded(info),
        onJoinedGroupDeleted: (info) => this.joinedGroupDeleted(info),
      }),
    );
    void im.signalingManager.setSignalingListener(
      new OnSignalingListener({
        onInvitationCancelled: this.live.invitationCancelled,
        onInvitationTimeout: this.live.invitationTimeout,
        onInviteeAccepted: this.live.inviteeAccepted,
        onInviteeRejected: this.live.inviteeRejected,
        onReceiveNewInvitation: this.live.receiveNewInvitation,
        onInviteeRejectedByOtherDevice: this.live.inviteeRejectedByOtherDevice,
        onInviteeAcceptedByOtherDevice: this.live.inviteeAcceptedByOtherDevice,
        onHangup: this.live.beHangup,
        onRoomParticipantConnected: (info) => this.roomParticipantConnected(info),
        onRoomParticipantDisconnected: (info) => this.roomParticipantDisconnected(info),
        onStreamChangedEvent: (event) => this.meetingSteamChanged(event),
      }),
    );
  }

  /** Before the first login there is no profile to update: the event is only logged. */
  #selfInfoUpdated(info: UserInfo): void {
    const current = this.#userInfo.get();
    if (current === undefined) {
      Logger.print(`${tag} 登录前收到个人信息更新，忽略`);
      return;
    }
    this.#updateUserInfo({
      nickname: info.nickname,
      faceURL: info.faceURL,
      remark: info.remark,
      ex: info.ex,
      globalRecvMsgOpt: info.globalRecvMsgOpt,
    });
  }

  #updateUserInfo(changes: Partial<UserFullInfo>): void {
    const current = this.#userInfo.get();
    if (current === undefined) return;
    runInAction(() => this.#userInfo.set(new UserFullInfo({ ...current, ...changes })));
  }

  /** Signs in; fails with the error of the failed step after `_handleLoginRepeatError`. */
  async login(userID: string, imToken: string): Promise<void> {
    try {
      if (!(await this._checkNetworkConnectivity())) {
        Logger.print(`${tag} ❌ 无网络连接，直接设置连接失败状态`);
        this.imSdkStatus(IMSdkStatus.connectionFailed);
        throw new Error('无网络连接，请检查网络设置');
      }
      this._stopReconnect();
      this._cancelConnectionTimeout();
      if (await this.#mustReinitialize()) {
        await timeLimit(Promise.resolve(this.#im().unInitSDK()), 3_000, 'unInitSDK').catch(() => undefined);
        await pause(500);
        await this._initSDKWithListeners();
        await pause(500);
      }
      const info = await this.#im().login(userID, imToken, () => new UserInfo({ userID }));
      runInAction(() => this.#userInfo.set(UserFullInfo.fromJson(info.toJson())));
      void this._queryMyFullInfo();
      this._queryAtAllTag();
    } catch (error) {
      await this._handleLoginRepeatError(error);
      throw error;
    }
  }

  async #mustReinitialize(): Promise<boolean> {
    let status: number | null;
    try {
      status = await this.#im().getLoginStatus();
    } catch {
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
  async _queryMyFullInfo(): Promise<void> {
    try {
      const full = await this.#queryMyFullInfo();
      if (!full) return;
      this.#updateUserInfo({
        allowAddFriend: full.allowAddFriend,
        allowBeep: full.allowBeep,
        allowVibration: full.allowVibration,
        nickname: full.nickname,
        faceURL: full.faceURL,
        phoneNumber: full.phoneNumber,
        email: full.email,
        birth: full.birth,
        gender: full.gender,
      });
    } catch (error) {
      Logger.print(`${tag} 获取个人资料失败: ${describe(error)}`, { isError: true });
    }
  }

  _queryAtAllTag(): void {
    void this.#im().conversationManager;
  }

  async logout(): Promise<void> {
    this.remarks.clear();
    this._stopReconnect();
    this._cancelConnectionTimeout();
    await timeLimit(Promise.resolve(this.#im().logout()), 3_000, 'logout').catch(() => undefined);
  }

  _scheduleReconnect(): void {
    if (this.lastStatus === IMSdkStatus.connectionSucceeded) return;
    if (this.#reconnectAttempts >= maxReconnectAttempts) return;
    this.#reconnectAttempts += 1;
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
      if (!(await this._checkNetworkConnectivity())) {
        Logger.print(`${tag} ❌ 重连时发现无网络连接，稍后重试`);
        return;
      }
      const certificate = DataSp.getLoginCertificate();
      if (!certificate) {
        this._stopReconnect();
        return;
      }
      this._startConnectionTimeout();
      try {
        await this.#im().login(certificate.userID, certificate.imToken, () => new UserInfo({ userID: certificate.userID }));
        this._checkConnectionStatusAfterLogin();
      } catch (error) {
        if (describe(error).includes(tokenExpiredCode)) {
          await this.#endExpiredSession();
          return;
        }
        this._scheduleReconnect();
      }
    } catch {
      this._scheduleReconnect();
    }
  }

  /**
   * A refused token ends the session: no more attempts, the stored sign-in goes, and the app is
   * told the way a forced sign-out is, so the person lands on sign-in with a message.
   */
  async #endExpiredSession(): Promise<void> {
    Logger.print(`${tag} ⚠ Token 已过期（错误码 10005），请重新登录`);
    this._cancelConnectionTimeout();
    this._stopReconnect();
    this.imSdkStatus(IMSdkStatus.connectionFailed);
    await DataSp.removeLoginCertificate();
    this.kickedOffline();
  }

  _stopReconnect(): void {
    this.#clearReconnectTimer();
    this.#reconnectAttempts = 0;
  }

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
      this.imSdkStatus(IMSdkStatus.connectionFailed);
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

  _checkConnectionStatusAfterLogin(): void {
    const version = this.#version;
    setTimeout(() => {
      if (version !== this.#version || this.lastStatus === IMSdkStatus.connectionSucceeded) return;
      this.#im()
        .getLoginStatus()
        .then((status) => {
          if (status === loggingIn) return;
          if (status === loggedOut && this.#reconnectAttempts > 0) this._scheduleReconnect();
        })
        .catch(() => undefined);
    }, loginCheckMs);
  }

  async _checkNetworkConnectivity(): Promise<boolean> {
    try {
      return this.#connectivity().online;
    } catch (error) {
      Logger.print(`${tag} 检查网络状态失败: ${describe(error)}`);
      return true;
    }
  }

  _startNetworkMonitoring(): void {
    try {
      this.#network = this.#connectivity().changes.subscribe({
        next: (online) => this.#networkChanged(online),
        error: (error: unknown) => Logger.print(`${tag} 网络监听出错: ${describe(error)}`),
      });
      Logger.print(`${tag} ✓ 网络监听已启动`);
    } catch (error) {
      Logger.print(`${tag} ⚠ 启动网络监听失败: ${describe(error)}`);
    }
  }

  #networkChanged(online: boolean): void {
    Logger.print(`${tag} 网络状态变化: ${online}`);
    if (!online) {
      Logger.print(`${tag} 网络断开，设置连接失败状态`);
      this.imSdkStatus(IMSdkStatus.connectionFailed);
      return;
    }
    if (this.lastStatus !== IMSdkStatus.connectionFailed) return;
    Logger.print(`${tag} 网络恢复，尝试重连`);
    const version = this.#version;
    setTimeout(() => {
      if (version !== this.#version) {
        this.#logStale(version, '），取消网络恢复重连');
        return;
      }
      if (DataSp.getLoginCertificate()) void this._reconnectWithoutReinit(version);
    }, networkRetryMs);
  }

  /** Full re-initialisation after a manual line switch; the new line is already the current one. */
  async reinitializeSDK(): Promise<void> {
    const version = ++this.#version;
    Logger.print(`${tag} ========================================`);
    Logger.print(`${tag} 开始重新初始化 IM SDK（完全重新初始化）...`);
    Logger.print(`${tag} SDK 实例版本: v${version}`);
    Logger.print(`${tag} 是否手动切换: true`);
    Logger.print(`${tag} 切换前 - API URL: ${this.#lastApiUrl}`);
    Logger.print(`${tag} 切换前 - WS URL: ${this.#lastWsUrl}`);
    Logger.print(`${tag} 切换前 - 服务器IP: ${Config.serverIp}`);
    this.#manualSwitch = true;
    this._stopReconnect();
    this._cancelConnectionTimeout();
    this.imSdkStatus(IMSdkStatus.connecting);
    try {
      Logger.print(`${tag} 🔄 步骤1: 登出当前用户...`);
      await timeLimit(Promise.resolve(this.#im().logout()), 2_000, 'logout')
        .then(() => Logger.print(`${tag} ✓ 登出成功`))
        .catch((error: unknown) => Logger.print(`${tag} ⚠ 登出失败或超时（继续）: ${describe(error)}`));
      Logger.print(`${tag} 🔄 步骤2: 卸载旧的 SDK 实例...`);
      await timeLimit(Promise.resolve(this.#im().unInitSDK()), 5_000, 'unInitSDK')
        .then(() => Logger.print(`${tag} ✓ SDK 卸载成功`))
        .catch((error: unknown) => Logger.print(`${tag} ⚠ SDK 卸载失败或超时（继续）: ${describe(error)}`));
      Logger.print(`${tag} ⏳ 等待 5 秒，确保 SDK 后台任务（特别是连接重试）完全清理...`);
      await pause(5_000);
      Logger.print(`${tag} ✓ 等待完成，SDK 后台任务应已完全停止`);
      Logger.print(`${tag} 准备重新初始化 SDK...`);
      Logger.print(`${tag} 切换后 - API URL (图片上传将使用): ${Config.imApiUrl}`);
      Logger.print(`${tag} 切换后 - WS URL: ${Config.imWsUrl}`);
      Logger.print(`${tag} 切换后 - 服务器IP: ${Config.serverIp}`);
      const switching = this.#manualSwitch;
      await this._initSDKWithListeners();
      this.#manualSwitch = switching;
      Logger.print(`${tag} ✓ SDK 重新初始化完成`);
      const certificate = DataSp.getLoginCertificate();
      if (!certificate) {
        Logger.print(`${tag} ✗ 没有登录凭证`);
        this.imSdkStatus(IMSdkStatus.connectionFailed);
        return;
      }
      Logger.print(`${tag} 开始重新登录...`);
      Logger.print(`${tag} 用户ID: ${certificate.userID}`);
      this._startConnectionTimeout();
      try {
        await this.#im().login(certificate.userID, certificate.imToken, () => new UserInfo({ userID: certificate.userID }));
        Logger.print(`${tag} ✓ 登录请求已发送`);
        this._checkConnectionStatusAfterLogin();
      } catch (error) {
        Logger.print(`${tag} ✗ 登录失败: ${describe(error)}`);
        if (version !== this.#version) {
          Logger.print(`${tag} ⚠ 忽略旧版本(${version})的登录错误，当前版本: ${this.#version}`);
          return;
        }
        if (describe(error).includes(tokenExpiredCode)) {
          await this.#endExpiredSession();
          return;
        }
        throw error;
      }
    } catch {
      this._cancelConnectionTimeout();
      this._scheduleReconnect();
    }
  }

  #logStale(captured: number, ending: string): void {
    Logger.print(`${tag} SDK 已重新初始化（v${this.#version} != v${captured}${ending}`);
  }
}
