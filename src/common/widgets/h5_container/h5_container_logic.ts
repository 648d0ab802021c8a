import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/controller.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Platform } from '../../../platform/services.ts';
import type { WebViewSession } from '../../../platform/device/web_view.ts';
import { StrRes } from '../../res/strings.ts';
import { Logger } from '../../utils/logger.ts';
import { CustomDialog } from '../custom_dialog.tsx';
import { decideAddress } from './page_address.ts';

export interface H5ContainerArguments {
  readonly url: string;
  readonly title?: string;
}

/** Asks whether to leave the app for another app's address; true to go. */
export type LeaveConfirm = (url: string) => Promise<boolean>;

const confirmLeave: LeaveConfirm = async (url) => (await CustomDialog.show({ text: `${StrRes.openOtherAppHint}\n${url}` })) === true;

/**
 * One in-app web page: what loads, the load progress and the hand-off of other apps' addresses.
 * In a browser the page shows in a frame of the container; on a device in the device's web view.
 */
export class H5ContainerLogic extends Controller {
  /** 0 to 1; the bar shows while it is below 1. */
  progress = 0;
  /** Raised by a reload, so the frame loads the page afresh. */
  loadCount = 0;
  /** The address the frame shows; null when the asked one is refused. */
  readonly url: string | null;
  readonly title: string;

  private session: WebViewSession | null = null;

  constructor(
    args: H5ContainerArguments,
    private readonly confirm: LeaveConfirm = confirmLeave,
    private readonly closePage: () => void = () => void Navigator.back(),
  ) {
    super();
    this.url = decideAddress(args.url) === 'load' ? args.url : null;
    this.title = args.title ?? '';
    // The blank page has nothing to load; a frame may report it before the view listens.
    if (this.url === 'about:blank') this.progress = 1;
    if (this.url === null) Logger.print(`[网页] 拒绝加载: ${args.url}`, { isError: true });
    makeObservable(this, { progress: observable, loadCount: observable });
  }

  override onReady(): void {
    const host = Platform.webViewHost;
    if (host.kind !== 'native' || this.url === null) return;
    void host
      .open(this.url, {
        onNavigated: (url) => void this.onNativeNavigation(url),
        onLoaded: () => this.onLoaded(),
        onClosed: () => {
          this.session = null;
          this.closePage();
        },
      })
      .then((session) => {
        if (this.isClosed) void session.close();
        else this.session = session;
      });
    this.addDisposer(() => void this.session?.close());
  }

  /**
   * The device's web view cannot hold a navigation back: one to another app's address closes it
   * and opens that app after the user agrees; one to a refused address only closes it.
   */
  private async onNativeNavigation(url: string): Promise<void> {
    const decision = decideAddress(url);
    if (decision === 'load') return;
    await this.session?.close();
    this.session = null;
    if (decision === 'otherApp') await this.openOtherApp(url);
    this.closePage();
  }

  private async openOtherApp(url: string): Promise<void> {
    if (!(await Platform.appLauncher.canOpen(url))) return;
    if (!(await this.confirm(url))) return;
    await Platform.appLauncher.open(url);
  }

  onLoaded(): void {
    runInAction(() => (this.progress = 1));
  }

  reload(): void {
    runInAction(() => {
      this.progress = 0;
      this.loadCount += 1;
    });
  }
}
