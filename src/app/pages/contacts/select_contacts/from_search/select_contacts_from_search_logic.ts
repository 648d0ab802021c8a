import { makeObservable, observableRef, runInAction } from 'mobx';
import type { FriendInfo } from '../../../../../sdk/models/friend_info.ts';
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { CommonSearchLogic, type SearchSources } from '../../../../../common/controller/common_search_logic.ts';
import { SelAction } from '../../../../routes/contacts_route_arguments.ts';
import type { SelectContactsLogic } from '../select_contacts_logic.ts';

/** The picker's own search: friends on the application server and, where the purpose shows groups, joined groups. */
export class SelectContactsFromSearchLogic extends CommonSearchLogic {
  resultList: (FriendInfo | GroupInfo)[] = [];

  constructor(
    readonly picker: SelectContactsLogic,
    sources: SearchSources,
  ) {
    super(sources);
    makeObservable(this, { resultList: observableRef });
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultList.length === 0;
  }

  override clearList(): void {
    runInAction(() => (this.resultList = []));
  }

  /** Friends first, then groups; in addMember the found friends already in the group are dimmed. */
  search(): Promise<void> {
    return this.runSearch(
      async (key) => {
        const [friends, groups] = await Promise.all([
          this.searchFriend(key),
          this.picker.hiddenGroup ? Promise.resolve([]) : this.searchGroup(key),
        ]);
        if (this.picker.action === SelAction.addMember)
          await this.picker.updateDefaultCheckedList(friends.flatMap((friend) => (friend.userID === undefined ? [] : [friend.userID])));
        return [...friends, ...groups];
      },
      (found) => runInAction(() => (this.resultList = found)),
    );
  }
}
