/*
 * Shows the group search's results with the current key highlighted; a tap goes to that group's
 * chat. A group without an id is keyed by its position.
 */
import { useController } from '../../../../platform/use_controller.ts';
import { GroupRow } from '../group_row.tsx';
import { SearchResultsPage } from '../search_results_page.tsx';
import { SearchGroupLogic } from './search_group_logic.ts';

export function SearchGroupPage() {
  const logic = useController(SearchGroupLogic);
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(group, i) => group.groupID ?? String(i)}
      row={(group, keyword) => <GroupRow group={group} keyword={keyword} onTap={() => void logic.toGroupChat(group)} />}
    />
  );
}
