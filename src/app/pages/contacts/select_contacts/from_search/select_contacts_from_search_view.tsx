/*
 * Renders friends and groups in one list, telling them apart by class. Each row works on the
 * picker behind the search, so checking a result changes that picker's selection.
 */
import { useController } from '../../../../../platform/use_controller.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { SearchResultsPage } from '../../search_results_page.tsx';
import { PickerRow } from '../picker_rows.tsx';
import { SelectContactsFromSearchLogic } from './select_contacts_from_search_logic.ts';

/** The picker's search: friends first, then groups, each name with the key highlighted. */
export function SelectContactsFromSearchPage() {
  const logic = useController(SelectContactsFromSearchLogic);
  // The key prefixes keep a group and a user with the same id apart, as in g-7 and u-7.
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(item) => (item instanceof GroupInfo ? `g-${item.groupID}` : `u-${item.userID ?? ''}`)}
      row={(item, keyword) => {
        // Also decides where the name comes from; a missing one shows as empty text.
        const isGroup = item instanceof GroupInfo;
        return (
          <PickerRow
            logic={logic.picker}
            item={item}
            name={(isGroup ? item.groupName : item.nickname) ?? ''}
            keyword={keyword}
            faceURL={item.faceURL}
            isGroup={isGroup}
          />
        );
      }}
    />
  );
}
