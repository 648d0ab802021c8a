import { makeObservable, observable, runInAction } from 'mobx';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import type { DataSp } from '../../../../common/utils/data_sp.ts';
import type { ChatConversation } from './chat_conversation.ts';

export interface ChatDisplaySources {
  readonly store: Pick<
    typeof DataSp,
    'getChatFontSizeFactor' | 'putChatFontSizeFactor' | 'getChatBackground' | 'putChatBackground' | 'clearChatBackground'
  >;
}

/** How the chat draws its messages: the text size of every chat and this chat's background, as the settings screens change them. */
export class ChatDisplay {
  fontSizeFactor = 1;
  backgroundPath = '';

  constructor(
    private readonly conversation: ChatConversation,
    private readonly sources: ChatDisplaySources,
  ) {
    makeObservable(this, { fontSizeFactor: observable, backgroundPath: observable });
  }

  /** The stored settings, as the chat opens. */
  load(): void {
    const { store } = this.sources;
    this.fontSizeFactor = store.getChatFontSizeFactor();
    const background = store.getChatBackground(this.conversation.otherId);
    if (background) this.backgroundPath = background;
  }

  /** Stores the factor for every chat of the user; this chat redraws its texts at once. */
  async changeFontSize(factor: number): Promise<void> {
    await this.sources.store.putChatFontSizeFactor(factor);
    runInAction(() => (this.fontSizeFactor = factor));
    ToastHook.show(StrRes.setSuccessfully);
  }

  /** `path` is a file of the app's own: the chat shows it at once and keeps it for later openings. */
  async changeBackground(path: string): Promise<void> {
    await this.sources.store.putChatBackground(this.conversation.otherId, path);
    runInAction(() => (this.backgroundPath = path));
    ToastHook.show(StrRes.setSuccessfully);
  }

  async clearBackground(): Promise<void> {
    await this.sources.store.clearChatBackground(this.conversation.otherId);
    runInAction(() => (this.backgroundPath = ''));
    ToastHook.show(StrRes.setSuccessfully);
  }
}
