import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { errorText } from '../../platform/error_text.ts';
import { Corvel } from '../../sdk/corvel.ts';
import type { FullUserInfo } from '../../sdk/models/full_user_info.ts';
import { Logger } from '../utils/logger.ts';

type FriendListSource = () => Promise<FullUserInfo[]>;

let instance: FriendRemarkCache | undefined;

/**
 * The user's remarks for friends, in memory: filled from the core's friend list, kept current by
 * friend events and edits. One load runs at a time; remarks put while it runs win over the list;
 * `clear` makes a running load end without effect.
 */
export class FriendRemarkCache {
  /** Raised by 1 on every change; listeners watch it. */
  revision = 0;
  private readonly remarks = new Map<string, string>();
  private loading = false;
  private generation = 0;
  private readonly editedDuringLoad = new Set<string>();
  private pendingLoad: Promise<void> | undefined;
  private rerunRequested = false;

  constructor(private readonly friendList: FriendListSource = () => Corvel.iMManager.friendshipManager.getFriendList()) {
    makeObservable<FriendRemarkCache, 'notify'>(this, { revision: observable, notify: true });
  }

  static get instance(): FriendRemarkCache {
    instance ??= new FriendRemarkCache();
    return instance;
  }

  /** Calls `listener` after every change; the returned function stops it. */
  listen(listener: () => void): () => void {
    return reaction(() => this.revision, listener);
  }

  remarkOf(userID: string | null | undefined): string | undefined {
    if (!userID) return undefined;
    const remark = this.remarks.get(userID);
    return remark ? remark : undefined;
  }

  put(userID: string | null | undefined, remark: string | null | undefined): void {
    if (!userID) return;
    const before = this.remarks.get(userID);
    const trimmed = (remark ?? '').trim();
    if (trimmed !== '') this.remarks.set(userID, trimmed);
    else this.remarks.delete(userID);
    if (this.loading) this.editedDuringLoad.add(userID);
    if (this.remarks.get(userID) !== before) this.notify();
  }

  /** The running load, or a new one; `force` asks for one more load after a running one. */
  loadFromSdk({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.pendingLoad) {
      if (force) this.rerunRequested = true;
      return this.pendingLoad;
    }
    const load = this.runLoad();
    this.pendingLoad = load;
    return load;
  }

  clear(): void {
    this.generation++;
    this.remarks.clear();
    this.editedDuringLoad.clear();
    this.pendingLoad = undefined;
    this.loading = false;
    this.rerunRequested = false;
    this.notify();
  }

  private notify(): void {
    runInAction(() => this.revision++);
  }

  private async runLoad(): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    this.editedDuringLoad.clear();
    let succeeded = false;
    try {
      const friends = await this.friendList();
      if (this.generation !== generation) return;
      const fresh = new Map<string, string>();
      for (const friend of friends) {
        const userID = friend.friendInfo?.userID;
        const remark = friend.friendInfo?.remark?.trim();
        if (userID && remark) fresh.set(userID, remark);
      }
      for (const userID of this.editedDuringLoad) {
        const edited = this.remarks.get(userID);
        if (edited) fresh.set(userID, edited);
        else fresh.delete(userID);
      }
      this.remarks.clear();
      for (const [userID, remark] of fresh) this.remarks.set(userID, remark);
      succeeded = true;
    } catch (error) {
      // A failed friend list leaves the remarks as they were.
      Logger.print(`[FriendRemarkCache] friend list failed: ${errorText(error)}`, { isError: true });
    }
    if (this.generation !== generation) return;
    this.loading = false;
    this.editedDuringLoad.clear();
    this.pendingLoad = undefined;
    if (succeeded) this.notify();
    if (this.rerunRequested) {
      this.rerunRequested = false;
      await this.loadFromSdk();
    }
  }
}
