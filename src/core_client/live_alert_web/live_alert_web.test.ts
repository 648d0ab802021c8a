// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorvelLiveAlert, liveAlertChannelName } from '../../live_alert/corvel_live_alert.ts';
import { MethodChannels } from '../../platform/transport/method_channel.ts';
import { installLiveAlertWeb, type LiveAlertWeb } from './live_alert_web.ts';

/**
 * Throws when the alert or its button is missing, so a press cannot silently do nothing.
 */
function press(alert: LiveAlertWeb, action: 'accept' | 'reject'): void {
  const button = alert.shown?.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`);
  if (!button) throw new Error(`no ${action} button`);
  button.click();
}

/** Lets the in-process channel deliver the press and the app's close request. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Installs the alert on the test page and registers mocks as the app's button handlers, so a test
 * can follow a press through the channel and the app's answer back to the page.
 */
function setUp() {
  const bringToFront = vi.fn();
  const alert = installLiveAlertWeb({ document, bringToFront });
  const onAccept = vi.fn();
  const onReject = vi.fn();
  CorvelLiveAlert.buttonEvent(onAccept, onReject);
  return { alert, bringToFront, onAccept, onReject };
}

afterEach(() => {
  // The installed channel and the page outlive a test; a banner left behind would upset the next
  // count of alerts.
  MethodChannels.uninstall(liveAlertChannelName);
  document.body.innerHTML = '';
});

describe('the in-page call alert', () => {
  it('shows the texts it is given, with a fallback for a missing one', async () => {
    const { alert } = setUp();
    await CorvelLiveAlert.showLiveAlert({ title: 'Alice invites you to a video call', rejectText: null, acceptText: 'Answer' });
    expect(alert.shown?.getAttribute('role')).toBe('alertdialog');
    // textContent joins the title, reject and accept texts in page order. The null rejectText
    // falls back to "Reject".
    expect(alert.shown?.textContent).toBe('Alice invites you to a video callRejectAnswer');
    await CorvelLiveAlert.showLiveAlert({ title: 'Bob calls', rejectText: 'No', acceptText: 'Yes' });
    // The second call removes the first alert before adding its own, so one remains.
    expect(document.querySelectorAll('[data-corvel-live-alert]')).toHaveLength(1);
  });

  it.each([
    { action: 'accept' as const, frontCalls: 1 },
    { action: 'reject' as const, frontCalls: 0 },
  ])('reports $action once, is closed by the app, and brings the app to the front only on accept', async ({ action, frontCalls }) => {
    const { alert, bringToFront, onAccept, onReject } = setUp();
    await CorvelLiveAlert.showLiveAlert({ title: 'Call', rejectText: 'Reject', acceptText: 'Accept' });
    press(alert, action);
    // Nothing is awaited between the presses, so the alert is still on the page, but the first
    // click has disabled both buttons and a disabled button fires no click.
    press(alert, action);
    await settle();
    await settle();
    expect([onAccept.mock.calls.length, onReject.mock.calls.length]).toEqual(action === 'accept' ? [1, 0] : [0, 1]);
    expect(alert.shown).toBeNull();
    expect(document.querySelector('[data-corvel-live-alert]')).toBeNull();
    // The alert calls bringToFront only for closeLiveAlertAndMoveTaskToFront, so the count tells
    // which close request the app sent.
    expect(bringToFront).toHaveBeenCalledTimes(frontCalls);
  });

  it("closes on the app's request and refuses methods it does not know", async () => {
    const { alert } = setUp();
    await CorvelLiveAlert.showLiveAlert({ title: 'Call', rejectText: 'Reject', acceptText: 'Accept' });
    await CorvelLiveAlert.closeLiveAlert();
    expect(alert.shown).toBeNull();
    // The handler throws for an unknown method, and the caller must receive that as a rejection
    // carrying the code.
    await expect(MethodChannels.get(liveAlertChannelName).invokeMethod('vibrate')).rejects.toMatchObject({ code: 'unimplemented' });
  });
});
