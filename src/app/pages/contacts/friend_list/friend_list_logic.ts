import type { ISUserInfo } from '../../../../common/models/user_full_info.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { BlacklistInfo } from '../../../../sdk/models/friend_info.ts';
import type { Hook } from '../../../core/im_callback.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { ContactsSources } from '../contacts/contacts_logic.ts';
import { followFriends, FriendIndex, readFriendList } from '../friend_index.ts';

/**
 * "My Friends": the friends A to Z. While open it holds the blacklist hooks and gives them back
 * to their earlier holder (the contacts tab) when it closes, so that tab keeps following block
 * and unblock.
 */
export class FriendListLogic extends Controller {
  readonly friends = new FriendIndex();
  /** Every friend kept by the load, in the core's order. */
  readonly loadedUserIDs: string[] = [];
  private previousHooks: readonly [Hook<[BlacklistInfo]>, Hook<[BlacklistInfo]>] | undefined;

  constructor(private readonly sources: ContactsSources) {
    super();
  }

  private readonly blacklistAdded = (info: BlacklistInfo): void => this.friends.block(info);
  private readonly blacklistRemoved = (info: BlacklistInfo): void => this.friends.unblock(info);

  override onInit(): void {
    const { im } = this.sources;
    this.addDisposer(...followFriends(im, this.friends));
    this.previousHooks = [im.blacklistAddedHook, im.blacklistDeletedHook];
    im.blacklistAddedHook = this.blacklistAdded;
    im.blacklistDeletedHook = this.blacklistRemoved;
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    const { im } = this.sources;
    if (this.previousHooks === undefined || im.blacklistAddedHook !== this.blacklistAdded) return;
    [im.blacklistAddedHook, im.blacklistDeletedHook] = this.previousHooks;
  }

  /** One load; a failure leaves the list empty and tells the user nothing. */
  async load(): Promise<void> {
    try {
      const { entries, userIDs } = readFriendList(await this.sources.loadFriends());
      this.loadedUserIDs.push(...userIDs);
      this.friends.replace(entries);
    } catch (error) {
      Logger.print(`[friend list] getFriendList: ${errorText(error)}`);
      return;
    }
  }

  searchFriend(): void {
    void Navigator.toNamed('/search_friend');
  }

  viewFriendInfo(info: ISUserInfo): void {
    void AppNavigator.startUserProfilePane({ userID: info.userID ?? '' });
  }
}
