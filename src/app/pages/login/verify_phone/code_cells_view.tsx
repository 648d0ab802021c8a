/*
 * Shows a code as a row of cells while a single transparent input laid over them takes the typing,
 * so focus, paste and one-time-code autofill work on one field. The text lives in the caller's
 * controller: each change is cleaned, stored there and drawn back into the cells. A full code
 * blurs the input and is reported through onFilled, and events on `shakes` replay the shake.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { Styles } from '../../../../common/res/styles.ts';
import type { TextController } from '../../../../common/widgets/text_controller.ts';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import './code_cells_view.css';

export interface CodeCellsViewProps {
  readonly controller: TextController;
  readonly length: number;
  readonly label: string;
  /** The field is full: it has given up focus. */
  readonly onFilled: (code: string) => void;
  /** Each event shakes the cells. */
  readonly shakes: Observable<void>;
}

/** A code entered into separate cells: one real field over the row, digits only, shaken when refused. */
export const CodeCellsView = observer(function CodeCellsView({ controller, length, label, onFilled, shakes }: CodeCellsViewProps) {
  const input = useRef<HTMLInputElement>(null);
  // The count is also the key of the outer element: a new value remounts the row, which restarts
  // the CSS animation. Zero means no shake yet, so the first mount stays still. The digits survive
  // the remount because they are in the controller.
  const [shakeCount, setShakeCount] = useState(0);
  useEffect(() => {
    const subscription = shakes.subscribe(() => setShakeCount((count) => count + 1));
    return () => subscription.unsubscribe();
  }, [shakes]);
  const code = controller.text;
  const change = (typed: string) => {
    // With length 6, "12a34567" becomes "1234567" and is then cut to "123456".
    const kept = typed.replace(/[^0-9]/g, '').slice(0, length);
    controller.setText(kept);
    // The controller already holds the full code when onFilled runs.
    if (kept.length === length) {
      input.current?.blur();
      onFilled(kept);
    }
  };
  return (
    <div
      key={shakeCount}
      className="code-cells"
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'space-between',
        animation: shakeCount > 0 ? 'code-cells-shake 400ms ease-in-out' : undefined,
      }}
    >
      {Array.from({ length }, (_, index) => {
        const digit = code[index];
        // The highlighted cell is the next to fill: two digits of six mark index 2. With all six
        // entered, min(6, 5) keeps the mark on the last cell.
        const current = index === Math.min(code.length, length - 1);
        return (
          <div
            key={index}
            aria-hidden="true"
            style={{
              width: w(42),
              height: w(42),
              borderRadius: r(8),
              background: Styles.c_FFFFFF,
              boxSizing: 'border-box',
              border: `${w(1.5)} solid ${current ? Styles.c_0089FF : Styles.c_E8EAEF}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...Styles.ts_0C1C33_20sp_semibold,
            }}
          >
            {digit !== undefined && <span style={{ animation: 'code-cell-fade 300ms ease-out' }}>{digit}</span>}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label={label}
        value={code}
        onChange={(event) => change(event.target.value)}
        inputMode="numeric"
        autoComplete="one-time-code"
        data-testid="code-cells-input"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: h(42),
          opacity: 0,
          border: 'none',
          padding: 0,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
});
