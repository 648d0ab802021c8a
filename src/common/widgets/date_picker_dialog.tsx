/*
 * Asks for a day in an overlay and hands the answer back as a promise. `showDatePicker` passes the
 * overlay's `close` to the dialog as `onDone`, so the buttons settle the promise directly. The
 * wheels change only the dialog's own state until confirm is tapped.
 */
import { DatePickerView } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { translationService } from '../res/translation_service.ts';
import { TapArea } from './tap_area.tsx';
import { keepWheelLabels } from './wheel_labels.ts';

export interface DatePickerOptions {
  readonly title: string;
  /** The day the wheels open on; moved into the range when outside it. */
  readonly value: Date;
  /**
   * Must not be later than `max`: `clamp` applies `max` last, so a reversed range would yield
   * `max` for each value.
   */
  readonly min: Date;
  readonly max: Date;
}

const line = `0.5px solid ${Styles.c_E8EAEF}`;
/**
 * Keyed by the column type that `renderLabel` receives; a type not listed gets no unit.
 */
const chineseUnits: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/**
 * With a range of 2020 to 2024, a day in 2030 becomes `max` itself. The result is a new `Date`, so
 * the caller's objects are not shared.
 */
function clamp(value: Date, min: Date, max: Date): Date {
  return new Date(Math.min(Math.max(value.getTime(), min.getTime()), max.getTime()));
}

/** Year, month and day wheels with cancel and confirm, labelled in Chinese when the language is Chinese. */
function DatePickerDialog({ title, value, min, max, onDone }: DatePickerOptions & { onDone: (date: Date | null) => void }) {
  // Computed on the first render only, so confirming without touching the wheels returns the
  // clamped day.
  const [chosen, setChosen] = useState(() => clamp(value, min, max));
  // An unset locale counts as not Chinese. March then reads "03" instead of "3月", while the year
  // is never padded.
  const chinese = (translationService.locale?.languageCode ?? '').toLowerCase().includes('zh');
  const button: CSSProperties = { flex: 1, height: h(48), justifyContent: 'center' };
  const dialog = useRef<HTMLDivElement>(null);
  // The ref is filled before effects run; whatever `keepWheelLabels` returns becomes the effect's
  // cleanup on unmount.
  useEffect(() => (dialog.current ? keepWheelLabels(dialog.current) : undefined), []);
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-label={title}
      style={{ width: w(300), background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}
    >
      <div style={{ padding: `${h(16)} ${w(16)} ${h(8)}`, textAlign: 'center', ...Styles.ts_0C1C33_17sp }}>{title}</div>
      <DatePickerView
        precision="day"
        min={min}
        max={max}
        value={chosen}
        onChange={setChosen}
        renderLabel={(type, data) =>
          chinese ? `${data}${chineseUnits[type] ?? ''}` : type === 'year' ? String(data) : String(data).padStart(2, '0')
        }
        style={{ '--height': h(180), '--item-height': h(40), '--item-font-size': Styles.ts_0C1C33_17sp.fontSize } as CSSProperties}
      />
      <div style={{ display: 'flex', borderTop: line }}>
        <TapArea onTap={() => onDone(null)} style={{ ...button, ...Styles.ts_0C1C33_17sp, borderRight: line }}>
          {StrRes.cancel}
        </TapArea>
        <TapArea onTap={() => onDone(chosen)} style={{ ...button, ...Styles.ts_0089FF_17sp }}>
          {StrRes.confirm}
        </TapArea>
      </div>
    </div>
  );
}

/** Opens the date picker; the chosen day (at the time of day the wheels keep), or null when cancelled or dismissed. */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  // Turns an overlay that closes with `undefined` into null, so callers have one empty case to
  // check.
  return (await Overlays.customDialog<Date | null>((close) => <DatePickerDialog {...options} onDone={close} />)) ?? null;
}
