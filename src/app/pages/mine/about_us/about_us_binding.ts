/*
 * Registers the recipe for the about page's logic. It wraps the package information, the app
 * controller, the SDK's log upload and the toast in closures, so the logic can run against plain
 * substitutes.
 */
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Platform } from '../../../../platform/services.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { AppController } from '../../../core/app_controller.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AboutUsLogic } from './about_us_logic.ts';

export function AboutUsBinding(): void {
  Injector.lazyPut(
    AboutUsLogic,
    () =>
      new AboutUsLogic({
        packageInfo: () => Platform.packageInfo.load(),
        // Looked up again at each call. While no AppController is registered, the logic reports no
        // new version and its update check does nothing.
        app: () => (Injector.isRegistered(AppController) ? Injector.find(AppController) : undefined),
        uploadLogs: () => Corvel.iMManager.uploadLogs(),
        setUploadProgressHook: (hook) => {
          Injector.find(IMController).uploadLogsProgressHook = hook;
        },
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
