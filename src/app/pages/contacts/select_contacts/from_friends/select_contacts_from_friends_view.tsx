import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { FriendAzList } from '../../friend_az_list.tsx';
import { SearchBand } from '../../search_band.tsx';
import { CheckedConfirmView } from '../checked_confirm_view.tsx';
import { PickerRow, SelectAllRow } from '../picker_rows.tsx';
import { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic.ts';

const SelectAll = observer(function SelectAll({ logic }: { logic: SelectContactsFromFriendsLogic }) {
  return <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} label={StrRes.selectAll} />;
});

export function SelectContactsFromFriendsPage() {
  const logic = useController(SelectContactsFromFriendsLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.myFriend} />
      <SearchBand onTap={() => logic.searchFriend()} />
      {logic.picker.isMultiModel && <SelectAll logic={logic} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <FriendAzList index={logic.friends} onTap={(info) => logic.picker.onTap(info)?.()} row={(info) => <PickerRow logic={logic.picker} item={info} name={info.showName} faceURL={info.faceURL} />} />
      </div>
      <CheckedConfirmView logic={logic.picker} />
    </main>
  );
}
