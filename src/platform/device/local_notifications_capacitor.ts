/*
 * Passes notices to the Android plugin and brings taps back to the one installed handler.
 * Initializing settles the permission, creates the channels and adds the tap listener; it also
 * stores the icon that each later show uses, so it belongs before the first show. The payload
 * travels in the notification's `extra` and is read from there on a tap.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { HandlerSlot } from '../handler_slot.ts';
import type { LocalNotifications, NotificationTapHandler } from './local_notifications.ts';

/** Android resource names go without their "@mipmap/" or "@drawable/" folder. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

/** Android notifications through the Capacitor plugin; every channel alerts at the highest importance. */
export function capacitorLocalNotifications(): LocalNotifications {
  const taps = new HandlerSlot<NotificationTapHandler>();
  let smallIcon: string | undefined;
  return {
    initialize: async (settings) => {
      smallIcon = resourceName(settings.smallIcon);
      // Android 13 and later ask the user before the first notification.
      const { display } = await Plugin.checkPermissions();
      // Only an undecided permission leads to a request; a granted or denied one is left as it is.
      if (display === 'prompt' || display === 'prompt-with-rationale') await Plugin.requestPermissions();
      for (const channel of settings.channels) {
        await Plugin.createChannel({ ...channel, importance: 5, visibility: 1, vibration: true, lights: false });
      }
      // Each call adds another listener, so initialize is meant to run once.
      await Plugin.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = action.notification.extra?.payload;
        // The handler is looked up at tap time, so it may be installed or replaced after
        // initialize. A missing or non-string payload arrives as an empty string.
        taps.current?.(typeof payload === 'string' ? payload : '');
      });
    },
    show: async (notice) => {
      // Without a `schedule` entry the plugin shows the notification at once.
      await Plugin.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            extra: { payload: notice.payload },
            smallIcon,
            autoCancel: true,
            ongoing: false,
          },
        ],
      });
    },
    cancelAll: async () => {
      await Plugin.removeAllDeliveredNotifications();
    },
    onTap: (handler) => taps.set(handler),
  };
}
