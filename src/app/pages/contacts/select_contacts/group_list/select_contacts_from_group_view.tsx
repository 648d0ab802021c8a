/*
 * Draws the group page of the picker: a search band, a select-all row, one row per loaded group
 * and the confirm bar.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { SearchBand } from '../../search_band.tsx';
import { CheckedConfirmView } from '../checked_confirm_view.tsx';
import { SelectAllRow } from '../picker_rows.tsx';
import { PickerGroupRow } from './picker_group_row.tsx';
import { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic.ts';

export const SelectContactsFromGroupPage = observer(function SelectContactsFromGroupPage() {
  // Two controllers feed the page: this one gives the list and the select-all state, while its
  // `picker` goes to the rows and the confirm bar, so checks made on other pages count here too.
  const logic = useController(SelectContactsFromGroupLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.myGroup }}
      top={
        <>
          <SearchBand onTap={() => logic.searchGroup()} />
          <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} label={StrRes.selectAll} />
        </>
      }
      body="scroll"
      bottom={<CheckedConfirmView logic={logic.picker} />}
    >
      {logic.groupList.map((group) => (
        <PickerGroupRow key={group.groupID} picker={logic.picker} group={group} />
      ))}
    </PageShell>
  );
});
