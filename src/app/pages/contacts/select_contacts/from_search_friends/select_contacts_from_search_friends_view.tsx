/*
 * Shows the friends found in the picker's list as pickable rows with the key highlighted. The
 * picker is reached through the friend list controller, so a row checked here counts in the friend
 * page's selection.
 */
import { useController } from '../../../../../platform/use_controller.ts';
import { SearchResultsPage } from '../../search_results_page.tsx';
import { PickerRow } from '../picker_rows.tsx';
import { SelectContactsFromSearchFriendsLogic } from './select_contacts_from_search_friends_logic.ts';

export function SelectContactsFromSearchFriendsPage() {
  const logic = useController(SelectContactsFromSearchFriendsLogic);
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(info, i) => info.userID ?? String(i)}
      row={(info, keyword) => (
        <PickerRow logic={logic.friendsLogic.picker} item={info} name={info.showName} keyword={keyword} faceURL={info.faceURL} />
      )}
    />
  );
}
