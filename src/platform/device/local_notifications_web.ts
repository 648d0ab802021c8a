import { HandlerSlot } from '../handler_slot.ts';
import type { LocalNotice, LocalNotifications, NotificationTapHandler } from './local_notifications.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('LocalNotifications');

/** What the web notifications use of the page: the Notification API and the window's focus. */
export interface NotificationHost {
  readonly Notification?: typeof Notification;
  focus(): void;
}

/**
 * The browser's Notification API. A browser has no channels; the notification's tag is its id, so
 * a later one with the same id replaces it. Without the permission nothing is shown.
 */
export function webLocalNotifications(host: NotificationHost = window): LocalNotifications {
  const taps = new HandlerSlot<NotificationTapHandler>();
  const open = new Map<number, Notification>();
  const forget = (id: number, notification: Notification): void => {
    if (open.get(id) === notification) open.delete(id);
  };
  return {
    initialize: async () => undefined,
    show: async (notice: LocalNotice) => {
      const Api = host.Notification;
      if (!Api || Api.permission !== 'granted') {
        log.debug(`not shown, no permission: ${notice.id}`);
        return;
      }
      open.get(notice.id)?.close();
      const notification = new Api(notice.title, { body: notice.body, tag: String(notice.id), data: notice.payload });
      open.set(notice.id, notification);
      notification.onclick = () => {
        notification.close();
        forget(notice.id, notification);
        host.focus();
        taps.current?.(notice.payload);
      };
      notification.onclose = () => forget(notice.id, notification);
    },
    cancelAll: async () => {
      for (const notification of open.values()) notification.close();
      open.clear();
    },
    onTap: (handler) => taps.set(handler),
  };
}
