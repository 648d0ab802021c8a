import { ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { loggedAppAlerts } from './app_alerts.ts';
import type { AppController } from './app_controller.ts';
import type { IMController } from './im_controller.ts';
import { IMSdkStatus } from './im_sdk_status.ts';
import { NoPushSession } from './push_session.ts';
import { SessionHomeServices } from './session_home_services.ts';

function session() {
  return {
    unreadCountSubject: new Subject<number>(),
    friendApplicationSubject: new ReplaySubject<unknown>(1),
    groupApplicationSubject: new ReplaySubject<unknown>(1),
    imSdkStatusSubject: new ReplaySubject<IMSdkStatus>(1),
    logout: vi.fn(async () => undefined),
  };
}

describe('SessionHomeServices', () => {
  it('reports the connection as up from connected through the sync, and down otherwise', () => {
    const im = session();
    const services = new SessionHomeServices(im as unknown as IMController, new NoPushSession(), loggedAppAlerts);
    const seen: boolean[] = [];
    services.connected.subscribe((connected) => seen.push(connected));
    for (const status of [IMSdkStatus.connecting, IMSdkStatus.connectionSucceeded, IMSdkStatus.syncEnded, IMSdkStatus.connectionFailed]) {
      im.imSdkStatusSubject.next(status);
    }
    expect(seen).toEqual([false, true, true, false]);
  });

  it('sets the app controller’s live-room flag and reads its client configuration once it is given', async () => {
    const app = {
      liveRoomOpen: false,
      clientConfigMap: new Map<string, unknown>([['discoverPageURL', 'https://d']]),
      queryClientConfig: async () => new Map<string, unknown>([['discoverPageURL', 'https://e']]),
    };
    const services = new SessionHomeServices(session() as unknown as IMController, new NoPushSession(), loggedAppAlerts, app as unknown as AppController);
    services.setLiveRoomOpen(true);
    expect(app.liveRoomOpen).toBe(true);
    expect(services.clientConfig).toEqual({ discoverPageURL: 'https://d' });
    await expect(services.queryClientConfig()).resolves.toEqual({ discoverPageURL: 'https://e' });
  });
});
