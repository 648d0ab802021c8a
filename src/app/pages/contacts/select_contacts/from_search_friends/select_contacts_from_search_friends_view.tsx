import { Styles } from '../../../../../common/res/styles.ts';
import { HighlightText } from '../../../../../common/widgets/highlight_text.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { SearchResultsPage } from '../../search_results_page.tsx';
import { PickerRow } from '../picker_rows.tsx';
import { SelectContactsFromSearchFriendsLogic } from './select_contacts_from_search_friends_logic.ts';

export function SelectContactsFromSearchFriendsPage() {
  const logic = useController(SelectContactsFromSearchFriendsLogic);
  const picker = logic.friendsLogic.picker;
  return (
    <SearchResultsPage
      logic={logic}
      itemKey={(info, i) => info.userID ?? String(i)}
      row={(info) => (
        <PickerRow
          logic={picker}
          item={info}
          name={<HighlightText text={info.showName} keyword={logic.key} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />}
          faceURL={info.faceURL}
        />
      )}
    />
  );
}
