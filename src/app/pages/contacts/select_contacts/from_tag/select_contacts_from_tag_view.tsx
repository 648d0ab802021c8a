/*
 * Lays out the picker's tag page: a select-all row for multiple choice, one row per tag and the
 * confirm bar. The tag controller supplies the list, and its picker says what is checked and gives
 * each row its tap handler.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { TagRowText } from '../../tag_group/tag_row_text.tsx';
import { CheckedConfirmView } from '../checked_confirm_view.tsx';
import { PickerCheck, SelectAllRow } from '../picker_rows.tsx';
import { SelectContactsFromTagLogic } from './select_contacts_from_tag_logic.ts';

/**
 * The whole page is the observer, since it reads the tag list and the checked state directly;
 * without that, tags arriving after the first render would not appear.
 */
export const SelectContactsFromTagPage = observer(function SelectContactsFromTagPage() {
  const logic = useController(SelectContactsFromTagLogic);
  const picker = logic.picker;
  // In a single pick the rows have no check mark and no pressed state. In multiple choice, a tag
  // already in gets a disabled mark.
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.tagGroup }}
      top={picker.isMultiModel && <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} label={StrRes.selectAll} />}
      body="scroll"
      bottom={<CheckedConfirmView logic={picker} />}
    >
      {logic.tagList.map((tag, index) => (
        <TapArea
          key={tag.tagID ?? index}
          onTap={picker.onTap(tag)}
          pressed={picker.isMultiModel ? picker.isChecked(tag) : undefined}
          style={{
            width: '100%',
            height: h(68),
            gap: w(12),
            padding: `0 ${w(16)}`,
            boxSizing: 'border-box',
            background: Styles.c_FFFFFF,
            borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
          }}
        >
          {picker.isMultiModel && <PickerCheck checked={picker.isChecked(tag)} enabled={!picker.isDefaultChecked(tag)} />}
          <TagRowText tag={tag} />
        </TapArea>
      ))}
    </PageShell>
  );
});
