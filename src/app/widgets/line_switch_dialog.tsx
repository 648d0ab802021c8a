/*
 * Opens a dialog listing the configured server lines and hands the chosen index to the caller. The
 * content component is purely presentational: it gets the list and current index as props and
 * reports taps through callbacks. The show method joins it to the overlay, turning a tap into the
 * dialog's result and a cancel into no result.
 */
import { Config } from '../../common/config.ts';
import { LineTexts } from '../../common/res/fixed_texts.ts';
import { Styles } from '../../common/res/styles.ts';
import type { LineConfig } from '../../common/utils/data_sp.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';

const selectedBlue = Styles.c_2196F3;
const selectedBackground = Styles.c_E3F2FD;

function CheckCircle() {
  return (
    <svg aria-hidden width={w(20)} height={w(20)} viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9" fill={selectedBlue} />
      <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke={Styles.c_FFFFFF} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface LineSwitchContentProps {
  /**
   * A line is identified by its position here, both for the mark and for the reported choice, so
   * the order must match the list the caller indexes into.
   */
  readonly lines: readonly LineConfig[];
  readonly currentIndex: number;
  readonly onPick: (index: number) => void;
  readonly onCancel: () => void;
}

/** The dialog's content: one row per line, the current one marked, and a way out. */
export function LineSwitchContent({ lines, currentIndex, onPick, onCancel }: LineSwitchContentProps) {
  // An empty list puts a notice above the empty listbox, and the cancel button remains, so there
  // is a way out in that case too.
  return (
    <div style={{ width: w(300), padding: `${h(20)} ${w(16)} ${h(8)}` }}>
      <h2 style={{ margin: `0 0 ${h(16)}`, fontSize: sp(17), fontWeight: 600, textAlign: 'center' }}>{LineTexts.dialogTitle}</h2>
      {lines.length === 0 && <p style={{ textAlign: 'center', fontSize: sp(14), color: Styles.c_8E9AB0 }}>{LineTexts.noLines}</p>}
      <div role="listbox" aria-label={LineTexts.dialogTitle} style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {lines.map((line, index) => {
          // At most one row matches; an index outside the list simply leaves all rows unmarked.
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={selected}
              onClick={() => onPick(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minHeight: h(48),
                padding: `0 ${w(14)}`,
                borderRadius: r(8),
                border: `1px solid ${selected ? selectedBlue : Styles.c_E0E0E0}`,
                background: selected ? selectedBackground : Styles.c_FFFFFF,
                color: selected ? selectedBlue : Styles.c_0C1C33,
                fontSize: sp(15),
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span>{line['name'] ?? ''}</span>
              {selected && <CheckCircle />}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          width: '100%',
          marginTop: h(12),
          minHeight: h(44),
          border: 0,
          background: 'none',
          color: Styles.c_0089FF_exact,
          fontSize: sp(16),
        }}
      >
        {LineTexts.cancel}
      </button>
    </div>
  );
}

/** Lets the person pick a server line; it only reports the choice, the caller stores it and reconnects. */
export const LineSwitchDialog = {
  // Resolves after the dialog has closed and onSelect, if it applies, has been called. The
  // callback's own result is not awaited.
  async show(currentIndex: number, onSelect: (index: number) => void): Promise<void> {
    // Read once per opening, so the rows and the reported index refer to the same list while the
    // dialog is up.
    const lines = Config.presetLines;
    const picked = await Overlays.customDialog<number>((close) => (
      <LineSwitchContent lines={lines} currentIndex={currentIndex} onPick={(index) => close(index)} onCancel={() => close()} />
    ));
    // Compared with undefined, not tested for truth, because 0 is a valid choice: picking the
    // first line gives 0 and must reach the caller. Cancel closes without a value and so skips the
    // call. Picking the line already in use is reported as well.
    if (picked !== undefined) onSelect(picked);
  },
};
