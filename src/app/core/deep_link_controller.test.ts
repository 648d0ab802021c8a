/*
 * Drives the controller with an in-memory link source, the real `Navigator` and a certificate
 * stored on a memory platform, then reads the result from stack names, route arguments, pending
 * values and toasts. A test settles the sign-in state first, then `started` starts the navigator
 * and the controller. With the certificate open, a later link is routed within `open`, so checks
 * can follow directly; a starting link is read asynchronously and needs `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { LoginCertificate } from '../../common/models/login_certificate.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { InjectorScope } from '../../platform/injector.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { MemoryDeepLinks } from '../../platform/navigation/deep_links.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { Platform } from '../../platform/services.ts';
import type { AppRoute } from '../../platform/navigation/route_types.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { DeepLinkController } from './deep_link_controller.ts';

const page = () => null;
const routes: AppRoute[] = ['/splash', '/login', '/home', '/register'].map((name) => ({ name, page }));
const toasts: string[] = [];
// Installed once for the whole file; the array is therefore emptied in place before each test, so
// the hook keeps writing to the one being checked.
ToastHook.install((text) => toasts.push(text));
setConsoleLogging(false);

/**
 * Null stores no certificate, while an empty string stores one whose `imToken` is empty, which the
 * controller also counts as signed out. A test may call it again to replace the state set before
 * it.
 */
async function signedIn(imToken: string | null): Promise<void> {
  await installMemoryPlatform();
  await DataSp.init();
  if (imToken !== null) await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken, chatToken: 'c' }));
}

function started(links: MemoryDeepLinks, initialRoute = '/home'): DeepLinkController {
  // The navigator has to run before `init`, because routing a link reads `Navigator.currentRoute`
  // and may push at once.
  Navigator.start({ routes, initialRoute, injector: new InjectorScope() });
  const controller = new DeepLinkController(links);
  controller.init();
  return controller;
}

/**
 * A zero timer fires after the queued promise callbacks, which gives the awaits of the starting
 * link time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = () => Navigator.stack.map((entry) => entry.name);

beforeEach(async () => {
  toasts.splice(0);
  await signedIn('im');
});

describe('DeepLinkController', () => {
  it.each([
    ['signed in', 'im'],
    ['signed out', null],
  ])('opens the registration with the invitation code, %s', async (_case, token) => {
    await signedIn(token);
    const links = new MemoryDeepLinks();
    started(links);
    links.open('quarnelo://invite?code=ABC');
    expect(names()).toEqual(['/home', '/register']);
    expect(Navigator.arguments).toEqual({ invitationCode: 'ABC' });
    // `/register` is already on top, so it is replaced instead of stacked: still two entries, now
    // with the missing code read as an empty string.
    links.open('quarnelo://invite');
    expect(names()).toEqual(['/home', '/register']);
    expect(Navigator.arguments).toEqual({ invitationCode: '' });
  });

  it('keeps a starting invitation past the splash, which then replaces the stack', async () => {
    started(new MemoryDeepLinks('quarnelo://invite?code=ABC'), '/splash');
    // The link has been routed by now, but its push waits for the route to leave `/splash`.
    await settle();
    expect(names()).toEqual(['/splash']);
    void Navigator.offAllNamed('/login');
    // Leaving the splash queues the push as a microtask, which runs before this await continues.
    await Promise.resolve();
    expect(names()).toEqual(['/login', '/register']);
    expect(Navigator.arguments).toEqual({ invitationCode: 'ABC' });
  });

  it('leaves a chat, group or tab of a signed-in user pending, the later link of a kind winning', () => {
    const links = new MemoryDeepLinks();
    const controller = started(links);
    links.open('quarnelo://chat?userID=u1');
    links.open('quarnelo://chat?userID=u2');
    links.open('quarnelo://group?groupID=g1');
    links.open('quarnelo://polls');
    // The second chat link overwrote `u1`, while the group and the tab sit in fields of their own
    // and survive it.
    expect([controller.pendingChatUserID, controller.pendingChatGroupID, controller.pendingTabIndex]).toEqual(['u2', 'g1', 3]);
    expect([controller.takeChatUserID(), controller.pendingChatUserID]).toEqual(['u2', '']);
    // The cleared value is -1 because 0 is a real tab, the conversations.
    expect([controller.takeTabIndex(), controller.pendingTabIndex]).toEqual([3, -1]);
    links.open('quarnelo://home');
    links.open('quarnelo://moments');
    expect(controller.pendingTabIndex).toBe(3);
    expect(names()).toEqual(['/home']);
  });

  it('follows a link that comes while the stored sign-in is still opening once it is open', async () => {
    const platform = await installMemoryPlatform();
    await DataSp.init();
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken: 'im', chatToken: 'c' }));
    let release = (): void => undefined;
    // Holds back the keystore's answer, so that the certificate stays unopened until `release` is
    // called.
    const answered = new Promise<void>((resolve) => (release = resolve));
    const keystore = platform.keystore;
    // Swapped in after the certificate was stored, so the delay meets the opening below and not
    // the write above.
    Platform.install({
      ...platform,
      keystore: { ...keystore, getOrCreateAesKey: (alias) => answered.then(() => keystore.getOrCreateAesKey(alias)) },
    });
    await DataSp.openSettings();
    const links = new MemoryDeepLinks();
    const controller = started(links);
    links.open('quarnelo://chat?userID=u1');
    // Routed now, the link would find no certificate and ask for a sign-in; the empty toast list
    // at the end shows that it waited instead.
    expect(controller.pendingChatUserID).toBe('');
    release();
    await DataSp.certificateOpened;
    // The link is followed in a callback on `certificateOpened`, which needs a turn of its own.
    await settle();
    expect(controller.pendingChatUserID).toBe('u1');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no certificate', null],
    ['a certificate without a messaging token', ''],
  ])('asks to sign in with %s, remembering nothing', async (_case, token) => {
    await signedIn(token);
    const links = new MemoryDeepLinks();
    const controller = started(links, '/splash');
    links.open('quarnelo://chat?userID=u1');
    expect(toasts).toEqual(['请先登录']);
    // The sign-in page is pushed over the splash at once, unlike a registration, which waits
    // there.
    expect(names()).toEqual(['/splash', '/login']);
    expect(controller.pendingChatUserID).toBe('');
  });

  // A missing or empty id, an unknown host and a foreign scheme all return before the sign-in
  // check. The user is signed out here so that reaching that check would show as a toast.
  it.each(['quarnelo://chat', 'quarnelo://group?groupID=', 'quarnelo://settings', 'https://chat?userID=u1'])(
    'does nothing visible for %s',
    async (link) => {
      await signedIn(null);
      const links = new MemoryDeepLinks();
      const controller = started(links);
      links.open(link);
      expect(toasts).toEqual([]);
      expect(names()).toEqual(['/home']);
      expect(controller.pendingChatUserID + controller.pendingChatGroupID).toBe('');
    },
  );

  it('follows the starting link once, and no later link after it closes', async () => {
    const links = new MemoryDeepLinks('quarnelo://chat?userID=u1');
    const controller = started(links);
    await settle();
    expect(controller.takeChatUserID()).toBe('u1');
    // An invitation opened over `/home` calls `toNamed` without delay, so a subscription left
    // alive after `close` would be caught here.
    const spy = vi.spyOn(Navigator, 'toNamed');
    controller.close();
    links.open('quarnelo://invite?code=X');
    expect(spy).not.toHaveBeenCalled();
  });
});
