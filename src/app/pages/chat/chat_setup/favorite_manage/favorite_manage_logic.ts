import { action, makeObservable, observable } from 'mobx';
import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import type { CacheController } from '../../../../../common/controller/cache_controller.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';

/** At most this many pictures are added in one pick. */
const maxFavoritePick = 9;

export interface FavoriteManageSources {
  readonly cache: Pick<CacheController, 'favoriteList' | 'urlList' | 'delFavoriteList' | 'addFavoriteFromPath'>;
  /** Pictures from the gallery, as local paths. */
  readonly pickPictures: () => Promise<string[]>;
  /** Whether a picked file is a picture. */
  readonly isPicture: (path: string) => Promise<boolean>;
}

/** The signed-in user's favourite stickers: adding from the gallery, deleting a selection. */
export class FavoriteManageLogic extends Controller {
  isManage = false;
  readonly selectedList = observable.array<string>([]);

  constructor(private readonly sources: FavoriteManageSources) {
    super();
    makeObservable(this, { isManage: observable, manage: action, updateSelectedStatus: action, delete: action });
  }

  get urlList(): string[] {
    return this.sources.cache.urlList();
  }

  get favoriteCount(): number {
    return this.sources.cache.favoriteList.length;
  }

  manage(): void {
    this.isManage = !this.isManage;
    this.selectedList.clear();
  }

  isChecked(url: string): boolean {
    return this.selectedList.includes(url);
  }

  updateSelectedStatus(url: string): void {
    if (!this.selectedList.remove(url)) this.selectedList.push(url);
  }

  delete(): void {
    if (this.selectedList.length === 0) return;
    this.sources.cache.delFavoriteList([...this.selectedList]);
    this.selectedList.clear();
  }

  /** Each picture is uploaded on its own; its toast says whether it was added. */
  async addFavorite(): Promise<void> {
    const paths = (await this.sources.pickPictures()).slice(0, maxFavoritePick);
    await Promise.all(paths.map((path) => this.add(path)));
  }

  private async add(path: string): Promise<void> {
    try {
      if (!(await this.sources.isPicture(path))) return;
      const added = await this.sources.cache.addFavoriteFromPath(path, null, null);
      ToastHook.show(added ? StrRes.addSuccessfully : StrRes.addFailed);
    } catch (error) {
      Logger.print(`[FavoriteManage] ${errorText(error)}`, { isError: true });
      ToastHook.show(StrRes.addFailed);
    }
  }
}
