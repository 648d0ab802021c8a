import { createLogger } from '../platform/logger.ts';
import { PlatformException, type MethodCallHandler, type MethodChannel } from '../platform/transport/method_channel.ts';
import { coreChannelName } from './core_socket_channel.ts';

type Json = Record<string, unknown>;

const log = createLogger('shared_session');

/** The lock that makes one tab of a browser the leader. */
export interface TabLock {
  /**
   * Asks for the lead: true when this tab leads at once, false when another tab does (this one
   * then waits its turn, and `lead` is called when the leader is gone). The lead is held while the tab lives.
   */
  request(lead: () => void): Promise<boolean>;
}

/** The messages the tabs of a browser pass each other. */
export type TabMessage =
  | { kind: 'call'; from: string; id: number; method: string; args: Json }
  | { kind: 'answer'; to: string; id: number; ok: true; value: unknown }
  | { kind: 'answer'; to: string; id: number; ok: false; code: string; message: string }
  | { kind: 'event'; method: string; args: unknown }
  | { kind: 'leader' }
  /** A follower asks the leader which session it holds. */
  | { kind: 'hello' }
  /** The leader's session: what a follower opens again if it takes the lead. */
  | { kind: 'session'; init: Json | null; login: Json | null };

/** A broadcast among the tabs (BroadcastChannel's shape). */
export interface TabBus {
  postMessage(message: TabMessage): void;
  onmessage: ((event: { data: TabMessage }) => void) | null;
}

/** The lead held through the Web Locks API: released by the browser when the tab closes. */
export function webTabLock(name: string, locks: LockManager): TabLock {
  const hold = (lead: () => void): Promise<void> => {
    lead();
    return new Promise<void>(() => undefined);
  };
  return {
    request: (lead) =>
      new Promise<boolean>((resolve) => {
        void locks.request(name, { ifAvailable: true }, (lock) => {
          if (lock) {
            resolve(true);
            return hold(lead);
          }
          resolve(false);
          void locks.request(name, () => hold(lead));
          return undefined;
        });
      }),
  };
}

function userOf(login: Json | null): string | null {
  return typeof login?.userID === 'string' ? login.userID : null;
}

interface RemoteCall {
  method: string;
  args: Json;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * One session per browser: the leader tab runs the core (socket and store) and the other tabs
 * follow it, their calls passed to it and its events passed to them. When the leader closes,
 * another tab takes the lead, opens the core with the initialisation and sign-in it saw, and the
 * calls still unanswered are made again there (a send again with the same client message id,
 * which the outbox takes as the same send).
 */
export class SharedCoreChannel implements MethodChannel {
  readonly name = coreChannelName;
  private readonly tabID = crypto.randomUUID();
  private handler: MethodCallHandler | null = null;
  private core: MethodChannel | null = null;
  private readonly decided: Promise<void>;
  /** A tab taking the lead opens the session first: its calls wait for that. */
  private opening: Promise<void> = Promise.resolve();
  private nextID = 1;
  private readonly remote = new Map<number, RemoteCall>();
  /** What this tab's app initialised and signed in with, to open the core again when this tab takes the lead. */
  private initArgs: Json | null = null;
  /**
   * The initialisation the lead opened the core with, and its answer: a call to initialise that
   * was waiting for the lead gets that answer instead of opening the core (and its socket) again.
   */
  private leadInit: { args: Json; answer: Promise<unknown> } | null = null;
  private loginArgs: Json | null = null;
  /** The user this tab's own app signed in as; null while it is signed out. */
  private appUser: string | null = null;

  constructor(
    private readonly makeCore: () => MethodChannel,
    private readonly lock: TabLock,
    private readonly bus: TabBus,
  ) {
    this.bus.onmessage = (event) => this.heard(event.data);
    this.decided = this.lock
      .request(() => void this.lead())
      .then((first) => {
        if (first) return;
        log.info('another tab holds the session: this one follows it');
        this.bus.postMessage({ kind: 'hello' });
      });
  }

  get leads(): boolean {
    return this.core !== null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const map = (typeof args === 'object' && args !== null ? args : {}) as Json;
    this.remember(method, map);
    await this.decided;
    if (!this.core) return this.call(method, map);
    await this.opening;
    if (method === 'initSDK' && this.leadInit?.args === map) return this.leadInit.answer;
    return this.onCore(this.core, method, map);
  }

  private remember(method: string, args: Json): void {
    if (method === 'initSDK') this.initArgs = args;
    // The app leaves the session it had for the one it signs in to, from the moment it asks.
    else if (method === 'login') this.appUser = userOf(args);
    else if (method === 'unInitSDK') this.initArgs = null;
    else if (method === 'logout') {
      this.loginArgs = null;
      this.appUser = null;
    }
  }

