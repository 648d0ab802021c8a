import { action, makeObservable, observable, observableRef, when } from 'mobx';
import type { DownloadController } from '../../../../common/controller/download_controller.ts';
import { DownloadStatus, type DownloadTask } from '../../../../common/controller/download_manager.ts';
import { FavoriteDetailTexts } from '../../../../common/res/favorite_texts.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Controller } from '../../../../platform/controller.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { SoundPlayer } from '../../../../platform/media/sound_player.ts';
import { defaultCategoryID, defaultCategoryName } from '../../../../protocol/favorite_api.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { AdvancedMessage } from '../../../../sdk/models/message_results.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import { FavoriteInfo } from '../../../models/favorite_info.ts';
import { categoryName } from '../favorite_list/favorite_list_logic.ts';

const log = createLogger('favorite_detail');

/** A download in one of these states has ended. */
const settled: ReadonlySet<DownloadStatus> = new Set([DownloadStatus.completed, DownloadStatus.failed, DownloadStatus.canceled]);

/** The newest messages searched first for a favorite's source, then the older ones before them. */
const firstPage = 100;
const secondPage = 500;
/** The "message gone" toast waits until the chat has opened. */
const goneToastDelay = 500;

export interface FavoriteDetailNavigator {
  /** Resolves with the favorite as the edit left it, when it changed it. */
  startFavoriteEdit(favorite: FavoriteInfo): Promise<unknown>;
  startChat(args: { conversationInfo: ConversationInfo; searchMessage?: Message }): unknown;
  startVideoPlayer(videoUrl: string, title?: string): unknown;
  startPreviewImage(imageUrls: readonly string[]): unknown;
  back(): void;
}

export interface FavoriteDetailPrompts {
  confirmDelete(): Promise<boolean>;
}

/** The app-wide downloads, and where a file of a name goes. */
export interface FavoriteDownloads {
  readonly controller: Pick<DownloadController, 'addDownload' | 'downloadTasks'>;
  targetPath(url: string, name: string | undefined): Promise<string>;
}

export interface FavoriteDetailSources {
  readonly favorites: FavoriteController;
  readonly conversations: { getMultipleConversation(conversationIDList: string[]): Promise<ConversationInfo[]> };
  readonly messages: {
    getAdvancedHistoryMessageList(
      conversationID: string,
      count: number,
      options: { startMsg?: Message | null; lastMinSeq?: number },
    ): Promise<AdvancedMessage>;
  };
  readonly navigator: FavoriteDetailNavigator;
  readonly prompts: FavoriteDetailPrompts;
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly urls: { launch(url: string): Promise<boolean> };
  readonly downloads: FavoriteDownloads;
  readonly openFile: (path: string) => Promise<boolean>;
  readonly soundPlayer: () => SoundPlayer;
  readonly resolveMedia: (url: string | undefined) => string;
  readonly toast: (text: string) => void;
}

/** What the route brings: the favorite itself, else the id to fetch it by. */
export interface FavoriteDetailArgs {
  readonly favoriteInfo?: FavoriteInfo | undefined;
  readonly favoriteID?: string | undefined;
}

export type FavoriteDetailMenuValue = 'edit' | 'share' | 'jumpToSource' | 'delete';

/** The text a share copies: a text or link's content, a media favorite's title and content on two lines. */
export function shareText(favorite: FavoriteInfo): string {
  switch (favorite.favoriteType) {
    case 1:
    case 6:
      return favorite.content ?? '';
    case 2:
    case 3:
    case 4:
    case 5:
      return `${favorite.title ?? ''}\n${favorite.content ?? ''}`;
    default:
      return favorite.content || favorite.title || '';
  }
}

/** Only web addresses leave the app from a favorite. */
function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One favorite in full, with its menu (edit, share, jump to its chat message, delete), its link, file,
 * voice, video and picture actions. The favorite comes with the route or is fetched by id; it is not
 * refreshed while the page is open.
 */
export class FavoriteDetailLogic extends Controller {
  favoriteInfo: FavoriteInfo | undefined = undefined;
  isLoading = false;
  /** The voice favorite is playing. */
  isPlaying = false;
  /** The file's download while it runs, for its progress; a second tap waits for it. */
  download: DownloadTask | undefined = undefined;
  #player: SoundPlayer | undefined;

