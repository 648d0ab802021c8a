import { AppLauncher as AppLauncherPlugin } from '@capacitor/app-launcher';
import { isAppScheme, type AppLauncher } from './app_launcher.ts';

/** Inside the Android app: the App Launcher plugin asks the system which app handles an address. */
export function capacitorAppLauncher(): AppLauncher {
  return {
    async canOpen(url) {
      if (!isAppScheme(url)) return false;
      try {
        return (await AppLauncherPlugin.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url) {
      if (!isAppScheme(url)) return false;
      try {
        return (await AppLauncherPlugin.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
