import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import type { Config } from '../../../../common/config.ts';
import { LineTexts } from '../../../../common/res/fixed_texts.ts';
import type { DataSp } from '../../../../common/utils/data_sp.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';

export interface LineSwitchSources {
  readonly config: Pick<typeof Config, 'presetLines' | 'setCurrentLineIndex' | 'imApiUrl' | 'imWsUrl'>;
  readonly settings: Pick<typeof DataSp, 'putServerConfig' | 'getCurrentLineIndex'>;
  /** Fetches the remote line list anew; null when it could not. */
  readonly loadLines: () => Promise<readonly string[] | null>;
  /** The line dialog, on the current line; `onSelect` runs for the line chosen. */
  readonly showDialog: (currentIndex: number, onSelect: (index: number) => void) => Promise<void>;
  /** Restarts the session on the stored line. */
  readonly reinitialize: () => Promise<void>;
}

/** The conversation tab's line chip: the freshest line list, the choice of a line and the restart on it. */
export class LineSwitch {
  private isSwitchingLine = false;

  constructor(private readonly sources: LineSwitchSources) {}

  /** The freshest list, then the dialog when there is any line to offer. */
  async openLineSwitch(): Promise<void> {
    ToastHook.show(LineTexts.fetching);
    await this.refreshLineConfig();
    if (this.sources.config.presetLines.length === 0) {
      ToastHook.show(LineTexts.noLines);
      return;
    }
    await this.sources.showDialog(this.sources.settings.getCurrentLineIndex(), (index) => void this.switchLine(index));
  }

  async refreshLineConfig(): Promise<void> {
    const lines = await this.sources.loadLines();
    ToastHook.show(lines !== null && lines.length > 0 ? LineTexts.updated : LineTexts.fetchFailed);
  }

  /** Stores the chosen line and restarts the session on it; one switch at a time. */
  async switchLine(index: number): Promise<void> {
    const { config, settings } = this.sources;
    const log = (text: string) => Logger.print(`[ConversationLogic] ${text}`);
    if (this.isSwitchingLine) {
      log('正在切换线路中，忽略新的切换请求');
      ToastHook.show(LineTexts.busy);
      return;
    }
    this.isSwitchingLine = true;
    try {
      const line = config.presetLines[index];
      if (line === undefined) throw new RangeError(`there is no line ${index}`);
      const name = line.name ?? '';
      log('='.repeat(40));
      log(`用户手动切换线路到索引: ${index}`);
      log(`线路名称: ${name}`);
      log(`目标API URL: ${line.apiUrl ?? ''}`);
      ToastHook.show(LineTexts.switching(name));
      await settings.putServerConfig({});
      log('已清除服务器配置缓存');
      await config.setCurrentLineIndex(index);
      log(`保存后的线路索引: ${settings.getCurrentLineIndex()}`);
      log(`新的API URL: ${config.imApiUrl}`);
      log(`新的WS URL: ${config.imWsUrl}`);
      log('='.repeat(40));
      log('开始调用 IMController.reinitializeSDK()');
      await this.sources.reinitialize();
      ToastHook.show(LineTexts.switched(name));
    } catch (error) {
      log(`切换线路失败: ${errorText(error)}`);
      ToastHook.show(LineTexts.switchFailed);
    } finally {
      this.isSwitchingLine = false;
    }
  }
}
