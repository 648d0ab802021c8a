import { Config } from '../config.ts';
import { LoginCertificate } from '../models/login_certificate.ts';
import { DataSp } from '../utils/data_sp.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { createInProcessChannelPair, type MethodCall, type MethodChannel } from '../../platform/transport/method_channel.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { IMManager } from '../../sdk/manager/im_manager.ts';

/** Answers one core method; returning `undefined` falls back to the default answer. */
export type ScriptedAnswer = (call: MethodCall) => unknown;

/**
 * A scripted messaging core behind the in-process channel (tests only): it records every call,
 * answers the session methods like a healthy core unless a script says otherwise, and raises
 * events on the app's side.
 */
export class SessionCore {
  readonly calls: MethodCall[] = [];
  readonly im: IMManager;
  /** The app's end of the pair, for code that reaches the SDK through the installed channel. */
  readonly channel: MethodChannel;
  loginStatus = 1;
  private readonly scripts = new Map<string, ScriptedAnswer>();
  private readonly peer;

  constructor() {
    const { channel, peer } = createInProcessChannelPair('corvel_sdk');
    this.peer = peer;
    this.channel = channel;
    this.im = new IMManager(channel);
    peer.setHandler(async (call) => {
      this.calls.push(call);
      const script = this.scripts.get(call.method);
      const scripted = script ? await script(call) : undefined;
      return scripted === undefined ? this.defaultAnswer(call) : scripted;
    });
  }

  /** Replaces the answer of `method` (a throwing script makes the call fail). */
  answer(method: string, script: ScriptedAnswer): void {
    this.scripts.set(method, script);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  count(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /** Raises a core event with its "data" member as the core sends it (a JSON text, a number or a map). */
  async emit(listener: string, type: string, data?: unknown): Promise<unknown> {
    return this.peer.invokeMethod(listener, data === undefined ? { type } : { type, data });
  }

  private defaultAnswer(call: MethodCall): unknown {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'initSDK':
        return true;
      case 'login':
        this.loginStatus = 3;
        return null;
      case 'logout':
        this.loginStatus = 1;
        return null;
      case 'getLoginStatus':
        return this.loginStatus;
      case 'getSelfUserInfo':
        return JSON.stringify({ userID: String(args['userID'] ?? 'u1'), nickname: 'Ann' });
      default:
        return null;
    }
  }
}

/** A quiet memory platform with started configuration and, when given, a stored sign-in. */
export async function sessionPlatform(certificate?: { userID: string; imToken: string }): Promise<MemoryPlatform> {
  setConsoleLogging(false);
  const platform = await installMemoryPlatform();
  await Config.init(() => undefined);
  await DataSp.init();
  if (certificate) await DataSp.putLoginCertificate(new LoginCertificate({ ...certificate, chatToken: 'chat' }));
  return platform;
}
