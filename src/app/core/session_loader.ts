import type { CacheController } from '../../common/controller/cache_controller.ts';
import type { IMManager } from '../../sdk/manager/im_manager.ts';
import type { IMController } from './im_controller.ts';
import type { PushSession } from './push_session.ts';

/** The app-wide session once it stands: the core has announced its first initialisation. */
export interface LoadedSession {
  readonly im: IMController;
  readonly push: PushSession;
  /** The caches that follow the signed-in user. */
  readonly caches: Pick<CacheController, 'resetCache'>;
  /** The core's manager the session runs on. */
  readonly sdk: IMManager;
}

let load: (() => Promise<LoadedSession>) | undefined;
let loading: Promise<LoadedSession> | undefined;
let loaded: LoadedSession | undefined;

/**
 * The messaging session (the core and its connection, calls, meetings, caches, favorites) is set up on
 * first need, not with the first screen: the sign-in form shows and takes input without it, and the
 * splash asks for it only with a stored sign-in. The composition root installs how it is set up.
 */
export const SessionLoader = {
  install(setUp: () => Promise<LoadedSession>): void {
    load = setUp;
    loading = undefined;
    loaded = undefined;
  },

  /** The session, set up by the first call; a set-up that failed (a chunk that did not arrive) is tried again by the next. */
  ready(): Promise<LoadedSession> {
    if (!load) return Promise.reject(new Error('no session set-up is installed'));
    const setUp = load;
    loading ??= setUp().then(
      (session) => {
        if (load === setUp) loaded = session;
        return session;
      },
      (error: unknown) => {
        if (load === setUp) loading = undefined;
        throw error;
      },
    );
    return loading;
  },

  /** The session when it stands, else undefined. */
  get current(): LoadedSession | undefined {
    return loaded;
  },
};
