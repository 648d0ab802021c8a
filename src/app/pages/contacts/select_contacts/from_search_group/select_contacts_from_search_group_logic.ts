/*
 * Supplies the shared list search with the picker's groups and the name test; the searching itself
 * is inherited.
 */
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { groupNameMatches, ListSearchLogic } from '../../list_search_logic.ts';
import type { SelectContactsFromGroupLogic } from '../group_list/select_contacts_from_group_logic.ts';

/** Searches the picker's group list by name, without regard to case. */
export class SelectContactsFromSearchGroupLogic extends ListSearchLogic<GroupInfo> {
  /**
   * Readable from outside because the page reaches the picker through it.
   */
  constructor(readonly groupLogic: SelectContactsFromGroupLogic) {
    super();
  }

  /**
   * Hands out the list as it stands at the call.
   */
  protected source(): readonly GroupInfo[] {
    return this.groupLogic.groupList;
  }

  protected matches(group: GroupInfo, key: string): boolean {
    return groupNameMatches(group, key);
  }
}
