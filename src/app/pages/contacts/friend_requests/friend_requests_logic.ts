import { makeObservable, observable, runInAction } from 'mobx';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import type { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { friendApplicationKey } from '../../../core/application_badges.ts';

export interface FriendRequestsSources {
  readonly sdk: Pick<IMManager, 'userID' | 'friendshipManager'>;
  readonly im: IMCallback;
  /** Recounts the contacts tab's new-friend badge. */
  readonly recount: () => void;
}

/** "New Friend": requests received and sent, newest first; opening it marks every received one as seen. */
export class FriendRequestsLogic extends Controller {
  applicationList: FriendApplicationInfo[] = [];

  constructor(private readonly sources: FriendRequestsSources) {
    super();
    makeObservable(this, { applicationList: observable });
  }

  override onInit(): void {
    this.addDisposer(this.sources.im.friendApplicationSubject.subscribe(() => void this.load()));
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    this.sources.recount();
  }

  /** A request is sent when the signed-in user made it. */
  isSent(info: FriendApplicationInfo): boolean {
    return info.fromUserID === this.sources.sdk.userID;
  }

  async load(): Promise<void> {
    const manager = this.sources.sdk.friendshipManager;
    let received: FriendApplicationInfo[];
    let sent: FriendApplicationInfo[];
    try {
      [received, sent] = await Promise.all([manager.getFriendApplicationListAsRecipient(), manager.getFriendApplicationListAsApplicant()]);
    } catch (error) {
      Logger.print(`[friend requests] load: ${String(error)}`);
      return;
    }
    const list = [...received, ...sent].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    const seen = DataSp.getHaveReadUnHandleFriendApplication();
    for (const info of received) {
      const key = friendApplicationKey(info);
      if (!seen.includes(key)) seen.push(key);
    }
    await DataSp.putHaveReadUnHandleFriendApplication(seen);
    runInAction(() => (this.applicationList = list));
  }
}
