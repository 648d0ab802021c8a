import type { Subscription } from 'rxjs';
import type { Connectivity } from '../platform/device/connectivity.ts';
import { errorText } from '../platform/error_text.ts';
import { createLogger } from '../platform/logger.ts';
import type { MethodCallHandler, MethodChannel } from '../platform/transport/method_channel.ts';
import { ContentType } from '../protocol/content_types.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { createOperations, newClientMsgID, type MessageSender } from '../protocol/message_create.ts';
import { conversationIDOf, SessionType } from '../protocol/session_types.ts';
import { coreFailure } from './core_failure.ts';
import { coreChannelName, type CoreSocketChannel } from './core_socket_channel.ts';
import { DeviceStore } from './device_store/device_store.ts';
import type { StoreEngine } from './device_store/store_backend.ts';
import type { CoreFileOperations } from './file_operations.ts';
import { createOnDevice, isCreateMethod } from './local_create.ts';
import { conversationOfMessage, LocalHistory, syncPageSize, type HistoryPage } from './local_history.ts';
import { answerKey, keptAnswers, LocalConversations } from './local_records.ts';
import { Outbox, sendTimeoutMs } from './outbox.ts';
import { systemTimers, type Timers } from './reconnect_policy.ts';

type Json = Record<string, unknown>;

const log = createLogger('device_core');

/** The methods the device answers without asking the server half (it reads its store for more, but asks when it must). */
export const answeredOnDevice: ReadonlySet<string> = new Set(['getLoginStatus', 'uploadFile', 'sendMessage', ...createOperations.keys()]);

export interface DeviceCoreOptions {
  /** The socket half. */
  transport: CoreSocketChannel;
  files: CoreFileOperations;
  /** Where the device keeps its store; none keeps nothing (the core works online only). */
  stores: StoreEngine | null;
  connectivity?: Connectivity;
  timers?: Timers;
  clock?: () => number;
  sendTimeoutMs?: number;
}

