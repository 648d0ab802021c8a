import { filter } from 'rxjs/operators';
import type { ISUserInfo } from '../../../../common/models/user_full_info.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { followFriends, FriendIndex, readFriendList } from '../friend_index.ts';

/** What the contacts tab takes from the session: its events and the core's friend list. */
export interface ContactsSources {
  readonly im: IMCallback;
  /** The core's friend list, each element the JSON of a full user record. */
  readonly loadFriends: () => Promise<unknown[]>;
}

/** The contacts tab: the friends A to Z kept current from the session's events. */
export class ContactsLogic extends Controller {
  readonly friends = new FriendIndex();
  private loadCounter = 0;

  constructor(private readonly sources: ContactsSources) {
    super();
  }

  get friendList(): readonly ISUserInfo[] {
    return this.friends.list;
  }

  /** The handlers the blacklist hooks hold while this tab follows block and unblock. */
  readonly blacklistAdded = (info: unknown): void => this.friends.block(info);
  readonly blacklistRemoved = (info: unknown): void => this.friends.unblock(info);

  override onInit(): void {
    const { im } = this.sources;
    this.addDisposer(
      ...followFriends(im, this.friends),
      im.imSdkStatusSubject.pipe(filter((status) => status === IMSdkStatus.syncEnded)).subscribe(() => void this.loadFriends()),
    );
    im.blacklistAddedHook = this.blacklistAdded;
    im.blacklistDeletedHook = this.blacklistRemoved;
  }

  override onReady(): void {
    void this.loadFriends();
  }

  /** Loads the friend list; only the newest of overlapping loads is applied. Answers whether it was. */
  async loadFriends(): Promise<boolean> {
    const number = ++this.loadCounter;
    try {
      const { entries } = readFriendList(await this.sources.loadFriends());
      if (number !== this.loadCounter) return false;
      const withRemark = entries.filter((entry) => (entry.remark ?? '') !== '').length;
      Logger.print(`[contacts] getFriendList: total=${entries.length} withRemark=${withRemark}`);
      this.friends.replace(entries);
      return true;
    } catch (error) {
      Logger.print(`[contacts] getFriendList failed: ${errorText(error)}`);
      return false;
    }
  }

  viewFriendInfo(info: ISUserInfo): void {
    void AppNavigator.startUserProfilePane({ userID: info.userID ?? '', nickname: info.nickname, faceURL: info.faceURL });
  }
}
