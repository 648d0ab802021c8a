import type { ISUserInfo } from '../../../../../common/models/user_full_info.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import type { ContactsSources } from '../../contacts/contacts_logic.ts';
import { FriendListLogic } from '../../friend_list/friend_list_logic.ts';
import { relayFrom, type SelectContactsLogic } from '../select_contacts_logic.ts';

/** The picker's friend list: friends who are already members of the picker's group show as in. */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  constructor(
    sources: ContactsSources,
    readonly picker: SelectContactsLogic,
  ) {
    super(sources);
  }

  override async load(): Promise<void> {
    await super.load();
    void this.picker.updateDefaultCheckedList([...this.loadedUserIDs]);
  }

  /** The friends a select-all works on: those not already in. */
  get operableList(): ISUserInfo[] {
    return this.friends.list.filter((info) => !this.picker.isDefaultChecked(info));
  }

  get isSelectAll(): boolean {
    return this.picker.isAllChecked(this.operableList);
  }

  selectAll(): void {
    this.picker.toggleAll(this.operableList);
  }

  override searchFriend(): void {
    void relayFrom(AppNavigator.startSelectContactsFromSearchFriends);
  }
}
