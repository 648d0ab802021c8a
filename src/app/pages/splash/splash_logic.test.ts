/*
 * Tests the automatic sign-in at start-up with a scripted core, an in-memory platform and fake
 * timers. openSplash builds the setting and puts the controller, announce lets the core
 * initialise, and the assertions then read the navigator, the stored certificate, the toasts and
 * the push logins. openSplash replaces the module-level variables, so a test must call it before
 * it scripts an answer or changes the connectivity.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { Injector } from '../../../platform/injector.ts';
import { PlatformException } from '../../../platform/transport/method_channel.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import type { MemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { IMController } from '../../core/im_controller.ts';
import { PushSession } from '../../core/push_session.ts';
import { SessionLoader } from '../../core/session_loader.ts';
import { SessionCore, sessionPlatform } from '../../../common/testing/session_core.ts';
import { RecordingAlerts } from '../../core/testing/recording_alerts.ts';
import { networkWaitMs, SplashLogic } from './splash_logic.ts';

/**
 * Keeps the user ids in the order of the logins. A repeated login would add a second entry, so
 * comparing with ['u1'] also proves that push was bound once.
 */
class RecordingPush extends PushSession {
  readonly bound: string[] = [];
  override async login(userID: string): Promise<void> {
    this.bound.push(userID);
  }
  override async logout(): Promise<void> {}
}

const Page = () => null;
let platform: MemoryPlatform;
let core: SessionCore;
let push: RecordingPush;
let im: IMController;
let toasts: string[];

async function openSplash(stored: boolean): Promise<SplashLogic> {
  platform = await sessionPlatform(stored ? { userID: 'u1', imToken: 'im-token' } : undefined);
  core = new SessionCore();
  push = new RecordingPush();
  toasts = [];
  ToastHook.install((text) => toasts.push(text));
  im = Injector.put(new IMController(new RecordingAlerts(), { im: core.im, connectivity: platform.connectivity }), { permanent: true });
  Injector.put(push, { as: PushSession, permanent: true });
  // The session stands once the core has announced its initialisation, as the app's set-up gives it.
  SessionLoader.install(async () => {
    await firstValueFrom(im.initializedSubject);
    return { im, push, caches: { resetCache: async () => undefined }, sdk: core.im };
  });
  Navigator.start({
    routes: [
      { name: '/splash', page: Page },
      { name: '/login', page: Page },
      { name: '/home', page: Page },
    ],
    initialRoute: '/splash',
  });
  // The controller's onInit may turn to SessionLoader and Navigator, so both have to be set up
  // before this.
  const splash = Injector.put(new SplashLogic());
  // Date is faked together with the timers because waitForNetwork works out its deadline from
  // Date.now(); with a real clock, advancing the timers would never use up the wait.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  return splash;
}

/**
 * Advancing by 0 ms moves no deadline but lets the pending promise steps run, so the sign-in and
 * the navigation that follow the initialisation are through before the assertions.
 */
async function announce(): Promise<void> {
  await im.initCorvel();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useRealTimers());

afterEach(() => {
  vi.useRealTimers();
  Injector.deleteAll({ force: true });
});

describe('SplashLogic', () => {
  it('opens sign-in when no certificate is stored, whatever the initialisation answered', async () => {
    await openSplash(false);
    // Without a certificate onInit goes to sign-in without asking SessionLoader, so even a false
    // answer here must change nothing.
    core.answer('initSDK', () => false);
    await announce();
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('signs in with the stored certificate, binds push and replaces itself with home', async () => {
    await openSplash(true);
    await announce();
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home']);
    expect(Navigator.arguments).toEqual({ isAutoLogin: true });
    expect(push.bound).toEqual(['u1']);
  });

  it('forgets a refused certificate and says why, without a stack trace', async () => {
    await openSplash(true);
    core.answer('login', () => {
      // SplashLogic judges a PlatformException by its code alone. This one counts as a refusal,
      // unlike the "500" of the tests below, which leads to waiting.
      throw new PlatformException('10005', 'token expired or revoked');
    });
    await announce();
    expect(Navigator.currentRoute).toBe('/login');
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(toasts).toEqual(['token expired or revoked']);
  });

  it('keeps the certificate when the core cannot open the sign-in without a network, and signs in once it returns', async () => {
    await openSplash(true);
    // A core that holds no session of this user on the device needs the server to sign in.
    core.answer('login', () => {
      if (!platform.connectivity.online) throw new PlatformException('500', 'no network');
      return null;
    });
    platform.connectivity.setOnline(false);
    await announce();
    expect(Navigator.currentRoute).toBe('/splash');
    expect(DataSp.getLoginCertificate()).not.toBeNull();
    expect(toasts).toEqual([StrRes.autoLoginWaitingForNetwork]);
    platform.connectivity.setOnline(true);
    // The clock has not moved since the first failure, so the retry is due after min(3 000, 60
    // 000) = 3 000 ms, exactly the time advanced here.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(Navigator.currentRoute).toBe('/home');
  });

  it('keeps waiting while the server cannot be reached, then opens sign-in with the certificate kept', async () => {
    await openSplash(true);
    core.answer('login', () => {
      throw new PlatformException('500', 'server unavailable');
    });
    await announce();
    // The deadline is set once, at the first failure, and later failures do not extend it. With an
    // attempt every 3 000 ms, the one at 57 000 still has 3 000 left and the one at 60 000 has 0,
    // which opens sign-in; the extra 3 000 is margin.
    await vi.advanceTimersByTimeAsync(networkWaitMs + 3_000);
    expect(Navigator.currentRoute).toBe('/login');
    expect(DataSp.getLoginCertificate()).not.toBeNull();
    expect(toasts.at(-1)).toBe(StrRes.autoLoginNetworkTimeout);
    expect(core.count('login')).toBeGreaterThan(2);
  });
});
