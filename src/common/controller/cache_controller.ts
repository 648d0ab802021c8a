import type { IObservableArray } from 'mobx';
import { Controller } from '../../platform/controller.ts';
import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { readString } from '../../sdk/models/json_reader.ts';
import { Utils } from '../../sdk/utils.ts';
import { LoadingHook } from '../bridge/loading_hook.ts';
import { Config } from '../config.ts';
import { DataSp } from '../utils/data_sp.ts';
import { Logger } from '../utils/logger.ts';
import { BoxedList } from './boxed_list.ts';
import { CallRecords, CallRecordsAdapter, EmojiInfo, EmojiInfoAdapter, RecordListCodec } from './cache_records.ts';

function reportWriteFailure(error: unknown): void {
  Logger.print(`[缓存] 写入失败: ${errorText(error)}`, { isError: true });
}

/** The signed-in user's favourite emoji and call records, each an observable list in its own box. */
export class CacheController extends Controller {
  private readonly favorites = new BoxedList('favoriteEmoji', new RecordListCodec(EmojiInfoAdapter), () => this.userID);
  private readonly callRecords = new BoxedList('callRecords', new RecordListCodec(CallRecordsAdapter), () => this.userID);
  private opening: Promise<void> | undefined;

  /** Newest first. */
  get favoriteList(): IObservableArray<EmojiInfo> {
    return this.favorites.items;
  }

  /** Newest first. */
  get callRecordList(): IObservableArray<CallRecords> {
    return this.callRecords.items;
  }

  /** The signed-in user's id from the stored certificate; fails when none is stored. */
  get userID(): string {
    const certificate = DataSp.getLoginCertificate();
    if (!certificate) throw new Error('No login certificate is stored');
    return certificate.userID;
  }

  override onInit(): void {
    // One after the other, favourites first; each list waits for its own box from now on.
    const store = Platform.boxStore;
    const favorites = store.open<Uint8Array>(this.favorites.boxName);
    const callRecords = favorites.then(() => store.open<Uint8Array>(this.callRecords.boxName));
    this.favorites.attach(favorites);
    this.callRecords.attach(callRecords);
    this.opening = callRecords.then(() => undefined);
    this.opening.catch((error: unknown) => Logger.print(`[缓存] 打开失败: ${errorText(error)}`, { isError: true }));
  }

  override onClose(): void {
    this.favorites.close();
    this.callRecords.close();
  }

  /** Resolves when both boxes are open (tests and start-up may wait for it). */
  whenOpen(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /** Loads quietly: the home screen calls this as it appears and must stay usable meanwhile. */
  initFavoriteEmoji(): Promise<void> {
    return this.favorites.load();
  }

  initCallRecords(): Promise<void> {
    return this.callRecords.load();
  }

  /** After a sign-in: the lists that were loaded show the new user's items. */
  async resetCache(): Promise<void> {
    await this.callRecords.reload();
    await this.favorites.reload();
  }

  addFavoriteFromUrl(url: string, width: number | null, height: number | null): void {
    this.favorites.add(new EmojiInfo({ url, width, height })).catch(reportWriteFailure);
  }

  /**
   * Uploads a local picture and keeps its address as a favourite: true once added. An answer
   * without an address adds nothing (false); a failed upload adds nothing and fails.
   */
  async addFavoriteFromPath(path: string, width: number | null, height: number | null): Promise<boolean> {
    Logger.print('========== 准备上传表情 ==========');
    Logger.print(`[表情上传] 使用的API域名: ${Config.imApiUrl}`);
    Logger.print(`[表情上传] 当前服务器IP: ${Config.serverIp}`);
    const result = await LoadingHook.wrap(() => Corvel.iMManager.uploadFile(crypto.randomUUID(), path, path));
    if (typeof result !== 'string') return false;
    const url = Utils.toObj(result, (json) => readString(json, 'url'));
    if (url === undefined) return false;
    Logger.print(`[表情上传] 上传成功，返回的URL: ${url}`);
    this.addFavoriteFromUrl(url, width, height);
    return true;
  }

  delFavoriteList(urls: readonly string[]): void {
    const removed = new Set(urls);
    this.favorites.removeWhere((emoji) => emoji.url !== null && removed.has(emoji.url)).catch(reportWriteFailure);
  }

  /** The favourites' addresses in list order; a favourite without one is left out. */
  urlList(): string[] {
    return this.favoriteList.flatMap((emoji) => (emoji.url === null ? [] : [emoji.url]));
  }

  addCallRecords(record: CallRecords): void {
    this.callRecords.add(record).catch(reportWriteFailure);
  }

  /** Removes the records of the same user and moment; completes when the box has written. */
  deleteCallRecords(record: CallRecords): Promise<void> {
    return this.callRecords.removeWhere((r) => r.userID === record.userID && r.date === record.date);
  }
}
