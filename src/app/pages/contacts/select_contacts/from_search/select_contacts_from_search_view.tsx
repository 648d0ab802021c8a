import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { HighlightText } from '../../../../../common/widgets/highlight_text.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { TouchCloseSoftKeyboard } from '../../../../../common/widgets/touch_close_soft_keyboard.tsx';
import { h } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { PickerRow } from '../picker_rows.tsx';
import { SelectContactsFromSearchLogic } from './select_contacts_from_search_logic.ts';

/** The picker's search: friends first, then groups, each name with the key highlighted. */
export const SelectContactsFromSearchPage = observer(function SelectContactsFromSearchPage() {
  const logic = useController(SelectContactsFromSearchLogic);
  const key = logic.searchKey;
  return (
    <main style={{ height: '100%', background: Styles.c_F8F9FA }}>
      <TouchCloseSoftKeyboard>
        <TitleBar.search controller={logic.searchInputCtrl} focusNode={logic.searchFocusNode} autofocus onSubmitted={() => void logic.search()} onCleared={() => logic.searchFocusNode.requestFocus()} />
        {logic.isSearchNotResult ? (
          <p style={{ margin: `${h(44)} 0 0`, textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>{StrRes.searchNotFound}</p>
        ) : (
          <div>
            {logic.resultList.map((item) => {
              const isGroup = item instanceof GroupInfo;
              const name = (isGroup ? item.groupName : item.nickname) ?? '';
              return (
                <PickerRow
                  key={isGroup ? `g-${item.groupID}` : `u-${item.userID ?? ''}`}
                  logic={logic.picker}
                  item={item}
                  name={<HighlightText text={name} keyword={key} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />}
                  faceURL={item.faceURL}
                  isGroup={isGroup}
                />
              );
            })}
          </div>
        )}
      </TouchCloseSoftKeyboard>
    </main>
  );
});
