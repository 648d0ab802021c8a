/*
 * Runs the app's messaging client inside a test and turns its callbacks into a searchable log.
 * Each listener callback appends to one list and then wakes the pending waiters, which search that
 * list again; lookups therefore find events that came before the question as well as after it. The
 * order of use is start, login, actions, close, with listeners installed before login so that its
 * events are recorded. Open sockets are tracked separately, both to cut them abruptly and to wait
 * for their end.
 */
import WebSocket from 'ws';
import { webSocketFactory } from '../../../src/core_client/core_socket.ts';
import type { DeviceCore } from '../../../src/core_client/device_core.ts';
import { createCoreSocketChannel } from '../../../src/core_client/install_core_socket.ts';
import type { Timers } from '../../../src/core_client/reconnect_policy.ts';
import { fetchUploader } from '../../../src/core_client/uploader.ts';
import { memoryFileBackend, PathFileStore } from '../../../src/platform/storage/path_file_store.ts';
import { OnAdvancedMsgListener } from '../../../src/sdk/listener/on_advanced_msg_listener.ts';
import { OnConnectListener } from '../../../src/sdk/listener/on_connect_listener.ts';
import { OnConversationListener } from '../../../src/sdk/listener/on_conversation_listener.ts';
import { OnCustomBusinessListener } from '../../../src/sdk/listener/on_custom_business_listener.ts';
import { OnFriendshipListener } from '../../../src/sdk/listener/on_friendship_listener.ts';
import { OnGroupListener } from '../../../src/sdk/listener/on_group_listener.ts';
import { OnMsgSendProgressListener } from '../../../src/sdk/listener/on_msg_send_progress_listener.ts';
import { OnSignalingListener } from '../../../src/sdk/listener/on_signaling_listener.ts';
import { OnUserListener } from '../../../src/sdk/listener/on_user_listener.ts';
import { IMManager } from '../../../src/sdk/manager/im_manager.ts';
import { OfflinePushInfo } from '../../../src/sdk/models/offline_push_info.ts';
import type { Message } from '../../../src/sdk/models/message.ts';
import { UserInfo } from '../../../src/sdk/models/user_info.ts';
import type { RunningServer } from '../../app.ts';
import type { TestUser } from '../test_helper.ts';

/** One event a client's listeners heard: the listener method's name and its first argument. */
export interface Heard {
  name: string;
  value: unknown;
}

/**
 * Shared by the tests as the push argument that sendMessage takes; its content plays no part in
 * what they check.
 */
export const push = new OfflinePushInfo({ title: 'new message', desc: '', ex: '', iOSPushSound: '', iOSBadgeCount: true });

/**
 * One signed-in device, as the app runs it: the binding's IMManager over the browser-side
 * channel (with `ws` in place of the browser's WebSocket), every listener recording what it hears.
 */
export class TestClient {
  readonly files = new PathFileStore(memoryFileBackend());
  /**
   * Grows for the life of the client and is never cleared, so an index into it stays valid and can
   * serve as the `from` of next().
   */
  readonly heard: Heard[] = [];
  readonly channel: DeviceCore;
  readonly im: IMManager;
  private readonly sockets = new Set<WebSocket>();
  /**
   * Searches still waiting for an event. Each one removes itself when it finds its event or times
   * out.
   */
  private waiters = new Set<() => void>();

  /**
   * Private because construction alone leaves the core uninitialised and without listeners;
   * start() does both.
   */
  private constructor(
    private readonly server: RunningServer,
    timers?: Timers,
  ) {
    // Kept so that a test can cut the device off as a lost network would.
    const sockets = this.sockets;
    // Inside this class `this` is the socket, so the set is reached through the local constant.
    class TrackedSocket extends WebSocket {
      constructor(url: string) {
        super(url);
        // Added at construction, before the connection opens, so that a socket still connecting
        // can be cut or awaited too.
        sockets.add(this);
        this.on('close', () => sockets.delete(this));
      }
    }
    // The timers key is left out altogether when the caller gives none, instead of being passed as
    // undefined.
    this.channel = createCoreSocketChannel({
      files: this.files,
      socketFactory: webSocketFactory(TrackedSocket),
      uploader: fetchUploader,
      ...(timers ? { timers } : {}),
    });
    this.im = new IMManager(this.channel);
  }

