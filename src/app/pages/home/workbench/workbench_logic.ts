/*
 * Settles one observable address once the controller is ready, trying the configuration already
 * held, then one fresh query, then the build settings. Until that finishes the address is the
 * empty string, and a failed query is logged rather than thrown.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Build } from '../../../../common/build_settings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { HomeServices } from '../../../core/home_services.ts';

const discoverKey = 'discoverPageURL';

function textOf(config: Readonly<Record<string, unknown>>): string | undefined {
  const value = config[discoverKey];
  // The values are of unknown type, so a number or an empty string counts as no address and lets
  // the next source be tried.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The discover page's address: from the client configuration, fetched anew when it lacks one, else the build's default. */
export class WorkbenchLogic extends Controller {
  discoverPageURL = '';

  constructor(private readonly services: HomeServices) {
    super();
    makeObservable(this, { discoverPageURL: observable });
  }

  override onReady(): void {
    void this.loadDiscoverPage();
  }

  private async loadDiscoverPage(): Promise<void> {
    let url = textOf(this.services.clientConfig);
    if (url === undefined) {
      try {
        url = textOf(await this.services.queryClientConfig());
      } catch (error) {
        Logger.print(`[WorkbenchLogic] queryClientConfig failed: ${errorText(error)}`, { isError: true });
      }
    }
    // Code after an await runs outside any action, so the observable is written inside one here.
    runInAction(() => {
      this.discoverPageURL = url ?? Build.settings.discoverPageURL;
    });
  }
}