  constructor(
    private readonly args: FavoriteDetailArgs | undefined,
    private readonly sources: FavoriteDetailSources,
  ) {
    super();
    makeObservable(this, {
      favoriteInfo: observableRef,
      isLoading: observable,
      isPlaying: observable,
      download: observableRef,
      setFavorite: action,
      setLoading: action,
      setPlaying: action,
      setDownload: action,
    });
    this.addDisposer(() => void this.#player?.release());
  }

  get favoriteController(): FavoriteController {
    return this.sources.favorites;
  }

  setFavorite(favorite: FavoriteInfo): void {
    this.favoriteInfo = favorite;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  setDownload(task: DownloadTask | undefined): void {
    this.download = task;
  }

  override onInit(): void {
    if (this.args?.favoriteInfo) this.setFavorite(this.args.favoriteInfo);
  }

  override onReady(): void {
    const id = this.args?.favoriteID;
    if (this.favoriteInfo === undefined && id) void this.loadFavoriteInfo(id);
  }

  async loadFavoriteInfo(favoriteID: string): Promise<void> {
    this.setLoading(true);
    try {
      const favorite = await this.favoriteController.getFavoriteInfo(favoriteID);
      if (this.isClosed) return;
      if (favorite === undefined) {
        this.sources.toast(FavoriteDetailTexts.notFound);
        this.sources.navigator.back();
      } else {
        this.setFavorite(favorite);
      }
    } catch (error) {
      log.warn(`the favorite did not load: ${errorText(error)}`);
      this.sources.toast(FavoriteDetailTexts.loadFailed);
    } finally {
      this.setLoading(false);
    }
  }

  /** The details card's category: the listed category's name, the default one's for "default" and an unknown id. */
  get categoryText(): string {
    const id = this.favoriteInfo?.categoryID;
    const category = id && id !== defaultCategoryID ? this.favoriteController.categoryList.find((c) => c.categoryID === id) : undefined;
    return category ? categoryName(category) : defaultCategoryName;
  }

  get imageAddress(): string {
    return this.sources.resolveMedia(this.favoriteInfo?.content ?? '');
  }

  get thumbnailAddress(): string {
    return this.sources.resolveMedia(this.favoriteInfo?.thumbnailURL ?? '');
  }

  /** Nothing while no favorite is shown; an unknown value does nothing. */
  onMenuSelected(value: string): void {
    const favorite = this.favoriteInfo;
    if (favorite === undefined) return;
    switch (value as FavoriteDetailMenuValue) {
      case 'edit':
        void this.editFavorite(favorite);
        return;
      case 'share':
        void this.shareFavorite(favorite);
        return;
      case 'jumpToSource':
        void this.jumpToSourceMessage(favorite);
        return;
      case 'delete':
        void this.deleteFavorite(favorite);
        return;
    }
  }

  /** The edit's change shows here once it is saved. */
  async editFavorite(favorite: FavoriteInfo): Promise<void> {
    const edited = await this.sources.navigator.startFavoriteEdit(favorite);
    if (edited instanceof FavoriteInfo && !this.isClosed) this.setFavorite(edited);
  }

  async shareFavorite(favorite: FavoriteInfo): Promise<void> {
    const text = shareText(favorite);
    if (text === '') {
      this.sources.toast(FavoriteDetailTexts.nothingToShare);
      return;
    }
    try {
      await this.sources.writeClipboard(text);
      this.sources.toast(FavoriteDetailTexts.copied);
    } catch (error) {
      log.warn(`the copy failed: ${errorText(error)}`);
      this.sources.toast(FavoriteDetailTexts.nothingToShare);
    }
  }

  /** One page of the conversation's history; a failed request finds nothing. */
  private async history(conversationID: string, count: number, startMsg: Message | undefined): Promise<Message[]> {
    try {
      return (
        (await this.sources.messages.getAdvancedHistoryMessageList(conversationID, count, { startMsg: startMsg ?? null, lastMinSeq: 0 }))
          .messageList ?? []
      );
    } catch (error) {
      log.warn(`history for the jump failed: ${errorText(error)}`);
      return [];
    }
  }

  /** Opens the chat at the source message when it is among the newest 600, and says so afterwards when it is not. */
  async jumpToSourceMessage(favorite: FavoriteInfo): Promise<void> {
    const { conversationID, sourceID } = favorite;
    if (!conversationID || !sourceID) {
      this.sources.toast(FavoriteDetailTexts.noSource);
      return;
    }
    try {
      const [conversation] = await this.sources.conversations.getMultipleConversation([conversationID]);
      if (conversation === undefined) {
        this.sources.toast(FavoriteDetailTexts.noConversation);
        return;
      }
      const newest = await this.history(conversationID, firstPage, undefined);
      let found = newest.find((message) => message.clientMsgID === sourceID);
      if (found === undefined)
        found = (await this.history(conversationID, secondPage, newest[0])).find((message) => message.clientMsgID === sourceID);
      void this.sources.navigator.startChat(
        found ? { conversationInfo: conversation, searchMessage: found } : { conversationInfo: conversation },
      );
      if (found === undefined) setTimeout(() => this.sources.toast(FavoriteDetailTexts.sourceGone), goneToastDelay);
    } catch (error) {
      log.warn(`the jump failed: ${errorText(error)}`);
      this.sources.toast(FavoriteDetailTexts.jumpFailed);
    }
  }

  /** After a confirmation; the page closes once the server removed it. */
  async deleteFavorite(favorite: FavoriteInfo): Promise<void> {
    const id = favorite.favoriteID;
    if (id === undefined) return;
    if (!(await this.sources.prompts.confirmDelete())) return;
    if (await this.favoriteController.removeFavorite(id)) this.sources.navigator.back();
  }

  async openLink(favorite: FavoriteInfo): Promise<void> {
    const link = favorite.content?.trim();
    if (!link) return;
    if (!isWebLink(link) || !(await this.sources.urls.launch(link).catch(() => false)))
      this.sources.toast(FavoriteDetailTexts.cannotOpenLink);
  }

  /** The stored path once the download ended well; none when it was refused or failed. */
  private async fetchFile(url: string, name: string | undefined): Promise<string | undefined> {
    const { controller, targetPath } = this.sources.downloads;
    const earlier = controller.downloadTasks.get(url);
    await controller.addDownload(url, await targetPath(url, name));
    const task = controller.downloadTasks.get(url);
    if (task === undefined || task === earlier) return undefined;
    this.setDownload(task);
    await when(() => settled.has(task.status));
    return task.status === DownloadStatus.completed ? task.path : undefined;
  }

  /** Downloads the file (its progress on the page) and opens it; a failure says so and keeps the page. */
  async openFile(favorite: FavoriteInfo): Promise<void> {
    const url = favorite.content;
    if (!url || this.download !== undefined) return;
    try {
      const path = await this.fetchFile(url, favorite.title);
      if (path === undefined) this.sources.toast(FavoriteDetailTexts.downloadFailed);
      else if (!(await this.sources.openFile(path))) this.sources.toast(FavoriteDetailTexts.cannotOpenFile);
    } catch (error) {
      log.warn(`the file did not open: ${errorText(error)}`);
      this.sources.toast(FavoriteDetailTexts.downloadFailed);
    } finally {
      this.setDownload(undefined);
    }
  }

  /** Plays the voice, or stops it when it plays; it stops when the page closes. */
  async playAudio(favorite: FavoriteInfo): Promise<void> {
    const source = favorite.content?.trim();
    if (!source) return;
    if (this.#player?.playing) {
      this.setPlaying(false);
      await this.#player.stop();
      return;
    }
    if (!this.#player) {
      this.#player = this.sources.soundPlayer();
      this.#player.onComplete(() => this.setPlaying(false));
    }
    this.setPlaying(true);
    try {
      await this.#player.play(source, { loop: false, volume: 1 });
    } catch (error) {
      log.warn(`the voice did not play: ${errorText(error)}`);
      this.setPlaying(false);
      this.sources.toast(FavoriteDetailTexts.voiceFailed);
    }
  }

  playVideo(favorite: FavoriteInfo): void {
    if (favorite.content) void this.sources.navigator.startVideoPlayer(favorite.content, favorite.title);
  }

  /** The picture full screen, from the same address the page shows it from. */
  previewImage(favorite: FavoriteInfo): void {
    if (favorite.content) void this.sources.navigator.startPreviewImage([this.sources.resolveMedia(favorite.content)]);
  }
}
