/*
 * Shows a bottom popup in which members are checked, and hands the result to its caller through
 * `onClose`. The checked ids live in local state, so the caller learns of them when the done
 * button is tapped; cancelling or tapping the mask answers undefined and drops the changes. The
 * search text narrows the rows on show and leaves the checked ids alone, so members hidden by a
 * search stay chosen.
 */
import { Button, Checkbox, Popup, SearchBar } from 'antd-mobile';
import { useState } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { h, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { RedPacketSendTexts as T } from '../red_packet_texts.ts';
import { maxTargets } from './red_packet_send_form.ts';
import type { Candidate } from './red_packet_send_logic.ts';

export interface MemberPickerProps {
  /**
   * The order here is the order of the answer, whatever the order of ticking. The answer is
   * filtered from this list, so ids in `chosen` should be among it.
   */
  readonly candidates: readonly Candidate[];
  /** Checked when the sheet opens. */
  readonly chosen: readonly string[];
  /** The chosen members in the candidates' order, or none for "取消". */
  readonly onClose: (chosen: readonly Candidate[] | undefined) => void;
  /**
   * Called when a tick is refused because the limit is reached.
   */
  readonly snack: (text: string) => void;
}

/** The receivers sheet: a search by name and a check box per member, at most 30. */
export function MemberPickerSheet({ candidates, chosen, onClose, snack }: MemberPickerProps) {
  // `chosen` seeds the state on the first render; a later change of the prop does not reach a
  // mounted sheet.
  const [picked, setPicked] = useState<readonly string[]>(chosen);
  const [search, setSearch] = useState('');
  const needle = search.trim().toLowerCase();
  // A search of blanks shows everyone. A member without a nickname is listed by id but matches no
  // search.
  const shown = needle === '' ? candidates : candidates.filter((c) => c.nickname.toLowerCase().includes(needle));
  // Unchecking is handled before the limit, so a full sheet can still be thinned out. With 30
  // picked, a further tick leaves `picked` as it is, and the box, drawn from `picked`, stays
  // empty.
  const toggle = (userID: string, on: boolean) => {
    if (!on) setPicked(picked.filter((id) => id !== userID));
    else if (picked.length >= maxTargets) snack(T.tooManyPicked);
    else setPicked([...picked, userID]);
  };
  // The popup is visible for as long as it is mounted, so the caller closes it by no longer
  // rendering it after `onClose`.
  return (
    <Popup
      visible
      position="bottom"
      onMaskClick={() => onClose(undefined)}
      bodyStyle={{ height: '75vh', display: 'flex', flexDirection: 'column', borderTopLeftRadius: w(12), borderTopRightRadius: w(12) }}
    >
      <div
        role="dialog"
        aria-label={T.pickerTitle(picked.length, maxTargets)}
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)} ${w(8)}` }}>
          <Button fill="none" onClick={() => onClose(undefined)}>
            {T.pickerCancel}
          </Button>
          <span style={{ fontSize: sp(16), fontWeight: 600 }}>{T.pickerTitle(picked.length, maxTargets)}</span>
          <Button
            fill="none"
            color="danger"
            disabled={picked.length === 0}
            onClick={() => onClose(candidates.filter((c) => picked.includes(c.userID)))}
          >
            {T.pickerDone}
          </Button>
        </div>
        <div style={{ padding: `0 ${w(12)} ${h(8)}` }}>
          <SearchBar placeholder={T.searchName} value={search} onChange={setSearch} />
        </div>
        <ul style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.length === 0 && <li style={{ padding: h(24), textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>{T.noMatch}</li>}
          {shown.map((c) => (
            <li key={c.userID} style={{ padding: `${h(10)} ${w(16)}`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
              <Checkbox checked={picked.includes(c.userID)} onChange={(on) => toggle(c.userID, on)} style={{ width: '100%' }}>
                <span style={{ display: 'block', ...Styles.ts_0C1C33_14sp }}>{c.nickname === '' ? c.userID : c.nickname}</span>
                <span style={{ display: 'block', ...Styles.ts_8E9AB0_12sp }}>{c.userID}</span>
              </Checkbox>
            </li>
          ))}
        </ul>
      </div>
    </Popup>
  );
}
