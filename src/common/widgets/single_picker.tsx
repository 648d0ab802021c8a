/*
 * Asks the user to pick one entry per wheel in a modal dialog and hands the choice back as indexes
 * and labels. `showSinglePicker` brings its data into columns, opens the dialog with the overlay's
 * close function as `onDone`, and waits for the result. Cancel closes with null, confirm with both
 * arrays. The wheels use an entry's position as its value, so equal labels in one column stay
 * distinct.
 */
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

export interface SinglePickerProps {
  readonly title: string;
  readonly description: string;
  /** One wheel per column. */
  readonly columns: readonly (readonly string[])[];
  /** The index each wheel opens on; the first entry where none is given. */
  readonly initialIndexes?: readonly number[];
  /**
   * Gets null on cancel; otherwise both arrays hold one entry per column, in column order.
   */
  readonly onDone: (choice: { indexes: number[]; values: string[] } | null) => void;
}

const line = `0.5px solid ${Styles.c_E8EAEF}`;

/** The wheel picker dialog: title, description, one wheel per column, cancel and confirm. */
export function SinglePicker({ title, description, columns, initialIndexes = [], onDone }: SinglePickerProps) {
  // Computed on mount only, so later changes to `columns` or `initialIndexes` do not move the
  // wheels. Two columns with `initialIndexes` of [3] start at [3, 0].
  const [value, setValue] = useState<(string | number | null)[]>(() => columns.map((_column, i) => initialIndexes[i] ?? 0));
  const button: CSSProperties = { flex: 1, height: h(48), justifyContent: 'center' };
  const confirm = (): void => {
    // A wheel without a value counts as index 0, and an index without a label gives '', so an
    // empty column still yields an entry and the arrays stay aligned.
    const indexes = columns.map((_column, i) => Number(value[i] ?? 0));
    onDone({ indexes, values: indexes.map((index, i) => columns[i]?.[index] ?? '') });
  };
  return (
    <div role="dialog" aria-label={title} style={{ width: w(300), background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}>
      <div style={{ padding: `${h(16)} ${w(16)} ${h(8)}`, textAlign: 'center' }}>
        <div style={Styles.ts_0C1C33_17sp}>{title}</div>
        <div style={{ ...Styles.ts_8E9AB0_14sp, marginTop: h(4) }}>{description}</div>
      </div>
      <PickerView
        columns={columns.map((column) => column.map((label, index) => ({ label, value: index })))}
        value={value}
        onChange={setValue}
        style={{ '--height': h(150), '--item-height': h(45), '--item-font-size': Styles.ts_0C1C33_17sp.fontSize } as CSSProperties}
      />
      <div style={{ display: 'flex', borderTop: line }}>
        <TapArea onTap={() => onDone(null)} style={{ ...button, ...Styles.ts_0C1C33_17sp, borderRight: line }}>
          {StrRes.cancel}
        </TapArea>
        <TapArea onTap={confirm} style={{ ...button, ...Styles.ts_0089FF_17sp }}>
          {StrRes.confirm}
        </TapArea>
      </div>
    </div>
  );
}

/** Opens the picker; `data` is one column of values, or with `isArray` a list of columns. */
export async function showSinglePicker(
  description: string,
  onConfirm: (indexes: number[], values: string[]) => void,
  data: readonly string[] | readonly (readonly string[])[],
  title: string,
  { isArray = false, initialIndexes }: { isArray?: boolean; initialIndexes?: readonly number[] } = {},
): Promise<void> {
  // The flag decides, not the shape of `data`: ['a', 'b'] without `isArray` becomes the single
  // column [['a', 'b']]. The casts check nothing at run time, so the caller must set the flag to
  // match.
  const columns = isArray ? (data as readonly (readonly string[])[]) : [data as readonly string[]];
  const choice = await Overlays.customDialog<{ indexes: number[]; values: string[] } | null>((close) => (
    <SinglePicker title={title} description={description} columns={columns} initialIndexes={initialIndexes} onDone={close} />
  ));
  // The promise resolves after a cancel too, so only the call of `onConfirm` tells a caller that
  // something was chosen.
  if (choice) onConfirm(choice.indexes, choice.values);
}