  /** A device with the core initialised and every listener set, not yet logged in. */
  static async start(server: RunningServer, options: { platformID?: number; timers?: Timers } = {}): Promise<TestClient> {
    const client = new TestClient(server, options.timers);
    await client.init(options.platformID ?? 2);
    return client;
  }

  /** Logs in as the user and waits for the first sync to end. */
  async login(user: TestUser): Promise<void> {
    await this.im.login(user.userID, user.imToken, () => new UserInfo({ userID: user.userID }));
    // An event that fired while login was still running is found too, because next() searches the
    // log from its start. For the same reason a second login on this client would be satisfied by
    // the first login's event.
    await this.next('onSyncServerFinish');
  }

  /**
   * Builds the callback for one listener method. Only the first argument is kept; callbacks with
   * more must pack them into one value, as onProgress does.
   */
  private hear(name: string): (value?: unknown) => void {
    return (value) => {
      this.heard.push({ name, value });
      // The event is pushed before the waiters run, since they look in the log and get no
      // argument. A waiter may delete itself during this loop, which a Set allows.
      for (const wake of this.waiters) wake();
    };
  }

  private async init(platformID: number): Promise<void> {
    const h = (name: string) => this.hear(name);
    // Only the scheme's start is replaced, so http becomes ws and https becomes wss.
    const wsAddr = `${this.server.address.replace(/^http/, 'ws')}/msg_gateway`;
    const connect = new OnConnectListener({
      onConnectFailed: (code) => h('onConnectFailed')(code),
      onConnectSuccess: h('onConnectSuccess'),
      onConnecting: h('onConnecting'),
      onKickedOffline: h('onKickedOffline'),
      onUserTokenExpired: h('onUserTokenExpired'),
    });
    await this.im.initSDK(platformID, `${this.server.address}/api`, wsAddr, '/cache/', connect, '/cache/');
    await this.im.userManager.setUserListener(
      new OnUserListener({ onSelfInfoUpdated: h('onSelfInfoUpdated'), onUserStatusChanged: h('onUserStatusChanged') }),
    );
    await this.im.messageManager.setAdvancedMsgListener(
      new OnAdvancedMsgListener({
        onNewRecvMessageRevoked: h('onNewRecvMessageRevoked'),
        onRecvC2CReadReceipt: h('onRecvC2CReadReceipt'),
        onRecvNewMessage: h('onRecvNewMessage'),
        onRecvOfflineNewMessage: h('onRecvOfflineNewMessage'),
        onRecvGroupReadReceipt: h('onRecvGroupReadReceipt'),
      }),
    );
    await this.im.messageManager.setCustomBusinessListener(
      new OnCustomBusinessListener({ onRecvCustomBusinessMessage: h('onRecvCustomBusinessMessage') }),
    );
    this.im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
      // Two arguments are joined into one object, because a log entry has room for a single value.
      onProgress: (clientMsgID, progress) => h('onProgress')({ clientMsgID, progress }),
    });
    await this.im.friendshipManager.setFriendshipListener(
      new OnFriendshipListener({
        onBlackAdded: h('onBlackAdded'),
        onFriendAdded: h('onFriendAdded'),
        onFriendApplicationAccepted: h('onFriendApplicationAccepted'),
        onFriendApplicationAdded: h('onFriendApplicationAdded'),
        onFriendApplicationRejected: h('onFriendApplicationRejected'),
      }),
    );
    await this.im.conversationManager.setConversationListener(
      new OnConversationListener({
        onConversationChanged: h('onConversationChanged'),
        onNewConversation: h('onNewConversation'),
        onTotalUnreadMessageCountChanged: h('onTotalUnreadMessageCountChanged'),
        onSyncServerFinish: h('onSyncServerFinish'),
      }),
    );
    const groupEvents = [
      'onGroupApplicationAccepted',
      'onGroupApplicationAdded',
      'onGroupApplicationDeleted',
      'onGroupApplicationRejected',
      'onGroupInfoChanged',
      'onGroupMemberAdded',
      'onGroupMemberDeleted',
      'onGroupMemberInfoChanged',
      'onJoinedGroupAdded',
      'onJoinedGroupDeleted',
    ] as const;
    // Each name serves as both the callback's key and its name in the log. Object.fromEntries
    // drops the key names from the type, so a misspelt one is not caught by the compiler and
    // simply records nothing.
    await this.im.groupManager.setGroupListener(new OnGroupListener(Object.fromEntries(groupEvents.map((n) => [n, h(n)]))));
    const signalingEvents = [
      'onInvitationCancelled',
      'onInvitationTimeout',
      'onInviteeAccepted',
      'onInviteeRejected',
      'onReceiveNewInvitation',
      'onInviteeRejectedByOtherDevice',
      'onInviteeAcceptedByOtherDevice',
      'onHangup',
      'onRoomParticipantConnected',
      'onRoomParticipantDisconnected',
      'onStreamChangedEvent',
    ] as const;
    await this.im.signalingManager.setSignalingListener(new OnSignalingListener(Object.fromEntries(signalingEvents.map((n) => [n, h(n)]))));
  }

  /** Every value heard under the name so far. */
  all<T = unknown>(name: string): T[] {
    // Looks at the log as it stands and does not wait; to show that something did not arrive, let
    // a round trip finish first.
    return this.heard.filter((e) => e.name === name).map((e) => e.value as T);
  }

  /** The first value heard under the name (from index `from` on) that matches, waiting for it if need be. */
  next<T = unknown>(name: string, match: (value: T) => boolean = () => true, from = 0): Promise<T> {
    // `from` counts events of all names, not just this one. With 3 events logged, passing 3 skips
    // indexes 0 to 2 and matches only what comes later.
    return new Promise((resolve, reject) => {
      const look = (): boolean => {
        const found = this.heard.slice(from).find((e) => e.name === name && match(e.value as T));
        // Tests the log entry, not its value, so an event heard without an argument still counts
        // as found.
        if (!found) return false;
        this.waiters.delete(look);
        clearTimeout(timer);
        resolve(found.value as T);
        return true;
      };
      // The timer must be set before the first look(), which clears it on success; reading the
      // constant any earlier would throw. After 5 seconds the promise rejects with the names heard
      // so far, to show what came instead.
      const timer = setTimeout(() => {
        this.waiters.delete(look);
        reject(new Error(`no ${name} heard; heard: ${this.heard.map((e) => e.name).join(', ')}`));
      }, 5000);
      // Searches the log at once and registers as a waiter only if nothing matches. No event can
      // slip in between, as both steps run in the same synchronous turn.
      if (!look()) this.waiters.add(look);
    });
  }

  /** The message with this client id, once it arrived as a new message. */
  received(clientMsgID: string | undefined, name = 'onRecvNewMessage'): Promise<Message> {
    return this.next<Message>(name, (m) => m.clientMsgID === clientMsgID);
  }

  async sendText(text: string, userID: string): Promise<Message> {
    const message = await this.im.messageManager.createTextMessage(text);
    return this.im.messageManager.sendMessage(message, push, { userID });
  }

  /** Cuts the device's socket off without a closing handshake, as a lost network does. */
  dropConnection(): void {
    // The core is not told to shut down, so what follows is its own reaction to a lost connection.
    for (const socket of this.sockets) socket.terminate();
  }

  /** Ends the device and waits until its sockets have closed, so the server has seen it go. */
  async close(): Promise<void> {
    // The close promises are made before unInitSDK, while the sockets are still in the set; made
    // afterwards, they could miss the event. A socket already closed resolves at once, as it will
    // not emit close again.
    const closed = [...this.sockets].map(
      (socket) =>
        new Promise<void>((resolve) => (socket.readyState === WebSocket.CLOSED ? resolve() : socket.once('close', () => resolve()))),
    );
    await this.im.unInitSDK();
    await Promise.all(closed);
  }
}
