import { Styles } from '../../../../../common/res/styles.ts';
import { HighlightText } from '../../../../../common/widgets/highlight_text.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { SearchResultsPage } from '../../search_results_page.tsx';
import { PickerGroupRow } from '../group_list/picker_group_row.tsx';
import { SelectContactsFromSearchGroupLogic } from './select_contacts_from_search_group_logic.ts';

export function SelectContactsFromSearchGroupPage() {
  const logic = useController(SelectContactsFromSearchGroupLogic);
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(group, i) => group.groupID ?? String(i)}
      row={(group) => (
        <PickerGroupRow
          picker={logic.groupLogic.picker}
          group={group}
          name={<HighlightText text={group.groupName ?? ''} keyword={logic.key} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />}
        />
      )}
    />
  );
}
