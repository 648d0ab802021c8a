import { makeObservable, observable, runInAction } from 'mobx';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { LiveStreamTexts } from '../../../common/res/fixed_texts.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { errorText } from '../../../platform/error_text.ts';
import { LiveAnswer } from '../../services/live_api_service.ts';

/** Opens the live stream behind a password (empty when none was asked); answers as the Me tab's live entry. */
export type EnterLive = (password: string) => Promise<string | undefined>;

export interface LiveEntrySources {
  /** Whether the stream is on. */
  readonly liveStatus: () => Promise<boolean>;
  readonly enterLive: EnterLive;
  /** The password dialog, which enters with what was typed; `onDisabled` runs when the stream turned out closed. */
  readonly askPassword: (enter: EnterLive, onDisabled: () => void) => Promise<void>;
}

/** The bar's live tab: whether the stream is on, and the way in, through the password when one is asked. */
export class LiveEntry {
  liveEnabled = true;
  private liveStatusSeq = 0;

  constructor(private readonly sources: LiveEntrySources) {
    makeObservable(this, { liveEnabled: observable });
  }

  /** Only the newest of overlapping status requests sets the live flag; an older answer gives undefined. */
  async fetchLiveStatus(): Promise<boolean | undefined> {
    const seq = ++this.liveStatusSeq;
    const enabled = await this.sources.liveStatus();
    if (seq !== this.liveStatusSeq) return undefined;
    runInAction(() => (this.liveEnabled = enabled));
    return enabled;
  }

  async enterLive(): Promise<void> {
    try {
      const enabled = await this.fetchLiveStatus();
      if (enabled === undefined) return;
      if (!enabled) {
        ToastHook.show(LiveStreamTexts.notStarted);
        return;
      }
      const answer = await this.sources.enterLive('');
      if (answer === LiveAnswer.wrongPassword) {
        await this.sources.askPassword(
          (password) => this.sources.enterLive(password),
          () => runInAction(() => (this.liveEnabled = false)),
        );
      } else if (answer === LiveAnswer.disabled) {
        runInAction(() => (this.liveEnabled = false));
      }
    } catch (error) {
      Logger.print(`[HomeLogic] live entry: ${errorText(error)}`);
    }
  }
}
