import { errorText } from '../platform/error_text.ts';
import { createLogger } from '../platform/logger.ts';
import { PlatformException, type MethodCallHandler, type MethodChannel } from '../platform/method_channel.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreSocket, CoreSocketFactory } from './core_socket.ts';
import { ChannelDecoder } from '../protocol/channel_decoder.ts';
import { decodeServerFrame, encodeFrame, FrameError, frameID, maxFrameBytes, platformQueryKey, type DecodedFrame } from '../protocol/frames.ts';
import {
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

/** Channel methods answered beside the socket (file work); each gets the session and a way through it. */
export interface CoreExtension {
  readonly methods: ReadonlySet<string>;
  run(method: string, args: Args, link: CoreLink): Promise<unknown>;
}

/** The channel's own services, as its extensions use them. */
export interface CoreLink {
  session(): CoreSession;
  /** Sends a method to the server half and resolves with its answer. */
  forward(method: string, args: Args): Promise<unknown>;
  /** Raises a native event at the app's handler. */
  emit(listener: string, args: Args): void;
}

export interface CoreSocketChannelOptions {
  socketFactory: CoreSocketFactory;
  extensions?: readonly CoreExtension[];
  timers?: Timers;
  /** A call that gets no answer in this time fails as unavailable (it may wait out a reconnect). */
  requestTimeoutMs?: number;
}

interface Pending {
  method: string;
  /** The call's arguments: the answer to a send carries only what the server added to its message. */
  args: Args;
  text: string;
  sent: boolean;
  /** Times the frame went out; a repeatable one goes at most twice, so a frame that breaks sockets cannot loop. */
  tries: number;
  timer: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Config {
  url: string;
  apiAddr: string;
}

// A send the server has stored is answered again, not stored twice, so a send cut off by a drop is repeated.
const repeatable = new Set(['sendMessage']);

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
 * The messaging core's channel in the web build: one WebSocket to the server half, which it
 * keeps open (reconnecting with back-off, logging in again after a reconnect), forwarding
 * every method and delivering the server's events to the app's handler.
 */
export class CoreSocketChannel implements MethodChannel {
  readonly name = coreChannelName;
  private readonly timers: Timers;
  private readonly requestTimeoutMs: number;
  private readonly extensions = new Map<string, CoreExtension>();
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
  private readonly link: CoreLink = {
    session: () => ({
      apiAddr: this.config?.apiAddr ?? '',
      token: this.credentials?.token ?? null,
      userID: this.credentials?.userID ?? null,
    }),
    forward: (method, args) => this.request(method, args),
    emit: (listener, args) => this.deliver(listener, args),
  };

  constructor(private readonly options: CoreSocketChannelOptions) {
    this.timers = options.timers ?? systemTimers;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 60_000;
    for (const extension of options.extensions ?? []) {
      for (const method of extension.methods) this.extensions.set(method, extension);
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
    const extension = this.extensions.get(method);
    if (extension && this.config) return extension.run(method, map, this.link);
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
    const result = await this.request('login', args);
    const { userID, token } = args;
    if (typeof userID === 'string' && typeof token === 'string') this.credentials = { userID, token };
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

  private request(method: string, args: Args, timeoutMs = this.requestTimeoutMs): Promise<unknown> {
    if (!this.config) return Promise.reject(coreFailure(CoreErrCode.notInitialised, 'core not initialised'));
    if (this.gaveUp) return Promise.reject(coreFailure(CoreErrCode.server, 'server unavailable'));
    const id = this.nextID++;
    const text = encodeFrame({ kind: 'req', id, method, args });
    if (!fitsOneFrame(text)) {
      return Promise.reject(coreFailure(CoreErrCode.fileTooLarge, 'request entity too large'));
    }
    return new Promise((resolve, reject) => {
      const timer = this.timers.set(() => this.settle(id, null, coreFailure(CoreErrCode.server, `${method} timed out`)), timeoutMs);
      const entry: Pending = { method, args, text, sent: false, tries: 0, timer, resolve, reject };
      this.pending.set(id, entry);
      if (this.open) this.transmit(entry);
    });
  }

  private transmit(entry: Pending): void {
    entry.sent = true;
    entry.tries += 1;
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
    this.heartbeatTimer = this.timers.set(() => {
      this.heartbeatTimer = null;
      const generation = this.generation;
      const check = this.request('getLoginStatus', { operationID: String(Date.now()), ManagerName: 'imManager' }, connectTimeoutMs);
      check.then(
        () => generation === this.generation && this.scheduleHeartbeat(),
        () => generation === this.generation && this.dropped(1006, 'heartbeat timed out'),
      );
    }, heartbeatIntervalMs);
  }

  /** Logs the new socket in as the user of the last one, before anything waiting is sent. */
  private relogin(credentials: { userID: string; token: string }): void {
    const args = { ...credentials, operationID: String(Date.now()), ManagerName: 'imManager' };
    this.request('login', args).catch((error: unknown) => {
      // A refused token ends the session (the server has raised the event that says so);
      // a connection lost again, or a passing server fault, leaves it for the next socket.
      const refused = !(error instanceof PlatformException && error.code === String(CoreErrCode.server));
      if (refused && this.credentials === credentials) this.credentials = null;
      log.warn(`re-login failed: ${errorText(error)}`);
    });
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
    this.failAll((entry) => entry.sent && (!repeatable.has(entry.method) || entry.tries > 1), CoreErrCode.server, 'connection lost');
    for (const entry of this.pending.values()) entry.sent = false;
    this.deliver('connectListener', { type: 'onConnectFailed', errCode: code, errMsg: reason });
    this.failures += 1;
    if (this.failures >= maxReconnectAttempts) {
      this.gaveUp = true;
      this.failAll(() => true, CoreErrCode.server, 'server unavailable');
      return;
    }
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = null;
      this.connect();
    }, reconnectDelayMs(this.failures));
  }

  /** Closes the current socket, if any, and ignores whatever it still reports. */
  private letGo(): void {
    this.generation += 1;
    this.open = false;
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
