/*
 * Draws the footer of the picker pages from the picker's state. The left part shows the number
 * checked with a one-line summary and opens the selected list on a tap; the right part confirms
 * the selection. It keeps no state of its own, and as an observer it redraws when the picker
 * values it reads change.
 */
import { observer } from 'mobx-react-lite';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { Button } from '../../../../common/widgets/button.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import type { SelectContactsLogic } from './select_contacts_logic.ts';

/** The confirm button's second number is fixed; nothing enforces it. */
const shownLimit = '999';

/** The bar under every multiple-choice picker page: what is checked, and the confirm button. None for a single pick. */
export const CheckedConfirmView = observer(function CheckedConfirmView({ logic }: { logic: SelectContactsLogic }) {
  // The check sits here, so a page can place the bar without asking which mode the picker is in.
  if (!logic.isMultiModel) return null;
  // Used three times: with 3 checked, the summary and the button are both formatted with 3, and
  // the tips get a gap above them. With 0 that gap is dropped.
  const count = logic.checkedList.size;
  // Can be wider than the bar, so it is cut to one line with an ellipsis.
  const tips = logic.checkedStrTips;
  return (
    <footer
      style={{
        flex: 'none',
        height: h(66),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(16)}`,
        background: Styles.c_FFFFFF,
        boxShadow: `0 -1px 4px ${Styles.c_E8EAEF}`,
      }}
    >
      <TapArea
        onTap={() => void logic.viewSelectedContactsList()}
        style={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'flex-start' }}
        testId="selected-summary"
      >
        <span style={{ display: 'flex', alignItems: 'center', ...Styles.ts_0089FF_17sp }}>
          {sprintf(StrRes.selectedPeopleCount, count)}
          <ImageView path="assets/images/ic_expand.webp" width={w(24)} height={w(24)} opacity={1} />
        </span>
        <span
          style={{
            ...Styles.ts_8E9AB0_14sp,
            marginTop: count > 0 ? h(4) : 0,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {tips}
        </span>
      </TapArea>
      <Button
        text={sprintf(StrRes.confirmSelectedPeople, count, shownLimit)}
        height={40}
        enabled={logic.enabledConfirmButton}
        padding={`0 ${w(12)}`}
        onTap={() => void logic.confirmSelectedList()}
      />
    </footer>
  );
});
