import { liveAlertChannelName } from '../../live_alert/corvel_live_alert.ts';
import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import {
  createInProcessChannelPair,
  MethodChannels,
  PlatformException,
  type MethodCall,
  type MethodChannelPeer,
} from '../../platform/transport/method_channel.ts';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';

const log = createLogger('LiveAlert');

/** The texts of one alert; a text the app leaves out gets a plain fallback so no button is blank. */
interface AlertTexts {
  title: string;
  acceptText: string;
  rejectText: string;
}

function textOf(args: unknown, key: string, fallback: string): string {
  if (typeof args !== 'object' || args === null) return fallback;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface LiveAlertWebOptions {
  /** Where the alert is shown; the page's document by default. */
  document?: Document;
  /** Brings the app to the front ("closeLiveAlertAndMoveTaskToFront"); focuses the window by default. */
  bringToFront?: () => void;
}

/**
 * The browser's stand-in for the native incoming-call alert: a small banner at the top of the page
 * with accept and reject buttons. It answers the app's three alert operations and reports a press
 * as "accept" or "reject" on the same channel, as the native alert would.
 */
export class LiveAlertWeb {
  private element: HTMLElement | null = null;

  constructor(
    private readonly peer: MethodChannelPeer,
    private readonly doc: Document,
    private readonly bringToFront: () => void,
  ) {
    peer.setHandler((call) => Promise.resolve(this.handle(call)));
  }

  /** The alert on the page, if one is shown. */
  get shown(): HTMLElement | null {
    return this.element;
  }

  private handle(call: MethodCall): null {
    switch (call.method) {
      case 'showLiveAlert':
        this.show({
          title: textOf(call.arguments, 'title', 'Incoming call'),
          acceptText: textOf(call.arguments, 'acceptText', 'Accept'),
          rejectText: textOf(call.arguments, 'rejectText', 'Reject'),
        });
        return null;
      case 'closeLiveAlert':
        this.close();
        return null;
      case 'closeLiveAlertAndMoveTaskToFront':
        this.close();
        this.bringToFront();
        return null;
      default:
        throw new PlatformException(
          'unimplemented',
          `No implementation found for method ${call.method} on channel ${liveAlertChannelName}`,
        );
    }
  }

  /** Shows the alert, replacing one already shown (a newer call rings). */
  private show(texts: AlertTexts): void {
    this.close();
    const doc = this.doc;
    const box = doc.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-label', texts.title);
    box.dataset.corvelLiveAlert = '';
    Object.assign(box.style, {
      position: 'fixed',
      top: h(12),
      left: w(12),
      right: w(12),
      zIndex: '10000',
      padding: `${h(12)} ${w(16)}`,
      borderRadius: r(12),
      background: 'rgba(30, 30, 30, 0.92)',
      color: '#fff',
      display: 'flex',
      alignItems: 'center',
      gap: w(12),
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
    });
    const title = doc.createElement('div');
    title.textContent = texts.title;
    Object.assign(title.style, { flex: '1', fontSize: sp(15), overflow: 'hidden', textOverflow: 'ellipsis' });
    box.append(title, this.button(texts.rejectText, 'reject', '#e5484d'), this.button(texts.acceptText, 'accept', '#30a46c'));
    doc.body.append(box);
    this.element = box;
  }

  private button(text: string, method: 'accept' | 'reject', color: string): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.textContent = text;
    button.dataset.action = method;
    Object.assign(button.style, {
      border: 'none',
      borderRadius: r(16),
      padding: `${h(6)} ${w(14)}`,
      fontSize: sp(14),
      color: '#fff',
      background: color,
      cursor: 'pointer',
    });
    button.addEventListener('click', () => {
      // One press per alert: the app closes it in answer, and a second press would answer twice.
      for (const b of this.element?.querySelectorAll('button') ?? []) b.disabled = true;
      this.peer.invokeMethod(method).catch((error: unknown) => log.warn(`${method} not delivered: ${errorText(error)}`));
    });
    return button;
  }

  private close(): void {
    this.element?.remove();
    this.element = null;
  }
}

/** Start-up of the web build: installs the in-page call alert as the "corvel_live_alert" channel. */
export function installLiveAlertWeb(options: LiveAlertWebOptions = {}): LiveAlertWeb {
  const doc = options.document ?? document;
  const { channel, peer } = createInProcessChannelPair(liveAlertChannelName);
  const alert = new LiveAlertWeb(peer, doc, options.bringToFront ?? (() => doc.defaultView?.focus()));
  MethodChannels.install(channel);
  return alert;
}
