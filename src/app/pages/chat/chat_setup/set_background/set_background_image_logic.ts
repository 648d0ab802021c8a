import { action, makeObservable, observable } from 'mobx';
import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import type { SheetItem } from '../../../../../common/widgets/bottom_sheet_view.tsx';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import type { ChatAppearance } from '../chat_appearance.ts';

export interface SetBackgroundImageSources {
  /** The photo sheet with these rows before album and camera; the picked (cropped) picture's local path. */
  readonly pickPicture: (items: readonly SheetItem[]) => Promise<string | null>;
  /** Copies the picture into the app's own files and gives its path there: a picked file may be cleared away. */
  readonly keepFile: (path: string) => Promise<string>;
}

/** Picks the chat's background from the album or the camera, or resets it; every change is kept at once. */
export class SetBackgroundImageLogic extends Controller {
  /** The stored background while the chat is no longer open. */
  storedPath: string;

  constructor(
    private readonly appearance: ChatAppearance,
    private readonly sources: SetBackgroundImageSources,
  ) {
    super();
    this.storedPath = appearance.backgroundPath;
    makeObservable(this, { storedPath: observable, setStored: action });
  }

  get backgroundPath(): string {
    return this.appearance.chat?.display.backgroundPath ?? this.storedPath;
  }

  setStored(path: string): void {
    this.storedPath = path;
  }

  /** "Reset" is offered only while there is a background. */
  async selectPicture(): Promise<void> {
    const items: SheetItem[] =
      this.backgroundPath === '' ? [] : [{ text: StrRes.reset, textStyle: Styles.ts_FF381F_17sp, onTap: () => void this.recover() }];
    const path = await this.sources.pickPicture(items);
    if (path !== null) await this.apply(path);
  }

  async recover(): Promise<void> {
    await this.run(async () => {
      await this.appearance.clearBackground();
      this.setStored('');
    });
  }

  private async apply(picked: string): Promise<void> {
    await this.run(async () => {
      const path = await this.sources.keepFile(picked);
      await this.appearance.changeBackground(path);
      this.setStored(path);
    });
  }

  private async run(task: () => Promise<void>): Promise<void> {
    try {
      await task();
    } catch (error) {
      Logger.print(`[SetBackgroundImage] ${errorText(error)}`, { isError: true });
      ToastHook.show(StrRes.operationFailed);
    }
  }
}