/** The signed-in user's side of the device: the store and what reads and writes it. */
interface DeviceSession {
  userID: string;
  token: string;
  store: DeviceStore;
  outbox: Outbox;
  history: LocalHistory;
  conversations: LocalConversations;
  sender: MessageSender;
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function parse(value: unknown): unknown {
  try {
    return typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    return undefined;
  }
}

async function tokenDigest(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function internalArgs(args: Json): Json {
  return { ...args, operationID: String(Date.now()), ManagerName: 'messageManager' };
}

/**
 * The core's device half, what the native core is on a phone: messages are made on the device, every
 * send goes through a durable outbox, and the conversations, the user's own records and recent
 * history are kept in a store on the device, read before the socket is up (a stored sign-in opens
 * at once, with no network) and brought up to date by the login's sync, which fetches per
 * conversation only the messages after those held. Every other method goes to the socket half.
 * The binding sees the same methods, answers and events as from the server half alone.
 */
export class DeviceCore implements MethodChannel {
  readonly name = coreChannelName;
  private readonly transport: CoreSocketChannel;
  private readonly timers: Timers;
  private readonly clock: () => number;
  private handler: MethodCallHandler | null = null;
  private platformID = 0;
  private session: DeviceSession | null = null;
  /** The session is live and its sync has ended: reads go to the server, which is then as current as the device. */
  private fresh = false;
  private readonly network: Subscription | undefined;
  private loggingIn: { key: string; task: Promise<unknown> } | null = null;

  constructor(private readonly options: DeviceCoreOptions) {
    this.transport = options.transport;
    this.timers = options.timers ?? systemTimers;
    this.clock = options.clock ?? Date.now;
    this.transport.setMethodCallHandler((call) => this.fromServer(call.method, isRecord(call.arguments) ? call.arguments : {}));
    this.transport.setSessionListener((live) => this.liveChanged(live));
    this.network = options.connectivity?.changes.subscribe((online) => this.transport.networkChanged(online));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Stops following the network (the channel is being replaced). */
  dispose(): void {
    this.network?.unsubscribe();
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const map = isRecord(args) ? args : {};
    switch (method) {
      case 'initSDK': {
        this.platformID = typeof map.platformID === 'number' ? map.platformID : 0;
        const answer = await this.transport.invokeMethod(method, map);
        // Initialised again with a session open (another tab's start): the new socket logs it in.
        if (this.session) this.transport.resume({ userID: this.session.userID, token: this.session.token });
        return answer;
      }
      case 'unInitSDK':
        await this.closeSession(false);
        return this.transport.invokeMethod(method, map);
      case 'login':
        return this.login(map);
      case 'logout':
        await this.closeSession(true);
        return this.transport.invokeMethod(method, map);
      case 'getLoginStatus':
        // The device's session is open from its login on, with or without a socket.
        return this.session ? 3 : 1;
      case 'sendMessage':
        return this.send(map);
      case 'uploadFile':
        return this.options.files.upload(map, this.transport.session());
      case 'getAdvancedHistoryMessageList':
        return this.history(map);
      case 'getConversationListSplit':
        return this.conversationList(map);
      case 'getOneConversation':
        return this.oneConversation(map);
      case 'deleteMessageFromLocalStorage':
      case 'deleteMessageFromLocalAndSvr':
        return this.deleteMessage(method, map);
      case 'clearConversationAndDeleteAllMsg':
      case 'deleteConversationAndDeleteAllMsg':
      case 'deleteAllMsgFromLocalAndSvr':
        return this.clearHistory(method, map);
    }
    if (isCreateMethod(method)) return this.create(method, map);
    if (keptAnswers.has(method)) return this.kept(method, map);
    return this.transport.invokeMethod(method, map);
  }

  // ---- the session

  /** One login at a time: a second one for the same sign-in (another tab's) shares the first. */
  private login(args: Json): Promise<unknown> {
    const key = `${text(args.userID)}\u0000${text(args.token)}`;
    if (this.loggingIn?.key === key) return this.loggingIn.task;
    const task = (this.loggingIn?.task ?? Promise.resolve()).catch(() => undefined).then(() => this.openLogin(args));
    const entry = { key, task };
    this.loggingIn = entry;
    void task
      .catch(() => undefined)
      .finally(() => {
        if (this.loggingIn === entry) this.loggingIn = null;
      });
    return task;
  }

  private async openLogin(args: Json): Promise<unknown> {
    const { userID, token } = args;
    if (typeof userID !== 'string' || typeof token !== 'string' || userID === '') return this.transport.invokeMethod('login', args);
    if (this.session?.userID === userID && this.session.token === token) return null;
    await this.closeSession(false);
    const store = this.options.stores ? await DeviceStore.open(this.options.stores, userID) : DeviceStore.none();
    const digest = await tokenDigest(token);
    const stored = await store.session();
    if (stored?.userID === userID && stored.tokenDigest === digest) {
      // The device knows this sign-in: it opens now, and the socket logs in when it can.
      await this.openSession(userID, token, store);
      this.transport.resume({ userID, token });
      return null;
    }
    if (this.options.connectivity && !this.options.connectivity.online) {
      store.close();
      throw coreFailure(CoreErrCode.server, 'no network');
    }
    // Opened first, so that the sync the login sets off finds the store.
    const session = await this.openSession(userID, token, store);
    try {
      await this.transport.invokeMethod('login', args);
    } catch (error) {
      if (this.session === session) await this.closeSession(false);
      throw error;
    }
    // The sign-in stands once the server has taken it; the record that lets a later start open without a
    // network need not hold it up behind the sync's writes (a write that fails is logged by the store).
    void store.saveSession({ userID, tokenDigest: digest });
    return null;
  }

  private async openSession(userID: string, token: string, store: DeviceStore): Promise<DeviceSession> {
    const [runs, conversations, self] = await Promise.all([
      store.runs(),
      LocalConversations.load(store, userID),
      store.answer(answerKey('getSelfUserInfo', {})),
    ]);
    const outbox: Outbox = new Outbox({
      store,
      files: this.options.files,
      timers: this.timers,
      clock: this.clock,
      timeoutMs: this.options.sendTimeoutMs ?? sendTimeoutMs,
      session: () => this.transport.session(),
      send: async (args) => String(await this.transport.request('sendMessage', internalArgs(args))),
      progress: (clientMsgID, progress) => this.deliver('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID, progress } }),
      acknowledged: (conversationID, message) => history.arrived(conversationID, message),
    });
    const history = new LocalHistory(store, runs, (id) => outbox.pendingOf(id));
    const session: DeviceSession = {
      userID,
      token,
      store,
      outbox,
      history,
      conversations,
      sender: { userID, nickname: null, faceURL: null },
    };
    this.noteSelf(session, self);
    this.session = session;
    this.fresh = false;
    await outbox.load();
    if (this.transport.live) outbox.setLive(true);
    return session;
  }

  /** Ends the session; a sign-out (or a forced one) removes the user's store with it. */
  private async closeSession(removeStore: boolean): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.fresh = false;
    session.outbox.close();
    if (removeStore) await session.store.destroy();
    else session.store.close();
  }

  private liveChanged(live: boolean): void {
    this.fresh = false;
    this.session?.outbox.setLive(live);
  }

  private noteSelf(session: DeviceSession, answer: unknown): void {
    const info = parse(answer);
    if (!isRecord(info) || info.userID !== session.userID) return;
    session.sender = { userID: session.userID, nickname: text(info.nickname) || null, faceURL: text(info.faceURL) || null };
  }

  // ---- events from the server half

  private fromServer(listener: string, args: Json): Promise<void> {
    const session = this.session;
    if (session) {
      try {
        const finishing = this.take(session, listener, args);
        if (finishing) return finishing;
      } catch (error) {
        log.warn(`an event was not kept on the device: ${errorText(error)}`);
      }
    }
    return this.deliver(listener, args);
  }

  /** Keeps what an event changes; gives a promise where the event must wait for the device (the end of a sync). */
  private take(session: DeviceSession, listener: string, args: Json): Promise<void> | null {
    const type = args.type;
    const data = args.data;
    if (listener === 'advancedMsgListener' && (type === 'onRecvNewMessage' || type === 'onRecvOfflineNewMessage') && isRecord(data)) {
      const message = parse(data.message);
      const conversationID = isRecord(message) ? conversationOfMessage(session.userID, message) : null;
      if (conversationID && isRecord(message)) void session.history.arrived(conversationID, message);
    } else if (listener === 'advancedMsgListener' && type === 'onNewRecvMessageRevoked' && isRecord(data)) {
      const info = parse(data.messageRevoked);
      // A revoked message's content must not stay readable on the device.
      if (isRecord(info) && typeof info.clientMsgID === 'string') void session.history.removed(info.clientMsgID, true);
    } else if (listener === 'conversationListener' && (type === 'onNewConversation' || type === 'onConversationChanged')) {
      const list = parse(data);
      if (Array.isArray(list)) {
        void session.conversations.keep(list.filter(isRecord));
      }
    } else if (listener === 'conversationListener' && type === 'onTotalUnreadMessageCountChanged' && typeof data === 'number') {
      // The next start reads this total before its sync: kept as the server answers it.
      void session.store.saveAnswer(answerKey('getTotalUnreadMsgCount', {}), String(data));
    } else if (listener === 'conversationListener' && type === 'onSyncServerStart') {
      session.conversations.beginSync();
    } else if (listener === 'conversationListener' && type === 'onSyncServerFinish') {
      return this.finishSync(session, args);
    } else if (listener === 'connectListener' && (type === 'onKickedOffline' || type === 'onUserTokenExpired')) {
      void this.closeSession(true);
    } else if (listener === 'userListener' && type === 'onSelfInfoUpdated') {
      this.noteSelf(session, data);
      void session.store.saveAnswer(answerKey('getSelfUserInfo', {}), data);
    }
    return null;
  }

  /** The login's sync ended on the server: the device fetches what it lacks after the history it holds, then says so. */
  private async finishSync(session: DeviceSession, args: Json): Promise<void> {
    try {
      await this.fillGaps(session);
    } catch (error) {
      log.warn(`the sync of the held history stopped: ${errorText(error)}`);
    }
    await session.conversations.endSync();
    if (this.session === session && this.transport.live) this.fresh = true;
    return this.deliver('conversationListener', args);
  }

  /** Per conversation, only the messages after the newest one held; a gap longer than a page keeps only the newest page. */
  private async fillGaps(session: DeviceSession): Promise<void> {
    for (const record of session.conversations.all()) {
      const conversationID = String(record.conversationID);
      const run = session.history.held(conversationID);
      const latest = isRecord(record.latestMsg) && typeof record.latestMsg.seq === 'number' ? record.latestMsg.seq : 0;
      if (!run || latest <= run.max || this.session !== session) continue;
      const after = { conversationID, startClientMsgID: '', count: syncPageSize, lastMinSeq: run.max };
      const newer = parse(await this.transport.request('getAdvancedHistoryMessageListReverse', internalArgs(after))) as HistoryPage;
      if (newer.isEnd) {
        await session.history.extend(conversationID, newer.messageList);
        continue;
      }
      const newest = { conversationID, startClientMsgID: '', count: 20, lastMinSeq: 0 };
      const page = parse(await this.transport.request('getAdvancedHistoryMessageList', internalArgs(newest))) as HistoryPage;
      await session.history.keepPage(newest, page);
    }
  }

  private deliver(listener: string, args: Json): Promise<void> {
    const handler = this.handler;
    if (!handler) return Promise.resolve();
    return handler({ method: listener, arguments: args }).then(() => undefined);
  }

  // ---- methods the device answers

  /** The open session; a call made while a login is under way waits for it, as the native core does. */
  private async requireSession(): Promise<DeviceSession> {
    if (!this.session && this.loggingIn) await this.loggingIn.task.catch(() => undefined);
    if (!this.session) throw coreFailure(CoreErrCode.notLoggedIn, 'not logged in');
    return this.session;
  }

  private async create(method: string, args: Json): Promise<string> {
    const session = await this.requireSession();
    return createOnDevice(this.options.files, method, args, { sender: session.sender, platformID: this.platformID, now: this.clock() });
  }

  private async send(args: Json): Promise<unknown> {
    const session = this.session ?? (await this.requireSession());
    const message = args.message;
    if (!isRecord(message)) throw coreFailure(CoreErrCode.args, '"message" must be an object');
    // Typing notices are not kept: they go now or not at all.
    if (message.contentType === ContentType.typing) return this.transport.invokeMethod('sendMessage', args);
    const userID = text(args.userID);
    const groupID = text(args.groupID);
    if ((userID === '') === (groupID === '')) throw coreFailure(CoreErrCode.args, 'give exactly one of "userID" and "groupID"');
    let sessionType: number = SessionType.single;
    let conversationID = conversationIDOf(SessionType.single, session.userID, userID);
    if (groupID !== '') {
      const plain = conversationIDOf(SessionType.group, session.userID, groupID);
      sessionType = session.conversations.find(plain) ? SessionType.group : SessionType.superGroup;
      conversationID = conversationIDOf(sessionType, session.userID, groupID) ?? plain;
    }
    const clientMsgID = text(message.clientMsgID) || newClientMsgID();
    const local = {
      ...message,
      clientMsgID,
      sendID: session.userID,
      recvID: userID,
      groupID,
      sessionType,
      senderPlatformID: this.platformID,
    };
    return session.outbox.submit({ ...args, message: local }, conversationID);
  }

  private async history(args: Json): Promise<unknown> {
    const session = this.session;
    if (!session) return this.transport.invokeMethod('getAdvancedHistoryMessageList', args);
    const conversationID = text(args.conversationID);
    const anchored = text(args.startClientMsgID) !== '' || (typeof args.lastMinSeq === 'number' && args.lastMinSeq > 0);
    if (!this.fresh) {
      // Before the sync has ended the device's copy is read first; with no socket, whatever it holds.
      const local = await session.history.page(args, this.transport.live);
      if (local) return JSON.stringify(local);
      if (this.options.connectivity && !this.options.connectivity.online) {
        const empty: HistoryPage = { messageList: [], isEnd: false, errCode: 0, errMsg: '', lastMinSeq: 0 };
        return JSON.stringify(anchored ? empty : session.history.withPending(conversationID, empty));
      }
    }
    const answer = await this.transport.invokeMethod('getAdvancedHistoryMessageList', args);
    const page = parse(answer);
    if (!isRecord(page) || !Array.isArray(page.messageList) || this.session !== session) return answer;
    await session.history.keepPage(args, page as unknown as HistoryPage);
    return anchored ? answer : JSON.stringify(session.history.withPending(conversationID, page as unknown as HistoryPage));
  }

  private async conversationList(args: Json): Promise<unknown> {
    const session = this.session;
    if (session && !this.fresh) {
      const local = session.conversations.split(args);
      if (local) return JSON.stringify(local);
    }
    const answer = await this.transport.invokeMethod('getConversationListSplit', args);
    const list = parse(answer);
    if (session && this.session === session && Array.isArray(list)) void session.conversations.keep(list.filter(isRecord));
    return answer;
  }

  private async oneConversation(args: Json): Promise<unknown> {
    const session = this.session;
    if (session && !this.fresh) {
      const local = session.conversations.one(args);
      if (local) return JSON.stringify(local);
    }
    const answer = await this.transport.invokeMethod('getOneConversation', args);
    const record = parse(answer);
    if (session && this.session === session && isRecord(record) && typeof record.conversationID === 'string')
      void session.conversations.keep([record]);
    return answer;
  }

  private async kept(method: string, args: Json): Promise<unknown> {
    const session = this.session;
    if (!session) return this.transport.invokeMethod(method, args);
    const key = answerKey(method, args);
    if (!this.fresh) {
      const held = await session.store.answer(key);
      if (held !== undefined) return held;
    }
    const answer = await this.transport.invokeMethod(method, args);
    if (this.session === session) {
      void session.store.saveAnswer(key, answer);
      if (method === 'getSelfUserInfo') this.noteSelf(session, answer);
    }
    return answer;
  }

  private async deleteMessage(method: string, args: Json): Promise<unknown> {
    const session = this.session;
    const clientMsgID = text(args.clientMsgID);
    // A message not yet sent is only on the device: deleting it cancels its send (and its upload).
    if (session && clientMsgID !== '' && session.outbox.has(clientMsgID)) {
      await session.outbox.abort(clientMsgID);
      return null;
    }
    const answer = await this.transport.invokeMethod(method, args);
    if (session && this.session === session && clientMsgID !== '') await session.history.removed(clientMsgID, false);
    return answer;
  }

  private async clearHistory(method: string, args: Json): Promise<unknown> {
    const session = this.session;
    const answer = await this.transport.invokeMethod(method, args);
    if (!session || this.session !== session) return answer;
    const ids =
      method === 'deleteAllMsgFromLocalAndSvr'
        ? session.conversations.all().map((c) => String(c.conversationID))
        : [text(args.conversationID)];
    for (const id of ids) await session.history.forget(id);
    if (method === 'deleteConversationAndDeleteAllMsg') await session.conversations.remove(text(args.conversationID));
    return answer;
  }
}
