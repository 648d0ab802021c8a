import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { DownloadController } from '../../common/controller/download_controller.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Injector, type InjectableType } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigator.ts';
import { type CategoryInfo, FavoriteController, type FavoriteInfo } from './favorite_controller.ts';
import { IMController } from './im_controller.ts';
import { InitBinding } from './init_binding.ts';
import { PushSession } from './push_session.ts';
import { sessionPlatform } from '../../common/testing/session_core.ts';
import { RecordingAlerts } from './testing/recording_alerts.ts';

class RecordingPush extends PushSession {
  unbound = 0;
  override async login(): Promise<void> {}
  override async logout(): Promise<void> {
    this.unbound += 1;
  }
}

class Favorites extends FavoriteController {
  readonly categoryList = observable.array<CategoryInfo>();
  override async loadCategoryList(): Promise<void> {}
  override async isFavoriteExists(): Promise<boolean> {
    return false;
  }
  override async createCategory(): Promise<CategoryInfo | undefined> {
    return undefined;
  }
  override async addFavorite(): Promise<FavoriteInfo | undefined> {
    return undefined;
  }
}

afterEach(() => Injector.deleteAll({ force: true }));

describe('InitBinding', () => {
  it('registers each app-wide controller once, permanently', async () => {
    await sessionPlatform();
    const push = new RecordingPush();
    const favorites = new Favorites();
    InitBinding.dependencies({ alerts: new RecordingAlerts(), push, favorites });
    const im = Injector.find(IMController);
    InitBinding.dependencies({ alerts: new RecordingAlerts(), push: new RecordingPush() });
    expect(Injector.find(IMController)).toBe(im);
    expect(Injector.find(PushSession)).toBe(push);
    expect(Injector.find(FavoriteController)).toBe(favorites);
    for (const type of [IMController, PushSession, CacheController, DownloadController, FavoriteController] as InjectableType<unknown>[]) {
      expect(Injector.delete(type)).toBe(false);
    }
    expect(im.state).toBe('initialized');
  });

  it('ends a session the server closed once: message, no stored sign-in, push unbound, sign-in open', async () => {
    await sessionPlatform({ userID: 'u1', imToken: 'im-token' });
    const toasts: string[] = [];
    ToastHook.install((text) => toasts.push(text));
    const Page = () => null;
    Navigator.start({ routes: [{ name: '/home', page: Page }, { name: '/login', page: Page }], initialRoute: '/home' });
    const push = new RecordingPush();
    InitBinding.dependencies({ alerts: new RecordingAlerts(), push });
    const im = Injector.find(IMController);
    // The core says it twice: the event, then a refused re-login.
    im.kickedOffline();
    im.kickedOffline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    im.kickedOffline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(push.unbound).toBe(1);
    expect(toasts).toHaveLength(1);
  });
});
