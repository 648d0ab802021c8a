import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TitleBar } from '../../../../common/widgets/title_bar.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { FriendAzList } from '../friend_az_list.tsx';
import { SearchBand } from '../search_band.tsx';
import { FriendListLogic } from './friend_list_logic.ts';

export function FriendListPage() {
  const logic = useController(FriendListLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.myFriend} />
      <SearchBand onTap={() => logic.searchFriend()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <FriendAzList index={logic.friends} onTap={(info) => logic.viewFriendInfo(info)} />
      </div>
    </main>
  );
}
