import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { SearchBand } from '../../search_band.tsx';
import { CheckedConfirmView } from '../checked_confirm_view.tsx';
import { SelectAllRow } from '../picker_rows.tsx';
import { PickerGroupRow } from './picker_group_row.tsx';
import { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic.ts';

export const SelectContactsFromGroupPage = observer(function SelectContactsFromGroupPage() {
  const logic = useController(SelectContactsFromGroupLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.myGroup} />
      <SearchBand onTap={() => logic.searchGroup()} />
      <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} label={StrRes.selectAll} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.groupList.map((group) => (
          <PickerGroupRow key={group.groupID} picker={logic.picker} group={group} />
        ))}
      </div>
      <CheckedConfirmView logic={logic.picker} />
    </main>
  );
});
