/*
 * Gives the picker's pages their rows: a check mark, a row for one pickable record and a
 * select-all row. The record row reads its state from the shared controller on each render and
 * hands taps back to it, while the select-all row knows only what its caller passes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { pickedName, type PickedItem } from '../../../../common/utils/im_utils_convert.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { ChatRadio } from '../../../../common/widgets/chat/chat_status_views.tsx';
import { HighlightText } from '../../../../common/widgets/highlight_text.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import type { SelectContactsLogic } from './select_contacts_logic.ts';

/**
 * The ellipsis needs all three properties together, and the text column's `minWidth: 0` lets it
 * shrink below the text's width so that the cut happens.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The row's check mark; the row itself tells screen readers whether it is checked. */
export function PickerCheck({ checked, enabled = true }: { checked: boolean; enabled?: boolean }) {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex' }}>
      <ChatRadio checked={checked} enabled={enabled} />
    </span>
  );
}

/** One pickable row: the check mark (none for a single pick), the avatar, the name (a search's key in the accent colour) and an optional second line. */
export const PickerRow = observer(function PickerRow({
  logic,
  item,
  name,
  keyword,
  faceURL,
  isGroup = false,
  subtitle,
  height = 64,
}: {
  logic: SelectContactsLogic;
  /**
   * Matched by its id, not by reference, so the same user reached as another record kind shows the
   * same check.
   */
  item: PickedItem;
  name: string;
  /** The key of the search that found the row. */
  keyword?: string | undefined;
  faceURL: string | undefined;
  isGroup?: boolean;
  subtitle?: ReactNode;
  /**
   * The height before `h` scales it.
   */
  height?: number;
}) {
  // A search row's `name` is the text to highlight, so the avatar takes the record's own name, or
  // an empty text if it has none. An empty `keyword` still counts as a search; only undefined does
  // not.
  const avatarText = keyword === undefined ? name : (pickedName(item) ?? '');
  // In a card pick `pressed` stays undefined, since a tap there asks for a confirmation and checks
  // nothing. For a record already in, `onTap` gives no handler, and a multiple pick disables the
  // row as well.
  return (
    <TapArea
      onTap={logic.onTap(item)}
      pressed={logic.isMultiModel ? logic.isChecked(item) : undefined}
      disabled={logic.isMultiModel && logic.isDefaultChecked(item)}
      style={{
        width: '100%',
        height: h(height),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      {logic.isMultiModel && <PickerCheck checked={logic.isChecked(item)} enabled={!logic.isDefaultChecked(item)} />}
      <AvatarView url={faceURL} text={avatarText} isGroup={isGroup} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>
          {keyword === undefined ? (
            name
          ) : (
            <HighlightText text={name} keyword={keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />
          )}
        </span>
        {subtitle !== undefined && <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{subtitle}</span>}
      </span>
    </TapArea>
  );
});

/** The white select-all row of a sub-list. */
export function SelectAllRow({ checked, onTap, label }: { checked: boolean; onTap: () => void; label: string }) {
  // Keeps no state of its own, so the mark changes when the caller's list becomes fully checked
  // row by row, too.
  return (
    <TapArea
      onTap={onTap}
      pressed={checked}
      style={{
        width: '100%',
        height: h(64),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        margin: `${h(8)} 0`,
      }}
    >
      <PickerCheck checked={checked} />
      <span style={Styles.ts_0C1C33_17sp}>{label}</span>
    </TapArea>
  );
}
