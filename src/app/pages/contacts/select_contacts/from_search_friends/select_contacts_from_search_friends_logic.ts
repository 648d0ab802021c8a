import type { ISUserInfo } from '../../../../../common/models/user_full_info.ts';
import { ListSearchLogic } from '../../list_search_logic.ts';
import type { SelectContactsFromFriendsLogic } from '../from_friends/select_contacts_from_friends_logic.ts';

/** Searches the picker's friend list by shown name (remark, else nickname, else user id), without regard to case. */
export class SelectContactsFromSearchFriendsLogic extends ListSearchLogic<ISUserInfo> {
  constructor(readonly friendsLogic: SelectContactsFromFriendsLogic) {
    super();
  }

  protected source(): readonly ISUserInfo[] {
    return this.friendsLogic.friends.list;
  }

  protected matches(info: ISUserInfo, key: string): boolean {
    return info.showName.toUpperCase().includes(key.toUpperCase());
  }
}
