import { errorText } from '../platform/error_text.ts';
import { createLogger } from '../platform/logger.ts';
import { PlatformException, type MethodCallHandler, type MethodChannel } from '../platform/transport/method_channel.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreSocket, CoreSocketFactory } from './core_socket.ts';
import { ChannelDecoder } from '../protocol/channel_decoder.ts';
import {
  decodeServerFrame,
  encodeFrame,
  FrameError,
  frameID,
  maxFrameBytes,
  platformQueryKey,
  type DecodedFrame,
} from '../protocol/frames.ts';
import {
  checkTimeoutMs,
  connectTimeoutMs,
  heartbeatIntervalMs,
  maxReconnectAttempts,
  reconnectDelayMs,
  systemTimers,
  type Timers,
} from './reconnect_policy.ts';

export const coreChannelName = 'corvel_sdk';
const log = createLogger('corvel_sdk');

type Args = Record<string, unknown>;

/** What the channel knows of the session, for the operations that go beside the socket (uploads). */
export interface CoreSession {
  /** The messaging server's HTTP address given to "initSDK". */
  apiAddr: string;
  /** The messaging token of the logged-in user, or null before login. */
  token: string | null;
  userID: string | null;
}

export interface CoreSocketChannelOptions {
  socketFactory: CoreSocketFactory;
  timers?: Timers;
  /** The jitter of the reconnect waits; `Math.random` unless a test fixes it. */
  random?: () => number;
  /** A call that gets no answer in this time fails as unavailable (it may wait out a reconnect). */
  requestTimeoutMs?: number;
}

interface Pending {
  method: string;
  /** The call's arguments: the answer to a send carries only what the server added to its message. */
  args: Args;
  text: string;
  sent: boolean;
  timer: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Config {
  url: string;
  apiAddr: string;
}

const encoder = new TextEncoder();

// The server counts bytes; a text of n characters takes at most 3n bytes in UTF-8.
function fitsOneFrame(text: string): boolean {
  return text.length * 3 <= maxFrameBytes || encoder.encode(text).byteLength <= maxFrameBytes;
}

function absoluteAddress(key: string, text: string, protocols: readonly string[]): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw coreFailure(CoreErrCode.args, `"${key}" is not an address: ${text}`);
  }
  if (!protocols.includes(url.protocol)) throw coreFailure(CoreErrCode.args, `"${key}" must be ${protocols.join(' or ')}`);
  return url;
}

