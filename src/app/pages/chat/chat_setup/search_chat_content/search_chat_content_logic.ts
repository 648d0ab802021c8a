/*
 * Searches the stored messages of one conversation and keeps the results in three lists: texts,
 * media and files. On init the three are loaded side by side; later keyword searches replace only
 * the text list. Loads, searches and clearing the field all compete for that list, so each takes a
 * new generation number and an answer is stored only while its number is still the latest. Taps on
 * results leave through the navigation callbacks.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { SearchChatContentTexts } from '../../../../../common/res/fixed_texts.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import { ContentType } from '../../../../../protocol/content_types.ts';
import type { ConversationInfo } from '../../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../../sdk/models/message.ts';
import { type LocalSearch, messagesOf, searchConversation } from '../local_search.ts';

/** Each tab shows at most this many messages; a full tab leads on to the paged history. */
const searchCap = 100;

export interface SearchChatContentSources {
  readonly sdk: LocalSearch;
  /**
   * Passed in as callbacks, so the controller can run without the app's router.
   */
  readonly navigate: {
    /** The found message among its neighbours. */
    readonly previewInContext: (conversationInfo: ConversationInfo, message: Message) => void;
    /** The paged history search, with the keyword typed so far. */
    readonly history: (conversationInfo: ConversationInfo, searchKey: string) => void;
    readonly picture: (url: string) => void;
    readonly video: (url: string) => void;
    readonly file: (message: Message) => void;
  };
}

/** The search inside one chat: its texts with a keyword search, its pictures and videos, its files. */
export class SearchChatContentLogic extends Controller {
  readonly searchCtrl = new TextController();
  /**
   * True while the latest keyword search runs; the first load uses isLoading instead.
   */
  isSearching = false;
  isLoading = false;
  isLoadingMedia = false;
  isLoadingFiles = false;
  /**
   * With deep off, MobX tracks which messages are in the list but leaves the message objects
   * themselves unconverted.
   */
  readonly messageList = observable.array<Message>([], { deep: false });
  readonly mediaList = observable.array<Message>([], { deep: false });
  readonly fileList = observable.array<Message>([], { deep: false });
  /** Raised by every change of the chat tab's list: an answer started before a later one is dropped. */
  private textGeneration = 0;

