/*
 * Lays out the picker's friend page: the search band and, for multiple choice, a select-all row
 * above the friend list, with the confirm bar below. The friend list controller supplies the rows
 * and the select-all state, while the picker it carries decides what a tap does.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { FriendAzList } from '../../friend_az_list.tsx';
import { SearchBand } from '../../search_band.tsx';
import { CheckedConfirmView } from '../checked_confirm_view.tsx';
import { PickerRow, SelectAllRow } from '../picker_rows.tsx';
import { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic.ts';

/**
 * Its own observer, because the page around it is not one: the row follows isSelectAll without
 * redrawing the page.
 */
const SelectAll = observer(function SelectAll({ logic }: { logic: SelectContactsFromFriendsLogic }) {
  return <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} label={StrRes.selectAll} />;
});

export function SelectContactsFromFriendsPage() {
  const logic = useController(SelectContactsFromFriendsLogic);
  // The picker may return no tap handler for a friend, hence the optional call; such a tap does
  // nothing.
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.myFriend }}
      top={
        <>
          <SearchBand onTap={() => logic.searchFriend()} />
          {logic.picker.isMultiModel && <SelectAll logic={logic} />}
        </>
      }
      body="fill"
      bottom={<CheckedConfirmView logic={logic.picker} />}
    >
      <FriendAzList
        index={logic.friends}
        onTap={(info) => logic.picker.onTap(info)?.()}
        row={(info) => <PickerRow logic={logic.picker} item={info} name={info.showName} faceURL={info.faceURL} />}
      />
    </PageShell>
  );
}
