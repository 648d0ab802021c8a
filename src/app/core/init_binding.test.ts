/*
 * Runs InitBinding.dependencies on a test platform and checks the app it assembles: which
 * instances the Injector holds, how a session closed by the server ends on the login page, and
 * where the package bridges lead. Injector, Navigator and PackageBridge are shared by the whole
 * module, so each test prepares the platform first, then the routes if it needs them, and the
 * bindings last. The session is then taken from the Injector and driven by calling its core
 * callbacks directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { SnackbarHook } from '../../common/bridge/snackbar_hook.ts';
import { StrRes } from '../../common/res/strings.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { DownloadController } from '../../common/controller/download_controller.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Injector, type InjectableType } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { SelAction, JoinGroupMethod } from '../routes/contacts_route_arguments.ts';
import { FavoriteController } from './favorite_controller.ts';
import { fakeFavoriteSources } from './testing/fake_favorite_sources.ts';
import { IMController } from './im_controller.ts';
import { InitBinding } from './init_binding.ts';
import { PushSession } from './push_session.ts';
import { sessionPlatform } from '../../common/testing/session_core.ts';
import { RecordingAlerts } from './testing/recording_alerts.ts';

/**
 * Both overrides skip the base class, so signing in or out does no push work here; the count tells
 * one unbinding from two.
 */
class RecordingPush extends PushSession {
  unbound = 0;
  override async login(): Promise<void> {}
  override async logout(): Promise<void> {
    this.unbound += 1;
  }
}

// The bindings are permanent, so only a forced delete removes them. If an IMController stayed
// registered, the next test's call to dependencies would return at once and ignore its parts.
afterEach(() => Injector.deleteAll({ force: true }));

describe('InitBinding', () => {
  it('registers each app-wide controller once, permanently', async () => {
    await sessionPlatform();
    const push = new RecordingPush();
    let favorites: FavoriteController | undefined;
    InitBinding.dependencies({
      alerts: new RecordingAlerts(),
      push,
      // Runs inside dependencies, before anyone has signed in. The user is therefore read on
      // demand through signedInUser, which is undefined until then, whereas userInfo would be an
      // error.
      favorites: (session) =>
        (favorites = new FavoriteController(fakeFavoriteSources({ userID: () => session.signedInUser?.userID }).sources)),
    });
    const im = Injector.find(IMController);
    // Brings a different push session, so the identity checks below would fail if a second call
    // replaced anything.
    InitBinding.dependencies({ alerts: new RecordingAlerts(), push: new RecordingPush() });
    expect(Injector.find(IMController)).toBe(im);
    expect(Injector.find(PushSession)).toBe(push);
    expect(Injector.find(FavoriteController)).toBe(favorites);
    for (const type of [IMController, PushSession, CacheController, DownloadController, FavoriteController] as InjectableType<unknown>[]) {
      // An unforced delete answers false for a permanent registration and leaves it in place.
      expect(Injector.delete(type)).toBe(false);
    }
    // Registering starts a controller at once, so this state is reached without the test starting
    // anything.
    expect(im.state).toBe('initialized');
  });

  it('ends a session the server closed once: the warning at the top, no stored sign-in, push unbound, sign-in open', async () => {
    await sessionPlatform({ userID: 'u1', imToken: 'im-token' });
    const warnings: string[] = [];
    // Folds position, title and message into one string, so the final comparison covers all three
    // as well as the number of warnings.
    SnackbarHook.install(async ({ title, message, position }) => void warnings.push(`${position}: ${title} ${message}`));
    const Page = () => null;
    Navigator.start({
      routes: [
        { name: '/home', page: Page },
        { name: '/login', page: Page },
      ],
      initialRoute: '/home',
    });
    const push = new RecordingPush();
    InitBinding.dependencies({ alerts: new RecordingAlerts(), push });
    const im = Injector.find(IMController);
    // The core says it twice: the event, then a refused re-login.
    im.kickedOffline('kickedOffline');
    im.kickedOffline('tokenExpired');
    // The sign-out runs through asynchronous steps, so the stack is polled until the login page
    // has replaced home.
    await vi.waitFor(() => expect(Navigator.stack.map((e) => e.name)).toEqual(['/login']));
    // A third report, arriving when the sign-out has already reached the login page, must not
    // start another one.
    im.kickedOffline('kickedOffline');
    // Lets the work queued by that last report run first; otherwise a second warning or unbinding
    // could come after the checks and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(push.unbound).toBe(1);
    expect(warnings).toEqual([`top: ${StrRes.accountWarn} ${StrRes.accountException}`]);
  });
});

