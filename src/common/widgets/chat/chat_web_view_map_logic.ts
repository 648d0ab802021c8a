import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/controller.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Platform } from '../../../platform/services.ts';
import type { WebViewSession } from '../../../platform/device/web_view.ts';
import { parseLocationCallback, type PickedLocation } from '../../utils/location_callback.ts';
import { MapAddresses } from '../../utils/map_addresses.ts';

export interface ChatWebViewMapArguments {
  /** The map page with its key; the web-service key stays on the server. */
  readonly locationUrl: string;
  readonly callbackUrl: string;
}

/** Asks the user to pick a place first. */
export type NothingPickedNotice = () => Promise<unknown>;

/**
 * The location picker: the map page in a frame (or the device's web view), the latest place its
 * callback navigation carried, and "OK" returning it.
 */
export class ChatWebViewMapLogic extends Controller {
  progress = 0;
  /** Raised to load the map page afresh after its callback navigation. */
  loadCount = 0;
  picked: PickedLocation | null = null;
  private session: WebViewSession | null = null;

  constructor(
    readonly args: ChatWebViewMapArguments = { locationUrl: MapAddresses.pickerPageUrl, callbackUrl: MapAddresses.callbackUrl },
    /** The page's binding gives the dialog, so that the controller runs without the UI toolkit. */
    private readonly nothingPicked: NothingPickedNotice,
    private readonly closePage: (result?: PickedLocation) => void = (result) => void Navigator.back(result),
  ) {
    super();
    makeObservable(this, { progress: observable, loadCount: observable, picked: observable });
  }

  override onReady(): void {
    const host = Platform.webViewHost;
    if (host.kind !== 'native') return;
    // The device's web view covers the title bar, so a confirmed place is returned at once.
    void host
      .open(this.args.locationUrl, {
        onNavigated: (url) => {
          if (this.onNavigation(url)) void this.session?.close().then(() => this.confirm());
        },
        onLoaded: () => runInAction(() => (this.progress = 1)),
        onClosed: () => {
          this.session = null;
          if (this.picked === null) this.closePage();
        },
      })
      .then((session) => {
        if (this.isClosed) void session.close();
        else this.session = session;
      });
    this.addDisposer(() => void this.session?.close());
  }

  /** Takes a navigation of the map page; true when it was the callback and carried a place. */
  onNavigation(url: string): boolean {
    if (!url.startsWith(this.args.callbackUrl)) return false;
    const place = parseLocationCallback(url, this.args.callbackUrl);
    if (place) runInAction(() => (this.picked = place));
    return place !== null;
  }

  /** The frame finished loading this address (null for another origin's page). */
  onFrameLoaded(url: string | null): void {
    runInAction(() => (this.progress = 1));
    if (url === null || !url.startsWith(this.args.callbackUrl)) return;
    this.onNavigation(url);
    // The callback page is blank: the map comes back for another pick.
    runInAction(() => {
      this.progress = 0;
      this.loadCount += 1;
    });
  }

  confirm(): void {
    if (this.picked) this.closePage(this.picked);
    else void this.nothingPicked();
  }
}
