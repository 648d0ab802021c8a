import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChatApp } from './app/core/chat_app.tsx';
import { DeepLinkController } from './app/core/deep_link_controller.ts';
import { SessionLoader } from './app/core/session_loader.ts';
import { AppPages } from './app/routes/app_pages.ts';
import { LoadingHook } from './common/bridge/loading_hook.ts';
import { ToastHook } from './common/bridge/toast_hook.ts';
import { Config } from './common/config.ts';
import { followKitLanguage } from './common/res/kit_language.ts';
import { applyStartLocale, followShownLanguage } from './common/res/start_locale.ts';
import { listenBackButton } from './platform/navigation/back_button.ts';
import { errorText } from './platform/error_text.ts';
import { afterSettled, watchSettling } from './platform/screen/after_settled.ts';
import { browserHistoryAdapter } from './platform/navigation/history_adapter.ts';
import { createLogger } from './platform/logger.ts';
import { loadOnce } from './platform/load_once.ts';
import { Injector } from './platform/injector.ts';
import { Navigator } from './platform/navigation/navigator.ts';
import { installScreenAdapter, windowScreenSource } from './platform/screen/screen_adapter.ts';
import { installWebPlatform } from './platform/web_platform.ts';
import { yieldToMain } from './platform/yield_to_main.ts';
import { LoadingView } from './common/widgets/loading_view.ts';
import { showToast } from './common/widgets/toast.ts';
import { DataSp } from './common/utils/data_sp.ts';
import './index.css';

const log = createLogger('main');
/** The first screen counts as settled after this long of an idle main thread; deferred work waits at most `latestMs`. */
const settling = { quietMs: 300, latestMs: 5_000 };

/** The one app controller, put when its chunk first arrives. */
const appController = loadOnce(() =>
  import('./app/core/app_controller.ts').then(({ AppController }) => Injector.put(new AppController(), { permanent: true })),
);

async function start(container: HTMLElement): Promise<void> {
  // The scripts' evaluation is one task; the start a second.
  await yieldToMain();
  watchSettling(window, settling);
  LoadingHook.install((task) => LoadingView.wrap(task));
  ToastHook.install((text, options) => void showToast(text, options));
  installScreenAdapter(document.documentElement, windowScreenSource());
  const platform = await installWebPlatform();
  await Config.init(async () => {
    // Before the first text is read: the stored language, else the device's.
    await applyStartLocale();
    followShownLanguage();
    followKitLanguage();
    // The app controller (notifications, the message sound, upgrade checks) comes in a chunk of its own
    // once the first screen has settled: the form takes its first keys without it. The session, which
    // hands it its alerts, asks for it at once.
    afterSettled(() => void appController().catch((error: unknown) => log.error(`the app controller did not load: ${errorText(error)}`)));
    Injector.put(new DeepLinkController(platform.deepLinks), { permanent: true });
    // The messaging session comes with the first page that needs it: the splash with a stored
    // sign-in, or a sign-in; the sign-in form shows without it.
    SessionLoader.install(async () => {
      const [app, { startAppSession }] = await Promise.all([appController(), import('./app_session.ts'), DataSp.certificateOpened]);
      // The session's code is evaluated in one task, the session set up in another.
      await yieldToMain();
      return startAppSession(platform, app);
    });
    Navigator.start({
      routes: AppPages.allRoutes,
      // Without a stored sign-in there is nothing for the splash to wait for: sign-in comes first.
      initialRoute: DataSp.certificateStored ? AppPages.initialRoute : '/login',
      history: browserHistoryAdapter(),
      // A page module that is slow to arrive shows the kit's loading view; a failed one, the navigator's retry page.
      pageLoading: (loaded) => void LoadingView.wrap(() => loaded).catch(() => undefined),
    });
    listenBackButton(Navigator);
    const root = createRoot(container);
    // The first screen is committed in this task rather than a later one: nothing else (an input
    // event, a queued message) runs before the form is there to take it.
    flushSync(() =>
      root.render(
        <StrictMode>
          <ChatApp />
        </StrictMode>,
      ),
    );
  });
}

const container = document.getElementById('root');
if (container) {
  start(container).catch((error: unknown) => {
    // A failed start-up says so instead of leaving a blank page.
    log.error(`start-up failed: ${errorText(error)}`);
    container.textContent = `Corvel could not start: ${errorText(error, { brief: true })}`;
  });
}