describe('the bridges the feature modules reach the app through', () => {
  // Name and arguments of the topmost page; on an empty stack both are undefined, so a failed
  // match shows a difference instead of throwing.
  const top = () => {
    const entry = Navigator.stack.at(-1);
    return [entry?.name, entry?.arguments];
  };

  // Starts a signed-in app with the routes the bridges open. They share one empty page because
  // only route names and arguments are checked. The bridges exist once dependencies returns, so
  // callers must await this before using them.
  async function started(): Promise<IMController> {
    await sessionPlatform({ userID: 'u1', imToken: 'im-token' });
    const Page = () => null;
    const routes = ['/home', '/select_contacts', '/user_profile_panel', '/group_profile_panel'].map((name) => ({ name, page: Page }));
    Navigator.start({ routes, initialRoute: '/home' });
    InitBinding.dependencies({ alerts: new RecordingAlerts(), push: new RecordingPush() });
    return Injector.find(IMController);
  }

  // Each row gives a label, the bridge call, the expected route and the arguments that must be
  // present. The number passed to selectContacts picks the action: 0 gives whoCanWatch, 1
  // remindWhoToWatch and 7 meeting. With 1, the empty list arrives as an empty Map.
  it.each<[string, () => void, string, object]>([
    [
      'the picker for who may see a moment',
      () => void PackageBridge.selectContactsBridge?.selectContacts(0),
      '/select_contacts',
      { action: SelAction.whoCanWatch },
    ],
    [
      'the picker for whom to remind',
      () => void PackageBridge.selectContactsBridge?.selectContacts(1, []),
      '/select_contacts',
      { action: SelAction.remindWhoToWatch, checkedList: new Map() },
    ],
    [
      'the picker for a meeting',
      () => void PackageBridge.selectContactsBridge?.selectContacts(7),
      '/select_contacts',
      { action: SelAction.meeting },
    ],
    [
      'a profile',
      () => PackageBridge.viewUserProfileBridge?.viewUserProfile('u2', 'Bea', null, 'g1'),
      '/user_profile_panel',
      { userID: 'u2', nickname: 'Bea', groupID: 'g1' },
    ],
    ['a scanned person', () => PackageBridge.scanBridge?.scanOutUserID('u3'), '/user_profile_panel', { userID: 'u3' }],
    [
      'a scanned group',
      () => PackageBridge.scanBridge?.scanOutGroupID('g2'),
      '/group_profile_panel',
      { groupID: 'g2', joinGroupMethod: JoinGroupMethod.qrcode },
    ],
  ])('stand from the start with no contacts tab, and open %s', async (_case, open, route, args) => {
    await started();
    open();
    // A partial match: arguments not listed in the row, such as the null passed for the profile,
    // are not checked.
    await vi.waitFor(() => expect(top()).toMatchObject([route, args]));
  });

  it('hand the session’s work-moment notices to the open feed, and drop them while none is open', async () => {
    const im = await started();
    const bridge = PackageBridge.workingCircleBridge;
    // The inner data is itself JSON text, so the notice is encoded twice.
    const notice = JSON.stringify({ key: 'wm_like', data: JSON.stringify({ workMomentID: 'w1' }) });
    // Sent before a handler is set, to show that such a notice is not kept for later.
    im.recvCustomBusinessMessage(notice);
    const notices: unknown[] = [];
    if (bridge) bridge.onNewNotification = (item) => notices.push(item);
    im.recvCustomBusinessMessage(notice);
    // Two notices were sent; a queued first one would make this 2.
    expect(notices).toHaveLength(1);
  });
});
