import { MethodChannels, type MethodChannel } from '../platform/transport/method_channel.ts';

export const liveAlertChannelName = 'corvel_live_alert';

/** The texts of the alert; named, because three texts in a row are easy to pass in the wrong order. */
export interface LiveAlertTexts {
  acceptText: string | null;
  rejectText: string | null;
  title: string | null;
}

function channel(): MethodChannel {
  return MethodChannels.get(liveAlertChannelName);
}

/** The native incoming-call alert shown above other apps while the app is in the background. */
export class CorvelLiveAlert {
  static async showLiveAlert({ acceptText, rejectText, title }: LiveAlertTexts): Promise<void> {
    await channel().invokeMethod('showLiveAlert', { title, rejectText, acceptText });
  }

  static async closeLiveAlert(): Promise<void> {
    await channel().invokeMethod('closeLiveAlert');
  }

  static async closeLiveAlertAndMoveTaskToFront(): Promise<void> {
    await channel().invokeMethod('closeLiveAlertAndMoveTaskToFront', { activityName: null, packageName: null });
  }

  /**
   * Handles the alert's buttons: the callback runs first, then the alert is closed without
   * waiting (nobody is left to hear a failed close). A second call replaces both callbacks.
   */
  static buttonEvent(onAccept: () => void, onReject: () => void): void {
    channel().setMethodCallHandler((call) => {
      if (call.method === 'reject') {
        press(onReject, () => CorvelLiveAlert.closeLiveAlert());
      } else if (call.method === 'accept') {
        press(onAccept, () => CorvelLiveAlert.closeLiveAlertAndMoveTaskToFront());
      }
      return Promise.resolve(null);
    });
  }
}

/**
 * Runs a button's callback, then closes the alert, also when the callback throws, so that the
 * alert never stays over the screen; the callback's failure still fails the reply.
 */
function press(callback: () => void, close: () => Promise<void>): void {
  try {
    callback();
  } finally {
    // An alert that is already gone needs no closing.
    close().catch(() => undefined);
  }
}