  /** The leader tells the others the session it holds (a follower's app may never have signed in itself). */
  private announce(): void {
    this.bus.postMessage({ kind: 'session', init: this.initArgs, login: this.loginArgs });
  }

  /** Runs a call on the leader's core, keeping the sign-in it opens. */
  private async onCore(core: MethodChannel, method: string, args: Json): Promise<unknown> {
    const value = await core.invokeMethod(method, args);
    if (method === 'login' || method === 'logout') {
      this.loginArgs = method === 'login' ? args : null;
      this.announce();
    }
    return value;
  }

  private call(method: string, args: Json): Promise<unknown> {
    const id = this.nextID++;
    return new Promise((resolve, reject) => {
      this.remote.set(id, { method, args, resolve, reject });
      this.bus.postMessage({ kind: 'call', from: this.tabID, id, method, args });
    });
  }

  private async lead(): Promise<void> {
    const core = this.makeCore();
    core.setMethodCallHandler(async (call) => {
      this.bus.postMessage({ kind: 'event', method: call.method, args: call.arguments });
      await this.handler?.(call);
    });
    this.core = core;
    // A tab that followed opens the session it was part of, then makes again what it had asked.
    this.opening = (async () => {
      if (this.initArgs) {
        const answer = core.invokeMethod('initSDK', this.initArgs);
        this.leadInit = { args: this.initArgs, answer };
        await answer.catch(() => undefined);
      }
      if (this.loginArgs) await core.invokeMethod('login', this.loginArgs).catch(() => undefined);
    })();
    await this.opening;
    const waiting = [...this.remote.values()];
    this.remote.clear();
    for (const call of waiting) this.onCore(core, call.method, call.args).then(call.resolve, call.reject);
    this.bus.postMessage({ kind: 'leader' });
    this.announce();
  }

  private heard(message: TabMessage): void {
    if (message.kind === 'call') void this.serve(message);
    else if (message.kind === 'answer' && message.to === this.tabID) this.answered(message);
    else if (message.kind === 'event' && !this.core) void this.handler?.({ method: message.method, arguments: message.args });
    else if (message.kind === 'leader' && !this.core) this.repeat();
    else if (message.kind === 'hello' && this.core) this.announce();
    else if (message.kind === 'session' && !this.core) {
      this.initArgs ??= message.init;
      this.loginArgs = message.login;
      this.follow(message.login);
    }
  }

  /**
   * The shared session is no longer the one this tab's app signed in to (another tab signed out, or
   * in as someone else): the app hears that its session ended, so that it leaves for sign-in rather
   * than showing one user's screens over another's session, or over none.
   */
  private follow(login: Json | null): void {
    if (this.appUser === null || userOf(login) === this.appUser) return;
    log.info('another tab ended the session this tab was signed in to');
    this.appUser = null;
    void this.handler?.({ method: 'connectListener', arguments: { type: 'onKickedOffline' } });
  }

  /** A follower's call, made on the leader's core. */
  private async serve(message: Extract<TabMessage, { kind: 'call' }>): Promise<void> {
    const core = this.core;
    if (!core) return;
    await this.opening;
    const { from: to, id } = message;
    try {
      const value = await this.served(core, message.method, message.args);
      this.bus.postMessage({ kind: 'answer', to, id, ok: true, value });
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : '500';
      this.bus.postMessage({ kind: 'answer', to, id, ok: false, code, message: error instanceof Error ? error.message : String(error) });
    }
  }

  /** A follower initialising or closing the core does not touch the session the leader keeps. */
  private served(core: MethodChannel, method: string, args: Json): Promise<unknown> {
    if (method === 'initSDK' && this.initArgs) return Promise.resolve(true);
    if (method === 'unInitSDK') return Promise.resolve(null);
    return this.onCore(core, method, args).then((value) => {
      if (method === 'login' || method === 'logout') this.follow(this.loginArgs);
      return value;
    });
  }

  private answered(message: Extract<TabMessage, { kind: 'answer' }>): void {
    const call = this.remote.get(message.id);
    if (!call) return;
    this.remote.delete(message.id);
    if (message.ok) call.resolve(message.value);
    else call.reject(new PlatformException(message.code, message.message));
  }

  /** A new leader: what this tab still waits for is asked of it. */
  private repeat(): void {
    for (const [id, call] of this.remote)
      this.bus.postMessage({ kind: 'call', from: this.tabID, id, method: call.method, args: call.args });
  }
}
