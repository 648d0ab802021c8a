import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { PackageInfo } from '../../../../platform/device/package_info.ts';
import type { AppController } from '../../../core/app_controller.ts';

export interface AboutUsSources {
  readonly packageInfo: () => Promise<PackageInfo>;
  /** The app controller, when it is registered: the update check and its "new version" flag. */
  readonly app: () => Pick<AppController, 'checkUpdate' | 'hasNewVersion'> | undefined;
  readonly uploadLogs: () => Promise<unknown>;
  /** Installs (or, with undefined, removes) the hook the SDK's upload progress reaches. */
  readonly setUploadProgressHook: (hook: ((current: number, size: number) => void) | undefined) => void;
  readonly toast: (text: string) => void;
}

const tag = '[AboutUs]';

/** "v" and the version, then "+" and the build number when there is one. */
export function versionLine(version: string, buildNumber: string): string {
  return buildNumber === '' ? `v${version}` : `v${version}+${buildNumber}`;
}

/** The app's version and build, the manual update check and the log upload. */
export class AboutUsLogic extends Controller {
  version = '';
  buildNumber = '';
  /** One upload at a time: the row is disabled while it runs. */
  uploading = false;

  constructor(private readonly sources: AboutUsSources) {
    super();
    makeObservable(this, { version: observable, buildNumber: observable, uploading: observable });
  }

  get versionLine(): string {
    return versionLine(this.version, this.buildNumber);
  }

  get hasNewVersion(): boolean {
    return this.sources.app()?.hasNewVersion === true;
  }

  override onInit(): void {
    // The progress is received and not shown.
    this.sources.setUploadProgressHook(() => undefined);
    this.addDisposer(() => this.sources.setUploadProgressHook(undefined));
  }

  override onReady(): void {
    void this.getPackageInfo();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const info = await this.sources.packageInfo();
      runInAction(() => {
        this.version = info.version;
        this.buildNumber = info.buildNumber;
      });
    } catch (error) {
      Logger.print(`${tag} package information: ${errorText(error)}`, { isError: true });
    }
  }

  checkUpdate(): void {
    void this.sources.app()?.checkUpdate();
  }

  /** Starts the SDK's log upload unless one runs; success and failure each end with a toast. */
  async uploadLogs(): Promise<void> {
    if (this.uploading) return;
    runInAction(() => (this.uploading = true));
    try {
      await this.sources.uploadLogs();
      this.sources.toast(StrRes.uploaded);
    } catch (error) {
      Logger.print(`${tag} uploadLogs failed: ${errorText(error)}`, { isError: true });
      this.sources.toast(StrRes.uploadFailed);
    } finally {
      runInAction(() => (this.uploading = false));
    }
  }
}
