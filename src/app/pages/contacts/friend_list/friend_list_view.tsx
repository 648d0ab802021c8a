/*
 * Shows the friend list under a search band, passing taps to the logic that useController
 * supplies. The list component observes the friend index itself, so this page needs no observer of
 * its own.
 */
import { StrRes } from '../../../../common/res/strings.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { FriendAzList } from '../friend_az_list.tsx';
import { SearchBand } from '../search_band.tsx';
import { FriendListLogic } from './friend_list_logic.ts';

export function FriendListPage() {
  const logic = useController(FriendListLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.myFriend }} top={<SearchBand onTap={() => logic.searchFriend()} />} body="fill">
      <FriendAzList index={logic.friends} onTap={(info) => logic.viewFriendInfo(info)} />
    </PageShell>
  );
}
