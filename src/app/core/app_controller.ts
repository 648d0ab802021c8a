import { observable, runInAction, type ObservableMap } from 'mobx';
import { skip, type Subject } from 'rxjs';
import { Apis } from '../../common/apis.ts';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import type { UserFullInfo } from '../../common/models/user_full_info.ts';
import { NotificationTexts } from '../../common/res/fixed_texts.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Logger } from '../../common/utils/logger.ts';
import { Permissions } from '../../common/utils/permissions.ts';
import { errorText } from '../../platform/error_text.ts';
import { afterSettled } from '../../platform/screen/after_settled.ts';
import type { NotificationChannel } from '../../platform/device/local_notifications.ts';
import { Platform } from '../../platform/services.ts';
import type { SoundPlayer } from '../../platform/media/sound_player.ts';
import { ContentType } from '../../protocol/content_types.ts';
import { SessionType } from '../../protocol/session_types.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import type { Message } from '../../sdk/models/message.ts';
import type { AppAlerts } from './app_alerts.ts';
import { NotificationIds } from './notification_ids.ts';
import { setPushBadge } from './push_session.ts';
import { SessionLoader } from './session_loader.ts';
import { decodeNotificationTarget, encodeNotificationTarget } from './notification_payload.ts';
import { NotificationTargetsHook } from './notification_targets.ts';
import { openUpgradeDialog, type UpgradeDialogOpener, UpgradeManger } from './upgrade_manger.ts';

/** What the app controller reads of the session controller. */
export interface AppSession {
  /** The signed-in user's profile, once a login has set it. */
  readonly userInfo: UserFullInfo | undefined;
  /** The call controller's app-background stream. */
  readonly appBackgroundSubject: Subject<boolean> | undefined;
  /** The user whose messages are their own: the one being signed in, else the core's signed-in user. */
  readonly ownUserID: string | undefined;
  /** The core's manager the session runs on. */
  readonly sdk: Pick<IMManager, 'conversationManager' | 'messageManager'>;
}

/** The session once it stands, with its call controller's background stream. */
function registeredSession(): AppSession | undefined {
  const session = SessionLoader.current;
  if (!session) return undefined;
  return {
    userInfo: session.im.signedInUser,
    appBackgroundSubject: session.im.live.backgroundSubject,
    ownUserID: session.im.userSigningIn ?? coreUserID(session.sdk),
    sdk: session.sdk,
  };
}

export interface AppControllerOptions {
  /** The session controller, when there is one; the registered one by default. */
  readonly session?: () => AppSession | undefined;
  readonly openUpgradeDialog?: UpgradeDialogOpener;
}

const notificationChannels = {
  chat: { id: 'chat', ...NotificationTexts.chatChannel },
  friendRequest: { id: 'friend_request', ...NotificationTexts.friendRequestChannel },
  groupRequest: { id: 'group_request', ...NotificationTexts.groupRequestChannel },
  foregroundService: { id: 'pro', ...NotificationTexts.foregroundServiceChannel },
} as const satisfies Record<string, NotificationChannel>;

const smallIcon = '@mipmap/ic_launcher';
const messageSound = 'assets/audio/message_ring.wav';
const upgradeCheckPeriod = 600_000;

/**
 * What the user notices outside a screen: notifications of messages and requests, the message
 * sound and vibration, the launcher badge, the foreground-service notice, the client
 * configuration, and (from `UpgradeManger`) the upgrade checks. One lives for the app's lifetime.
 */
