/*
 * Loads the received and sent friend requests and publishes them as one observable list. A load
 * starts when the page is ready and again on each friend application event. Loading also passes
 * the stored seen keys through newestRequests, and closing asks for a badge recount.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import type { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { friendApplicationKey } from '../../../core/application_badges.ts';
import { newestRequests } from '../requests/newest_requests.ts';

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
    // An event triggers a full reload instead of a patch to the list; the subscription is handed
    // to the controller as a disposer.
    this.addDisposer(this.sources.im.friendApplicationSubject.subscribe(() => void this.load()));
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    // Recounting waits until closing, after loads have had the chance to store new seen keys.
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
      // The two queries run together, and if either fails neither result is used: the error is
      // logged and the earlier list stays.
      [received, sent] = await Promise.all([manager.getFriendApplicationListAsRecipient(), manager.getFriendApplicationListAsApplicant()]);
    } catch (error) {
      Logger.print(`[friend requests] load: ${errorText(error)}`);
      return;
    }
    const list = await newestRequests(received, sent, (info) => info.createTime, {
      key: friendApplicationKey,
      read: () => DataSp.getHaveReadUnHandleFriendApplication(),
      write: (keys) => DataSp.putHaveReadUnHandleFriendApplication(keys),
    });
    // Code after an await runs outside any MobX action, so the assignment needs its own.
    runInAction(() => (this.applicationList = list));
  }
}
