import { errorStack, errorText } from '../../platform/error_text.ts';
import { debugLog, registerLogSecret } from '../../platform/logger.ts';
import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnConnectListener } from '../listener/on_connect_listener.ts';
import type { OnUploadLogsListener } from '../listener/on_upload_logs_listener.ts';
import type { UserInfo } from '../models/user_info.ts';
import { createNativeEventHandler, type NativeEventTarget } from '../native_event_handler.ts';
import { ConversationManager } from './conversation_manager.ts';
import { FriendshipManager } from './friendship_manager.ts';
import { GroupManager } from './group_manager.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';
import { MessageManager } from './message_manager.ts';
import { SignalingManager } from './signaling_manager.ts';
import { UserManager } from './user_manager.ts';

/** Login states the core reports; a session already signing in or signed in is kept for the same user. */
const loggingIn = 2;
const loggedIn = 3;

/** The process-wide entry to the messaging core: session operations and the six managers. */
export class IMManager {
  readonly #channel: MethodChannel;
  readonly #sdk: ManagerChannel;
  readonly conversationManager: ConversationManager;
  readonly friendshipManager: FriendshipManager;
  readonly messageManager: MessageManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  readonly signalingManager: SignalingManager;
  readonly #connectListener = new ListenerSlot<OnConnectListener>('The connect listener (set by initSDK)');
  /** Assigned by the app directly; the core is not told. */
  uploadLogsListener: OnUploadLogsListener | undefined;
  #userID: string | undefined;
  #userInfo: UserInfo | undefined;

  constructor(channel: MethodChannel) {
    this.#channel = channel;
    this.#sdk = new ManagerChannel(channel, 'imManager');
    this.conversationManager = new ConversationManager(channel);
    this.friendshipManager = new FriendshipManager(channel);
    this.messageManager = new MessageManager(channel);
    this.groupManager = new GroupManager(channel);
    this.userManager = new UserManager(channel);
    this.signalingManager = new SignalingManager(channel);
    this._addNativeCallback();
  }

  get _connectListener(): OnConnectListener {
    return this.#connectListener.required;
  }

  get userID(): string {
    if (this.#userID === undefined) throw new Error('userID is not set: no login yet');
    return this.#userID;
  }

  get userInfo(): UserInfo {
    if (this.#userInfo === undefined) throw new Error('userInfo is not set: no login yet');
    return this.#userInfo;
  }

  /** Replaced by login and by every self-info update from the core. */
  set userInfo(info: UserInfo) {
    this.#userInfo = info;
  }

  initSDK(
    platformID: number,
    apiAddr: string,
    wsAddr: string,
    dataDir: string,
    listener: OnConnectListener,
    logFilePath: string,
  ): Promise<unknown> {
    // Kept before the call: the core raises connection events while it starts.
    this.#connectListener.set(listener);
    return this.#sdk.call('initSDK', {
      platformID,
      apiAddr,
      wsAddr,
      dataDir,
      logLevel: 6,
      objectStorage: 'minio',
      isCompression: false,
      isLogStandardOutput: true,
      logFilePath,
    });
  }

  /**
   * Signs in, then fetches the own record; when only that fetch fails, the caller's fallback
   * record stands in for it. A session the core already holds (or is busy opening) is kept only
   * for the same user: another user's session is signed out first, so that the new id never
   * comes back with the old user's record.
   */
  async login(userID: string, token: string, fallback: () => UserInfo | Promise<UserInfo>): Promise<UserInfo> {
    // Before anything can log it: whatever text quotes the messaging token from now on loses it.
    registerLogSecret(token);
    const status = await this.getLoginStatus();
    const session = status === loggingIn || status === loggedIn ? await this.#openSession() : undefined;
    if (session?.userID !== userID) {
      // Another user's session, or one whose user the core cannot name, is closed first.
      if (session !== undefined) await this.logout();
      await this.#sdk.call('login', { userID, token });
    }
    this.#userID = userID;
    let info = session?.userID === userID ? session.info : undefined;
    try {
      info ??= await this.userManager.getSelfUserInfo();
    } catch (error) {
      debugLog(`login e: ${errorText(error)}  s: ${errorStack(error)}`, null);
      info = await fallback();
    }
    this.#userInfo = info;
    return info;
  }

  /**
   * Whose session the core holds: the user this process signed in, or else the one the core's
   * own record names (with that record, so it is not fetched twice); unknown when the core cannot say.
   */
  async #openSession(): Promise<{ userID: string | undefined; info?: UserInfo }> {
    if (this.#userID !== undefined) return { userID: this.#userID };
    try {
      const info = await this.userManager.getSelfUserInfo();
      return { userID: info.userID, info };
    } catch {
      // A core without a session cannot name its user.
      return { userID: undefined };
    }
  }

  /** 1 not logged in, 2 logging in, 3 logged in; null when the core does not say. */
  async getLoginStatus(): Promise<number | null> {
    const status = await this.#sdk.call('getLoginStatus');
    return typeof status === 'number' ? status : null;
  }

  logout(): Promise<unknown> {
    return this.#sdk.call('logout');
  }

  unInitSDK(): Promise<unknown> {
    return this.#sdk.send('unInitSDK');
  }

  /** Answers the core's JSON text unparsed; its "url" member is the stored file's address. */
  uploadFile(id: string, filePath: string, fileName: string): Promise<unknown> {
    return this.#sdk.call('uploadFile', { id, filePath, name: fileName, contentType: null, cause: null });
  }

  uploadLogs(): Promise<unknown> {
    return this.#sdk.call('uploadLogs');
  }

  /** Installs the one handler of the core's events; it replaces any handler set before. */
  _addNativeCallback(): void {
    this.#channel.setMethodCallHandler(createNativeEventHandler(this.#eventTarget()));
  }

  /** The handler's narrow view of the session: the listeners it serves and the own record it replaces. */
  #eventTarget(): NativeEventTarget {
    return {
      connectListener: () => this._connectListener,
      userListener: () => this.userManager.listener,
      groupListener: () => this.groupManager.listener,
      msgListener: () => this.messageManager.msgListener,
      msgSendProgressListener: () => this.messageManager.msgSendProgressListener,
      conversationListener: () => this.conversationManager.listener,
      friendshipListener: () => this.friendshipManager.listener,
      signalingListener: () => this.signalingManager.listener,
      customBusinessListener: () => this.messageManager.customBusinessListener,
      uploadLogsListener: () => this.uploadLogsListener,
      setUserInfo: (info) => {
        this.userInfo = info;
      },
    };
  }
}