export class AppController extends UpgradeManger implements AppAlerts {
  runningInBackground = false;
  badgeSupported = false;
  /** True while the live-stream page is open: messages vibrate but make no sound. */
  liveRoomOpen = false;
  upgradeTimer: ReturnType<typeof setInterval> | undefined;
  readonly messagePlayer: SoundPlayer;
  readonly clientConfigMap: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false });
  readonly #notificationIds = new NotificationIds();
  readonly #session: () => AppSession | undefined;

  constructor(options: AppControllerOptions = {}) {
    super(options.openUpgradeDialog ?? openUpgradeDialog);
    this.#session = options.session ?? registeredSession;
    this.messagePlayer = Platform.soundPlayers({ claimAudioFocus: false });
  }

  override onInit(): void {
    void this.#start();
  }

  override onReady(): void {
    void this.#startForegroundService();
    void this.#cancelAllNotifications();
    // The first screen settles, and takes what the person does first, before the configuration and upgrade checks run.
    afterSettled(() => {
      if (this.isClosed) return;
      // It needs a sign-in: without one the home shell asks for it once signed in.
      if (DataSp.chatToken !== null)
        this.queryClientConfig().catch((error: unknown) =>
          Logger.print(`[AppController] client configuration failed: ${errorText(error)}`),
        );
      void this.silentCheckVersion();
      this.#stopUpgradeTimer();
      this.upgradeTimer = setInterval(() => void this.silentCheckVersion(), upgradeCheckPeriod);
    });
  }

  override onClose(): void {
    // Closing: a service or player that is already gone is fine.
    void Platform.foregroundService.stop().catch(() => undefined);
    void this.messagePlayer.release().catch(() => undefined);
    this.#stopUpgradeTimer();
  }

  /** True while a meeting or a call is in progress: no sound, no vibration. */
  get shouldMuted(): boolean {
    return (PackageBridge.meetingBridge?.isBusy ?? false) || (PackageBridge.rtcBridge?.isBusy ?? false);
  }

  /** The app went to the background (true) or came back (false). */
  runningBackground(background: boolean): void {
    this.runningInBackground = background;
    const stream = this.#session()?.appBackgroundSubject;
    if (stream && !stream.closed) stream.next(background);
    if (!background) void this.#cancelAllNotifications();
  }

  /** A new or offline message: maybe a notification (in the background) and the sound. Never fails. */
  async showNotification(message: Message): Promise<void> {
    try {
      if (this.#isGlobalNotDisturb()) return;
      if (message.attachedInfoElem?.notSenderNotificationPush === true) return;
      if (message.contentType === ContentType.typing) return;
      const session = this.#session();
      if (message.sendID !== undefined && message.sendID === session?.ownUserID) return;
      const sessionType = message.sessionType;
      const sourceID = sessionType === SessionType.single ? message.sendID : message.groupID;
      if (sessionType !== undefined && sourceID && session) {
        const conversation = await session.sdk.conversationManager.getOneConversation(sourceID, sessionType);
        if ((conversation.recvMsgOpt ?? 0) !== 0) return;
      }
      const conversationKey = `${sessionType ?? ''}:${sourceID ?? ''}`;
      const messageKey = message.clientMsgID ?? message.serverMsgID ?? String(message.seq ?? '');
      const payload = sessionType !== undefined && sourceID ? encodeNotificationTarget({ kind: 'chat', sessionType, sourceID }) : '';
      await this.promptSoundOrNotification(this.#notificationIds.forMessage(conversationKey, messageKey), payload);
    } catch (error) {
      Logger.print(`[AppController] message alert failed: ${errorText(error)}`, { isError: true });
    }
  }

  /** The new-message notification (in the background only; the content itself is never shown), then the sound. */
  async promptSoundOrNotification(id: number, payload = ''): Promise<void> {
    if (this.runningInBackground) {
      await Platform.notifications.show({
        id,
        title: NotificationTexts.newMessageTitle,
        body: NotificationTexts.newMessageBody,
        channelId: notificationChannels.chat.id,
        payload,
      });
    }
    await this.#playMessageSound();
  }

  showFriendApplicationNotification(nickname: string, userID: string): Promise<void> {
    return this.#requestAlert(
      NotificationTexts.friendRequestTitle,
      NotificationTexts.friendRequestBody(nickname || userID),
      notificationChannels.friendRequest.id,
      encodeNotificationTarget({ kind: 'friendRequests', userID }),
    );
  }

  showGroupApplicationNotification(groupName: string, groupID: string): Promise<void> {
    return this.#requestAlert(
      NotificationTexts.groupRequestTitle,
      NotificationTexts.groupRequestBody(groupName || groupID),
      notificationChannels.groupRequest.id,
      encodeNotificationTarget({ kind: 'groupRequests', groupID }),
    );
  }

  /** The total unread count on the launcher and the push service; 0 clears both. Never fails. */
  async showBadge(count: number): Promise<void> {
    if (!this.badgeSupported) return;
    try {
      this.#session()
        ?.sdk.messageManager.setAppBadge(count)
        .catch((error: unknown) => Logger.print(`[AppController] push badge failed: ${errorText(error)}`));
      await (count === 0 ? Platform.launcherBadge.clear() : Platform.launcherBadge.set(count));
    } catch (error) {
      Logger.print(`[AppController] launcher badge failed: ${errorText(error)}`, { isError: true });
    }
    setPushBadge(count);
  }

  /** Fetches the client configuration and replaces the map's contents; a failure leaves the map as it was. */
  async queryClientConfig(): Promise<ObservableMap<string, unknown>> {
    const config = await Apis.getClientConfig();
    runInAction(() => this.clientConfigMap.replace(config));
    return this.clientConfigMap;
  }

  async #start(): Promise<void> {
    // A refused or failed question leaves notifications off.
    Permissions.notification().catch(() => false);
    this.addDisposer(this.messagePlayer.onComplete(() => void this.messagePlayer.stop()));
    try {
      await Platform.notifications.initialize({ channels: Object.values(notificationChannels), smallIcon });
    } catch (error) {
      Logger.print(`[AppController] notifications did not start: ${errorText(error)}`, { isError: true });
    }
    this.addDisposer(Platform.notifications.onTap((payload) => this.#openTarget(payload)));
    void this.#startForegroundService();
    // A launcher that cannot say has no badge.
    this.badgeSupported = await Platform.launcherBadge.isSupported().catch(() => false);
    this.addDisposer(
      Platform.lifecycle.changes.pipe(skip(1)).subscribe((foreground) => {
        this.runningBackground(!foreground);
        if (foreground) void this.silentCheckVersion();
      }),
    );
  }

  #openTarget(payload: string): void {
    const target = decodeNotificationTarget(payload);
    if (!target) return;
    const targets = NotificationTargetsHook.current;
    const opened =
      target.kind === 'chat'
        ? targets.startChat(target.sessionType, target.sourceID)
        : target.kind === 'friendRequests'
          ? targets.startFriendRequests()
          : targets.startGroupRequests();
    Promise.resolve(opened).catch((error: unknown) =>
      Logger.print(`[AppController] opening ${payload} failed: ${errorText(error)}`, { isError: true }),
    );
  }

  async #requestAlert(title: string, body: string, channelId: string, payload: string): Promise<void> {
    try {
      if (this.#isGlobalNotDisturb()) return;
      if (this.runningInBackground)
        await Platform.notifications.show({ id: this.#notificationIds.fresh(), title, body, channelId, payload });
      await this.#playMessageSound();
    } catch (error) {
      Logger.print(`[AppController] request alert failed: ${errorText(error)}`, { isError: true });
    }
  }

  #isGlobalNotDisturb(): boolean {
    return this.#session()?.userInfo?.globalRecvMsgOpt === 2;
  }

  async #playMessageSound(): Promise<void> {
    if (this.shouldMuted) return;
    const user = this.#session()?.userInfo;
    const soundAllowed = user ? user.allowBeep === 1 : true;
    const vibrationAllowed = user ? user.allowVibration === 1 : true;
    const mode = await Platform.ringerMode.current();
    if (!this.liveRoomOpen && !this.messagePlayer.playing && soundAllowed && (mode === 'normal' || mode === 'undetermined')) {
      this.messagePlayer
        .play(messageSound, { loop: false, volume: 1 })
        .catch((error: unknown) => Logger.print(`[AppController] sound failed: ${errorText(error)}`));
    }
    if (vibrationAllowed && mode !== 'silent' && (await Platform.vibrator.hasVibrator())) await Platform.vibrator.vibrate(500);
  }

  async #startForegroundService(): Promise<void> {
    try {
      const info = await this.getAppInfo();
      // Only Android has the service; elsewhere the platform says so in its log.
      await Platform.foregroundService.start({
        id: NotificationIds.foregroundService,
        title: info.appName,
        body: NotificationTexts.foregroundServiceBody,
        channelId: notificationChannels.foregroundService.id,
        smallIcon,
      });
    } catch (error) {
      Logger.print(`[AppController] foreground service failed: ${errorText(error)}`, { isError: true });
    }
  }

  async #cancelAllNotifications(): Promise<void> {
    try {
      await Platform.notifications.cancelAll();
      this.#notificationIds.reset();
    } catch (error) {
      Logger.print(`[AppController] cancelling notifications failed: ${errorText(error)}`, { isError: true });
    }
  }

  #stopUpgradeTimer(): void {
    if (this.upgradeTimer !== undefined) clearInterval(this.upgradeTimer);
    this.upgradeTimer = undefined;
  }
}

/** The signed-in messaging user, or undefined before the first login. */
function coreUserID(sdk: Pick<IMManager, 'userID'>): string | undefined {
  try {
    return sdk.userID;
  } catch {
    // No session yet: no user.
    return undefined;
  }
}
