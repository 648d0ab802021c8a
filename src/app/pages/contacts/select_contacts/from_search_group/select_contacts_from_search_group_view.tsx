/*
 * Shows the groups found in the picker's list as pickable rows with the key highlighted. The
 * picker comes from the group list controller, and a group without an id is keyed by its position.
 */
import { useController } from '../../../../../platform/use_controller.ts';
import { SearchResultsPage } from '../../search_results_page.tsx';
import { PickerGroupRow } from '../group_list/picker_group_row.tsx';
import { SelectContactsFromSearchGroupLogic } from './select_contacts_from_search_group_logic.ts';

export function SelectContactsFromSearchGroupPage() {
  const logic = useController(SelectContactsFromSearchGroupLogic);
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(group, i) => group.groupID ?? String(i)}
      row={(group, keyword) => <PickerGroupRow picker={logic.groupLogic.picker} group={group} keyword={keyword} />}
    />
  );
}
