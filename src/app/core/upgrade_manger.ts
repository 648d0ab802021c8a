import { observable, runInAction } from 'mobx';
import { Apis } from '../../common/apis.ts';
import { LoadingHook } from '../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../common/bridge/toast_hook.ts';
import type { UpgradeInfoV2 } from '../../common/models/upgrade_info_v2.ts';
import { UpgradeTexts } from '../../common/res/fixed_texts.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Logger } from '../../common/utils/logger.ts';
import { Controller } from '../../platform/controller.ts';
import { errorText } from '../../platform/error_text.ts';
import type { PackageInfo } from '../../platform/device/package_info.ts';
import { Platform } from '../../platform/services.ts';
import type { UpgradeDialogRequest } from '../widgets/upgrade_view_v2.tsx';
import { canUpdate, ignoredVersionKey, isSecureDownload } from './upgrade_rules.ts';

/** Opens the upgrade dialog; resolves when it has closed. */
export type UpgradeDialogOpener = (request: UpgradeDialogRequest) => Promise<void>;

/** The dialog's view is loaded on first use, so that code running without a screen never loads it. */
export const openUpgradeDialog: UpgradeDialogOpener = (request) =>
  import('../widgets/upgrade_view_v2.tsx').then(({ UpgradeViewV2 }) => UpgradeViewV2.show(request));

/**
 * The upgrade checks that `AppController` carries. The silent check (start, resume, every 600 s)
 * opens the dialog only for a forced update, which nothing the user answered earlier hides; the
 * manual check (about page) says "up to date" or offers the update. The update itself opens the
 * download address in another app.
 */
export abstract class UpgradeManger extends Controller {
  packageInfo: PackageInfo | undefined;
  upgradeInfo: UpgradeInfoV2 | undefined;
  /** True while a dialog of the silent check is open, so that later checks do not stack another. */
  upgradeDialogShowing = false;
  readonly #hasNewVersion = observable.box(false);
  readonly #openDialog: UpgradeDialogOpener;

  protected constructor(openDialog: UpgradeDialogOpener) {
    super();
    this.#openDialog = openDialog;
  }

  /** Whether the latest answer offers a newer build (the about entry's dot and "NEW" tag). */
  get hasNewVersion(): boolean {
    return this.#hasNewVersion.get();
  }

  get canUpdate(): boolean {
    return canUpdate(this.upgradeInfo, this.packageInfo);
  }

  async getAppInfo(): Promise<PackageInfo> {
    this.packageInfo ??= await Platform.packageInfo.load();
    return this.packageInfo;
  }

  /** Never fails: a failed check is dropped and the next one tries again. */
  async silentCheckVersion(): Promise<void> {
    if (this.upgradeDialogShowing) return;
    try {
      const info = await this.#fetch();
      const forced = this.canUpdate && info.needForceUpdate === true;
      const ignoredVersion = DataSp.getIgnoreVersion();
      const ignored = !forced && ignoredVersion !== '' && ignoredVersion === ignoredVersionKey(info);
      runInAction(() => this.#hasNewVersion.set(this.canUpdate && !ignored));
      // A check that started before an earlier one opened its dialog must not open a second.
      if (!forced || this.upgradeDialogShowing || this.isClosed) return;
      this.upgradeDialogShowing = true;
      try {
        await this.#openDialog({ upgradeInfo: info, packageInfo: await this.getAppInfo(), onNow: () => void this.nowUpdate() });
      } finally {
        this.upgradeDialogShowing = false;
      }
    } catch (error) {
      Logger.print(`[UpgradeManger] silent check failed: ${errorText(error)}`);
    }
  }

  /** The about page's check: a toast when up to date, else the dialog with every choice. */
  async checkUpdate(): Promise<void> {
    let info: UpgradeInfoV2;
    try {
      info = await LoadingHook.wrap(() => this.#fetch());
    } catch (error) {
      Logger.print(`[UpgradeManger] check failed: ${errorText(error)}`);
      return;
    }
    runInAction(() => this.#hasNewVersion.set(this.canUpdate));
    if (!this.canUpdate) {
      ToastHook.show(UpgradeTexts.upToDate);
      return;
    }
    await this.#openDialog({
      upgradeInfo: info,
      packageInfo: await this.getAppInfo(),
      onIgnore: () => void this.ignoreUpdate(),
      onNow: () => void this.nowUpdate(),
    });
  }

  /** Keeps the silent check from marking this version as new again. */
  async ignoreUpdate(): Promise<void> {
    if (this.upgradeInfo) await DataSp.putIgnoreVersion(ignoredVersionKey(this.upgradeInfo));
  }

  /** Opens the download address in another app, and only an https one. */
  async nowUpdate(): Promise<void> {
    const url = this.upgradeInfo?.downloadURL ?? '';
    if (url === '') {
      ToastHook.show(UpgradeTexts.noDownloadLink);
      return;
    }
    const launched = isSecureDownload(url) && Platform.urlLauncher.canLaunch(url) && (await Platform.urlLauncher.launch(url));
    if (!launched) ToastHook.show(UpgradeTexts.cannotOpenDownload);
  }

  async #fetch(): Promise<UpgradeInfoV2> {
    await this.getAppInfo();
    this.upgradeInfo = await Apis.checkUpgradeV2();
    return this.upgradeInfo;
  }
}
