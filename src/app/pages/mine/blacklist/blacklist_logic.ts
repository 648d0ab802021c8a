import { action, makeObservable, observable, runInAction } from 'mobx';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { FriendshipManager } from '../../../../sdk/manager/friendship_manager.ts';
import type { BlacklistInfo } from '../../../../sdk/models/friend_info.ts';

export interface BlacklistSources {
  readonly friendship: Pick<FriendshipManager, 'getBlacklist' | 'removeBlacklist'>;
  /** The confirm dialog: true only for its confirm button. */
  readonly confirm: (text: string) => Promise<boolean | undefined>;
  readonly toast: (text: string) => void;
}

const tag = '[Blacklist]';

/** The users the signed-in user has blocked, each unblocked after a confirmation. */
export class BlacklistLogic extends Controller {
  readonly blacklist = observable.array<BlacklistInfo>([], { deep: false });
  /** The rows being removed: a second tap on one does nothing. */
  readonly removing = observable.set<string>();

  constructor(private readonly sources: BlacklistSources) {
    super();
    makeObservable<BlacklistLogic, 'drop'>(this, { drop: action });
  }

  /** Asked once when the page is up; a failed load leaves the list empty (the empty view shows). */
  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const list = await this.sources.friendship.getBlacklist();
      runInAction(() => this.blacklist.push(...list));
    } catch (error) {
      Logger.print(`${tag} getBlacklist failed: ${errorText(error)}`, { isError: true });
    }
  }

  isRemoving(info: BlacklistInfo): boolean {
    return this.removing.has(info.userID ?? '');
  }

  /** Asks first; the row goes once the core confirms, and stays (after a toast) when it fails. */
  async remove(info: BlacklistInfo): Promise<void> {
    const userID = info.userID ?? '';
    if (userID === '' || this.removing.has(userID)) return;
    runInAction(() => this.removing.add(userID));
    try {
      const text = sprintf(StrRes.confirmRemoveFromBlacklist, BidiText.isolate(info.nickname ?? userID));
      if ((await this.sources.confirm(text)) !== true) return;
      await this.sources.friendship.removeBlacklist(userID);
      this.drop(userID);
    } catch (error) {
      Logger.print(`${tag} removeBlacklist failed: ${errorText(error)}`, { isError: true });
      this.sources.toast(StrRes.operationFailed);
    } finally {
      runInAction(() => this.removing.delete(userID));
    }
  }

  private drop(userID: string): void {
    const index = this.blacklist.findIndex((entry) => entry.userID === userID);
    if (index >= 0) this.blacklist.splice(index, 1);
  }
}
