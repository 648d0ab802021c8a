/*
 * Drives the home services with plain subjects and mock functions in place of the controllers. The
 * tests push core statuses and watch the derived streams, follow the order of a sign-out, and
 * check what is passed on to the app controller. Each test builds its own world, so no status or
 * call carries over.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AppController } from './app_controller.ts';
import type { IMController } from './im_controller.ts';
import { IMSdkStatus } from './im_sdk_status.ts';
import type { PushSession } from './push_session.ts';
import { SessionHomeServices } from './session_home_services.ts';

/**
 * Holds just the members the tested paths touch, which is why the objects are cast through
 * `unknown`.
 */
function world() {
  const im = {
    unreadCountSubject: new Subject<number>(),
    friendApplicationSubject: new ReplaySubject<unknown>(1),
    groupApplicationSubject: new ReplaySubject<unknown>(1),
    imSdkStatusSubject: new ReplaySubject<IMSdkStatus>(1),
    logout: vi.fn(async () => undefined),
  };
  const app = {
    liveRoomOpen: false,
    clientConfigMap: new Map<string, unknown>([['discoverPageURL', 'https://d']]),
    // Answers with another address than the map above, so a test can tell a fresh query from the
    // configuration already held.
    queryClientConfig: async () => new Map<string, unknown>([['discoverPageURL', 'https://e']]),
    showBadge: vi.fn(async () => undefined),
  };
  const push = { logout: vi.fn(async () => undefined) };
  const told: string[] = [];
  const services = new SessionHomeServices(im as unknown as IMController, push as unknown as PushSession, app as unknown as AppController, {
    tell: (message) => void told.push(message.kind),
  });
  return { im, app, push, services, told };
}

describe('SessionHomeServices', () => {
  it('reports the connection as up from connected through the sync, and down otherwise', () => {
    const { im, services } = world();
    const seen: boolean[] = [];
    services.connected.subscribe((connected) => seen.push(connected));
    for (const status of [IMSdkStatus.connecting, IMSdkStatus.connectionSucceeded, IMSdkStatus.syncEnded, IMSdkStatus.connectionFailed]) {
      im.imSdkStatusSubject.next(status);
    }
    // Both `connectionSucceeded` and `syncEnded` count as connected. Repeated values are not
    // merged, so the second true is listed as well.
    expect(seen).toEqual([false, true, true, false]);
  });

  it('tells of each end of a sync, and of nothing else', () => {
    const { im, services } = world();
    let ended = 0;
    services.syncEnded.subscribe(() => (ended += 1));
    for (const status of [
      IMSdkStatus.connectionSucceeded,
      IMSdkStatus.syncStart,
      IMSdkStatus.syncEnded,
      IMSdkStatus.connectionFailed,
      IMSdkStatus.syncEnded,
    ]) {
      im.imSdkStatusSubject.next(status);
    }
    // Two of the five statuses are `syncEnded`; the second counts again although a failed
    // connection lies between them.
    expect(ended).toBe(2);
  });

  it('tells the browser’s other tabs that the person signs out before the core hears it, and when it is done', async () => {
    const { im, services, told } = world();
    // Writes into the same list as the tab messages, which makes the order between the two
    // visible. Replacing the mock after `world()` works because the service looks up `im.logout`
    // at the call.
    im.logout = vi.fn(async () => void told.push('core'));
    await services.logout();
    expect(told).toEqual(['ending', 'core', 'signedOut']);
  });

  it('sets the app controller’s live-room flag and badge, and reads its client configuration', async () => {
    const { app, services } = world();
    services.setLiveRoomOpen(true);
    services.showBadge(4);
    expect(app.liveRoomOpen).toBe(true);
    expect(app.showBadge).toHaveBeenCalledWith(4);
    expect(services.clientConfig).toEqual({ discoverPageURL: 'https://d' });
    await expect(services.queryClientConfig()).resolves.toEqual({ discoverPageURL: 'https://e' });
  });
});
