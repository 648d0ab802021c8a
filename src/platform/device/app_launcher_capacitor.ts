import { AppLauncher as AppLauncherPlugin } from '@capacitor/app-launcher';
import { isAppScheme, type AppLauncher } from './app_launcher.ts';
import { errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('AppLauncher');

/** Inside the Android app: the App Launcher plugin asks the system which app handles an address. */
export function capacitorAppLauncher(): AppLauncher {
  return {
    async canOpen(url) {
      if (!isAppScheme(url)) return false;
      try {
        return (await AppLauncherPlugin.canOpenUrl({ url })).value;
      } catch {
        // A failed question counts as no app for the address.
        return false;
      }
    },
    async open(url) {
      if (!isAppScheme(url)) return false;
      try {
        return (await AppLauncherPlugin.openUrl({ url })).completed;
      } catch (error) {
        log.warn(`no app opened the address: ${errorText(error)}`);
        return false;
      }
    },
  };
}
