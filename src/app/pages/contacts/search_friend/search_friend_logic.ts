import type { ISUserInfo } from '../../../../common/models/user_full_info.ts';
import type { FriendListLogic } from '../friend_list/friend_list_logic.ts';
import { ListSearchLogic } from '../list_search_logic.ts';

/** Searches the open friend list by shown name and by user id, both without regard to case. */
export class SearchFriendLogic extends ListSearchLogic<ISUserInfo> {
  constructor(
    private readonly friendList: FriendListLogic,
    private readonly viewFriend: (userID: string) => void,
  ) {
    super();
  }

  protected source(): readonly ISUserInfo[] {
    return this.friendList.friends.list;
  }

  protected matches(info: ISUserInfo, key: string): boolean {
    const wanted = key.toUpperCase();
    return info.showName.toUpperCase().includes(wanted) || (info.userID ?? '').toUpperCase().includes(wanted);
  }

  viewFriendInfo(info: ISUserInfo): void {
    this.viewFriend(info.userID ?? '');
  }
}
