import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { DownloadController } from '../../common/controller/download_controller.ts';
import type { Controller } from '../../platform/controller.ts';
import { Injector } from '../../platform/injector.ts';
import { liveCallBridge } from '../../live/live_call_bridge.ts';
import type { AppAlerts } from './app_alerts.ts';
import { FavoriteController } from './favorite_controller.ts';
import { ForcedSignOut } from './forced_sign_out.ts';
import { IMController } from './im_controller.ts';
import { PushSession } from './push_session.ts';

/** The app-wide pieces the composition root chooses; favorites and deep links join when they exist. */
export interface AppWideParts {
  readonly alerts: AppAlerts;
  readonly push: PushSession;
  readonly favorites?: FavoriteController;
  readonly deepLinks?: Controller;
}

/**
 * Registers the app-wide controllers once, each the single permanent instance of its type, in
 * this order (registering starts each at once): the session, push, caches, downloads, favorites,
 * deep links; then the watch that ends a session the server closed.
 */
export const InitBinding = {
  dependencies(parts: AppWideParts): void {
    if (Injector.isRegistered(IMController)) return;
    const im = Injector.put(new IMController(parts.alerts), { permanent: true });
    // The chat's call sheet places its calls through the session's call controller.
    PackageBridge.liveCallBridge = liveCallBridge(im.live);
    const push = Injector.put(parts.push, { permanent: true, as: PushSession });
    Injector.put(new CacheController(), { permanent: true });
    Injector.put(new DownloadController(), { permanent: true });
    if (parts.favorites) Injector.put(parts.favorites, { permanent: true, as: FavoriteController });
    if (parts.deepLinks) Injector.put(parts.deepLinks, { permanent: true });
    Injector.put(new ForcedSignOut(im, push), { permanent: true });
  },
};