function isRecord(value: unknown): value is Args {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The socket half of the core in the web build: one WebSocket to the server half, which it keeps
 * open (reconnecting at once when the network returns, then with back-off; logging in again after
 * a reconnect), forwarding every method and delivering the server's events to its handler. A call
 * cut off by a drop fails; what must survive one (the outbox) is the device core's.
 */
export class CoreSocketChannel implements MethodChannel {
  readonly name = coreChannelName;
  private readonly timers: Timers;
  private readonly requestTimeoutMs: number;
  private handler: MethodCallHandler | null = null;
  private config: Config | null = null;
  private socket: CoreSocket | null = null;
  private open = false;
  /** Bumped whenever the current socket is let go, so its late callbacks are ignored. */
  private generation = 0;
  private failures = 0;
  /** Reconnecting stopped; calls fail at once until the next "initSDK". */
  private gaveUp = false;
  private connectTimer: unknown = null;
  private retryTimer: unknown = null;
  private heartbeatTimer: unknown = null;
  private nextID = 1;
  private readonly pending = new Map<number, Pending>();
  /** Reads the current socket's frames; each socket starts with a new one. */
  private decoder = new ChannelDecoder();
  private credentials: { userID: string; token: string } | null = null;
  /** The current socket is logged in (its login, or the re-login after a reconnect, was answered). */
  private loggedIn = false;
  private sessionListener: ((live: boolean) => void) | null = null;
  private readonly random: () => number;

  constructor(private readonly options: CoreSocketChannelOptions) {
    this.timers = options.timers ?? systemTimers;
    this.random = options.random ?? Math.random;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 60_000;
  }

  /** What the channel knows of the session, for the work beside the socket (uploads). */
  session(): CoreSession {
    return { apiAddr: this.config?.apiAddr ?? '', token: this.credentials?.token ?? null, userID: this.credentials?.userID ?? null };
  }

  /** Told when the session goes live on a socket (logged in) and when that socket is lost. */
  setSessionListener(listener: ((live: boolean) => void) | null): void {
    this.sessionListener = listener;
  }

  get live(): boolean {
    return this.open && this.loggedIn;
  }

  private setLive(live: boolean): void {
    if (this.loggedIn === live) return;
    this.loggedIn = live;
    this.sessionListener?.(live);
  }

  /**
   * Takes up a session the device already holds: the credentials are kept at once and the socket
   * logs in with them as soon as it is open (now, if it is).
   */
  resume(credentials: { userID: string; token: string }): void {
    this.credentials = credentials;
    if (this.open && !this.loggedIn) this.relogin(credentials);
  }

  /**
   * Follows the network: lost, the socket is checked at once (a dead one is dropped, not waited
   * out); back, a socket still open is checked and reported connected again, and a closed one is
   * reopened at once.
   */
  networkChanged(online: boolean): void {
    if (!this.config || this.gaveUp) return;
    if (this.open) {
      this.check(online);
      return;
    }
    if (!online) return;
    this.clearTimer('retryTimer');
    if (this.socket === null) {
      this.failures = 0;
      this.connect();
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const map = isRecord(args) ? args : {};
    switch (method) {
      case 'initSDK':
        return this.init(map);
      case 'unInitSDK':
        this.shutdown();
        return null;
      case 'login':
        return this.login(map);
      case 'logout':
        // Forgotten first: a reconnect while the logout is under way must not log in again.
        this.credentials = null;
        return this.request(method, map);
    }
    return this.request(method, map);
  }

  private init(args: Args): boolean {
    const { wsAddr, apiAddr, platformID } = args;
    if (typeof wsAddr !== 'string' || typeof apiAddr !== 'string' || !Number.isInteger(platformID)) {
      throw coreFailure(CoreErrCode.args, '"wsAddr", "apiAddr" and "platformID" are required');
    }
    const url = absoluteAddress('wsAddr', wsAddr, ['ws:', 'wss:']);
    absoluteAddress('apiAddr', apiAddr, ['http:', 'https:']);
    url.searchParams.set(platformQueryKey, String(platformID));
    this.shutdown();
    this.config = { url: url.href, apiAddr };
    this.connect();
    return true;
  }

  private async login(args: Args): Promise<unknown> {
    const generation = this.generation;
    const result = await this.request('login', args);
    const { userID, token } = args;
    if (typeof userID === 'string' && typeof token === 'string') this.credentials = { userID, token };
    if (generation === this.generation) this.setLive(true);
    return result;
  }

  private shutdown(): void {
    this.config = null;
    this.credentials = null;
    this.letGo();
    this.clearTimer('retryTimer');
    this.failures = 0;
    this.gaveUp = false;
    this.failAll(() => true, CoreErrCode.notInitialised, 'core closed');
  }

  /** Sends a method to the server half and resolves with its answer. */
  request(method: string, args: Args, timeoutMs = this.requestTimeoutMs): Promise<unknown> {
    if (!this.config) return Promise.reject(coreFailure(CoreErrCode.notInitialised, 'core not initialised'));
    if (this.gaveUp) return Promise.reject(coreFailure(CoreErrCode.server, 'server unavailable'));
    const id = this.nextID++;
    const text = encodeFrame({ kind: 'req', id, method, args });
    if (!fitsOneFrame(text)) {
      return Promise.reject(coreFailure(CoreErrCode.fileTooLarge, 'request entity too large'));
    }
    return new Promise((resolve, reject) => {
      const timer = this.timers.set(() => this.settle(id, null, coreFailure(CoreErrCode.server, `${method} timed out`)), timeoutMs);
      const entry: Pending = { method, args, text, sent: false, timer, resolve, reject };
      this.pending.set(id, entry);
      if (this.open) this.transmit(entry);
    });
  }

  private transmit(entry: Pending): void {
    entry.sent = true;
    this.socket?.send(entry.text);
  }

  private settle(id: number, result: unknown, error: Error | null): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    this.timers.clear(entry.timer);
    if (error) entry.reject(error);
    else entry.resolve(result);
  }

  private failAll(which: (entry: Pending) => boolean, code: number, message: string): void {
    for (const [id, entry] of [...this.pending]) if (which(entry)) this.settle(id, null, coreFailure(code, message));
  }

  private connect(): void {
    const config = this.config;
    if (!config) return;
    const generation = ++this.generation;
    const current = (): boolean => generation === this.generation;
    this.decoder = new ChannelDecoder();
    this.deliver('connectListener', { type: 'onConnecting' });
    this.connectTimer = this.timers.set(() => {
      this.connectTimer = null;
      if (current()) this.dropped(1006, 'connection timed out');
    }, connectTimeoutMs);
    try {
      this.socket = this.options.socketFactory(config.url, {
        opened: () => current() && this.opened(),
        received: (text) => current() && this.received(text),
        closed: (code, reason) => current() && this.dropped(code, reason || 'connection closed'),
      });
    } catch (error) {
      this.dropped(1006, error instanceof Error ? error.message : 'connection failed');
    }
  }

  private opened(): void {
    this.clearTimer('connectTimer');
    this.open = true;
    this.failures = 0;
    this.deliver('connectListener', { type: 'onConnectSuccess' });
    if (this.credentials) this.relogin(this.credentials);
    for (const entry of this.pending.values()) if (!entry.sent) this.transmit(entry);
    this.scheduleHeartbeat();
  }

  /** A socket can die without a close (a phone changing networks); an unanswered check finds it. */
  private scheduleHeartbeat(): void {
    this.clearTimer('heartbeatTimer');
    this.heartbeatTimer = this.timers.set(() => {
      this.heartbeatTimer = null;
      this.check(false);
    }, heartbeatIntervalMs);
  }

  /**
   * Asks the server half whether the socket still carries; unanswered in time, the socket is
   * dropped. `announce` reports the socket connected again once it answers (the network came back
   * and it never closed), so the state shown follows the socket.
   */
  private check(announce: boolean): void {
    const generation = this.generation;
    const timeoutMs = announce ? connectTimeoutMs : checkTimeoutMs;
    this.clearTimer('heartbeatTimer');
    const check = this.request('getLoginStatus', { operationID: String(Date.now()), ManagerName: 'imManager' }, timeoutMs);
    check.then(
      () => {
        if (generation !== this.generation) return;
        if (announce) this.deliver('connectListener', { type: 'onConnectSuccess' });
        this.scheduleHeartbeat();
      },
      () => generation === this.generation && this.dropped(1006, 'heartbeat timed out'),
    );
  }

  /** Logs the new socket in as the user of the last one, before anything waiting is sent. */
  private relogin(credentials: { userID: string; token: string }): void {
    const args = { ...credentials, operationID: String(Date.now()), ManagerName: 'imManager' };
    const generation = this.generation;
    this.request('login', args).then(
      () => {
        if (generation === this.generation && this.credentials === credentials) this.setLive(true);
      },
      (error: unknown) => {
        // A refused token ends the session (the server has raised the event that says so);
        // a connection lost again, or a passing server fault, leaves it for the next socket.
        const refused = !(error instanceof PlatformException && error.code === String(CoreErrCode.server));
        if (refused && this.credentials === credentials) this.credentials = null;
        log.warn(`re-login failed: ${errorText(error)}`);
      },
    );
  }

  private received(text: string): void {
    let frame: DecodedFrame;
    try {
      frame = decodeServerFrame(text);
    } catch (error) {
      const reason = error instanceof FrameError ? error.message : errorText(error);
      log.warn(`dropped a frame from the core: ${reason}`);
      // The call it answers fails now rather than at its timeout.
      const tooLarge = reason === 'frame too large';
      const failure = tooLarge
        ? coreFailure(CoreErrCode.fileTooLarge, `the core's answer is larger than ${maxFrameBytes} bytes`)
        : coreFailure(CoreErrCode.server, `the core's answer could not be read: ${reason}`);
      this.settle(frameID(text), null, failure);
      return;
    }
    if (frame.kind !== 'res') {
      for (const event of this.decoder.events(frame)) this.raise(event.method, event.args);
    } else if (frame.ok) {
      const answer = this.decoder.answer(frame, this.pending.get(frame.id)?.args);
      for (const event of answer.events) this.raise(event.method, event.args);
      this.settle(frame.id, answer.value, null);
    } else {
      this.settle(frame.id, null, coreFailure(frame.code, frame.message));
    }
  }

  private raise(listener: string, args: Args): void {
    this.observe(listener, args);
    this.deliver(listener, args);
  }

  /** A session ended by the server must not be resumed by the next reconnect. */
  private observe(listener: string, args: Args): void {
    if (listener === 'connectListener' && (args.type === 'onKickedOffline' || args.type === 'onUserTokenExpired')) {
      this.credentials = null;
    }
  }

  private deliver(listener: string, args: Args): void {
    const handler = this.handler;
    if (!handler) return;
    const failed = (error: unknown): void => {
      log.error(`event handler failed on ${listener}: ${errorText(error)}`);
    };
    // A handler failing, even at once, must not stop the frames behind this one.
    try {
      handler({ method: listener, arguments: args }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private dropped(code: number, reason: string): void {
    this.letGo();
    this.failAll((entry) => entry.sent, CoreErrCode.server, 'connection lost');
    this.deliver('connectListener', { type: 'onConnectFailed', errCode: code, errMsg: reason });
    this.failures += 1;
    if (this.failures >= maxReconnectAttempts) {
      this.gaveUp = true;
      this.failAll(() => true, CoreErrCode.server, 'server unavailable');
      return;
    }
    this.retryTimer = this.timers.set(
      () => {
        this.retryTimer = null;
        this.connect();
      },
      reconnectDelayMs(this.failures, this.random()),
    );
  }

  /** Closes the current socket, if any, and ignores whatever it still reports. */
  private letGo(): void {
    this.generation += 1;
    this.open = false;
    this.setLive(false);
    this.clearTimer('connectTimer');
    this.clearTimer('heartbeatTimer');
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private clearTimer(which: 'connectTimer' | 'retryTimer' | 'heartbeatTimer'): void {
    if (this[which] !== null) this.timers.clear(this[which]);
    this[which] = null;
  }
}
