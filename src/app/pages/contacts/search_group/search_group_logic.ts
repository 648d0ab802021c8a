import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupListLogic } from '../group_list/group_list_logic.ts';
import { groupNameMatches, ListSearchLogic } from '../list_search_logic.ts';

/** Searches every joined group by name, without regard to case; the id is not searched. */
export class SearchGroupLogic extends ListSearchLogic<GroupInfo> {
  constructor(readonly groupList: GroupListLogic) {
    super();
  }

  protected source(): readonly GroupInfo[] {
    return this.groupList.allGroups;
  }

  protected matches(group: GroupInfo, key: string): boolean {
    return groupNameMatches(group, key);
  }

  toGroupChat(group: GroupInfo): Promise<void> {
    return this.groupList.toGroupChat(group);
  }
}
