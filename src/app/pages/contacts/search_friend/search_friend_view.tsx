import { useController } from '../../../../platform/use_controller.ts';
import { FriendRow } from '../friend_az_list.tsx';
import { SearchResultsPage } from '../search_results_page.tsx';
import { SearchFriendLogic } from './search_friend_logic.ts';

export function SearchFriendPage() {
  const logic = useController(SearchFriendLogic);
  return <SearchResultsPage logic={logic} row={(info, i) => <FriendRow key={info.userID ?? i} info={info} onTap={(friend) => logic.viewFriendInfo(friend)} />} />;
}