  constructor(
    readonly conversationInfo: ConversationInfo,
    private readonly sources: SearchChatContentSources,
  ) {
    super();
    makeObservable(this, {
      isSearching: observable,
      isLoading: observable,
      isLoadingMedia: observable,
      isLoadingFiles: observable,
      onSearchChanged: action,
      clearSearch: action,
    });
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  /**
   * Not awaited: the page can draw at once and follow the loading flags.
   */
  override onInit(): void {
    void this.loadAllData();
  }

  /** Whether a tab's list holds as many as one search gives, so more may be found in the history. */
  isCapped(list: readonly Message[]): boolean {
    // With a cap of 100, a list of 99 is taken as complete, while one of 100 may have been cut
    // off.
    return list.length >= searchCap;
  }

  async loadAllData(): Promise<void> {
    // This method is not an action, and code after an await runs outside one anyway, so each write
    // is wrapped in runInAction.
    runInAction(() => (this.isLoading = true));
    try {
      // Each loader catches its own error, so one failing tab neither stops the others nor ends
      // isLoading early.
      await Promise.all([this.loadAllMessages(), this.loadMediaMessages(), this.loadFileMessages()]);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Texts and @-texts alike, in the chat tab and in every keyword search. */
  private async loadAllMessages(): Promise<void> {
    const generation = ++this.textGeneration;
    try {
      const found = messagesOf(await this.search([ContentType.text, ContentType.atText]));
      // A keyword search or a clearing may have happened during the await; the full list must not
      // overwrite its result.
      if (generation === this.textGeneration) runInAction(() => this.messageList.replace(found));
    } catch (error) {
      this.loadFailed(SearchChatContentTexts.messagesLoadFailed, error);
    }
  }

  private async loadMediaMessages(): Promise<void> {
    runInAction(() => (this.isLoadingMedia = true));
    try {
      // Pictures and videos come from two searches, each with its own cap, so neither kind uses up
      // the other's share.
      const pictures = messagesOf(await this.search([ContentType.picture]));
      const videos = messagesOf(await this.search([ContentType.video]));
      // Merges both kinds by time: pictures sent at 300 and 100 and a video at 200 give 300, 200,
      // 100. A message without a time counts as 0 and sinks to the end.
      const newestFirst = [...pictures, ...videos].sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0));
      runInAction(() => this.mediaList.replace(newestFirst));
    } catch (error) {
      this.loadFailed(SearchChatContentTexts.mediaLoadFailed, error);
    } finally {
      runInAction(() => (this.isLoadingMedia = false));
    }
  }

  private async loadFileMessages(): Promise<void> {
    runInAction(() => (this.isLoadingFiles = true));
    try {
      const files = messagesOf(await this.search([ContentType.file]));
      runInAction(() => this.fileList.replace(files));
    } catch (error) {
      this.loadFailed(SearchChatContentTexts.filesLoadFailed, error);
    } finally {
      runInAction(() => (this.isLoadingFiles = false));
    }
  }

  /** The keyboard's search key: a blank keyword does nothing; the latest search decides the list. */
  async searchMessages(): Promise<void> {
    const keyword = this.searchCtrl.text.trim();
    // Returns before the generation is raised, so a blank search leaves a running one untouched.
    if (keyword === '') return;
    // If a search with number 2 is still running when the next takes 3, the late answer of the
    // first finds 2 against 3 and is dropped.
    const generation = ++this.textGeneration;
    runInAction(() => (this.isSearching = true));
    try {
      const found = messagesOf(await this.search([ContentType.text, ContentType.atText], keyword));
      if (generation === this.textGeneration) runInAction(() => this.messageList.replace(found));
    } catch (error) {
      if (generation === this.textGeneration) ToastHook.show(SearchChatContentTexts.searchFailed(errorText(error, { brief: true })));
    } finally {
      // A search that was overtaken must not switch the flag off while the newer one is still
      // running.
      if (generation === this.textGeneration) runInAction(() => (this.isSearching = false));
    }
  }

  onSearchChanged(text: string): void {
    this.searchCtrl.setText(text);
    // Only a fully empty field clears the results; spaces or a changed word leave the list as it
    // is until the next search.
    if (text === '') this.emptyTextTab();
  }

  clearSearch(): void {
    this.searchCtrl.clear();
    this.emptyTextTab();
  }

  jumpToMessage(message: Message): void {
    this.sources.navigate.previewInContext(this.conversationInfo, message);
  }

  openHistory(): void {
    this.sources.navigate.history(this.conversationInfo, this.searchCtrl.text.trim());
  }

  previewMedia(message: Message): void {
    // Other content types do nothing. A missing address is passed on as an empty string.
    if (message.contentType === ContentType.picture) this.sources.navigate.picture(message.pictureElem?.sourcePicture?.url ?? '');
    else if (message.contentType === ContentType.video) this.sources.navigate.video(message.videoElem?.videoUrl ?? '');
  }

  previewFile(message: Message): void {
    this.sources.navigate.file(message);
  }

  private emptyTextTab(): void {
    // Raising the number makes answers still on their way stale. An overtaken search no longer
    // resets isSearching itself, so the flag is lowered here. Both callers are actions, which
    // covers these writes.
    this.textGeneration++;
    this.isSearching = false;
    this.messageList.clear();
  }

  private search(types: readonly number[], keyword?: string) {
    // No page index is given, so searchConversation asks for page 1; without a keyword it sends an
    // empty keyword list.
    return searchConversation(this.sources.sdk, this.conversationID, { types, keyword, count: searchCap });
  }

  private loadFailed(prefix: string, error: unknown): void {
    // The log gets the full error text, the toast the brief one.
    Logger.print(`${prefix}${errorText(error)}`, { isError: true });
    ToastHook.show(`${prefix}${errorText(error, { brief: true })}`);
  }
}
