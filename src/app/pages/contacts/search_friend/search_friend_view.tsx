/*
 * Shows the friend search's results with the current key highlighted; a tap opens the friend's
 * profile. A friend without a user id is keyed by its position.
 */
import { useController } from '../../../../platform/use_controller.ts';
import { FriendRow } from '../friend_az_list.tsx';
import { SearchResultsPage } from '../search_results_page.tsx';
import { SearchFriendLogic } from './search_friend_logic.ts';

export function SearchFriendPage() {
  const logic = useController(SearchFriendLogic);
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(info, i) => info.userID ?? String(i)}
      row={(info, keyword) => <FriendRow info={info} keyword={keyword} onTap={(friend) => logic.viewFriendInfo(friend)} />}
    />
  );
}
