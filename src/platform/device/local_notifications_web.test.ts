/*
 * Runs the web notifications against a fake host that holds the open notifications in a list and
 * counts focus calls. Showing, replacing, cancelling and tapping are then judged by what remains
 * in that list and by which handler received the payload.
 */
import { describe, expect, it } from 'vitest';
import { webLocalNotifications } from './local_notifications_web.ts';

/** A stand-in for the browser's Notification API that remembers what is on screen. */
function fakeHost(permission: NotificationPermission) {
  // Oldest first: the constructor appends and close() removes.
  const open: FakeNotification[] = [];
  let focused = 0;
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      open.push(this);
    }
    /**
     * Calls onclose synchronously, and again on a repeated close, so the code under test must bear
     * its own close handler running in the middle of close().
     */
    close(): void {
      const index = open.indexOf(this);
      if (index >= 0) open.splice(index, 1);
      this.onclose?.();
    }
  }
  const host = { Notification: FakeNotification as unknown as typeof Notification, focus: () => void (focused += 1) };
  // `focused` is a function because a plain number would be copied here and stay 0.
  return { host, open, focused: () => focused };
}

const notice = (id: number, payload = `chat:1:u${id}`) => ({
  id,
  title: '您收到了一条新消息',
  body: '消息内容：.....',
  channelId: 'chat',
  payload,
});

describe('webLocalNotifications', () => {
  it('shows nothing without the permission', async () => {
    const fake = fakeHost('default');
    await webLocalNotifications(fake.host).show(notice(2));
    expect(fake.open).toEqual([]);
  });

  it('a notification with the id of one on display replaces it; cancel-all removes every one', async () => {
    const fake = fakeHost('granted');
    const notifications = webLocalNotifications(fake.host);
    await notifications.show(notice(2));
    await notifications.show(notice(3));
    await notifications.show(notice(2, 'chat:1:again'));
    // Id 2 was closed before its replacement opened, so it moves behind id 3 instead of keeping
    // its place.
    expect(fake.open.map((shown) => [shown.options.tag, shown.options.data])).toEqual([
      ['3', 'chat:1:u3'],
      ['2', 'chat:1:again'],
    ]);
    // Each close also runs the onclose handler, which deletes from the map being walked; a Map
    // allows that during iteration.
    await notifications.cancelAll();
    expect(fake.open).toEqual([]);
  });

  it('a tap closes it, brings the page to the front and hands its payload to the installed handler only', async () => {
    const fake = fakeHost('granted');
    const notifications = webLocalNotifications(fake.host);
    const taps: string[] = [];
    const releaseFirst = notifications.onTap((payload) => taps.push(`first ${payload}`));
    notifications.onTap((payload) => taps.push(`second ${payload}`));
    // The first handler has already been replaced, so its late release must leave the second one
    // installed.
    releaseFirst();
    await notifications.show(notice(2));
    // Calls the click handler directly, as the browser would on a tap.
    fake.open[0]?.onclick?.();
    expect(taps).toEqual(['second chat:1:u2']);
    expect(fake.focused()).toBe(1);
    expect(fake.open).toEqual([]);
  });
});
