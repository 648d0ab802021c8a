/*
 * Builds a fixed-width alert through `Overlays.customDialog` and hands back its promise. The
 * wording comes from `FileTooLargeTexts` and the looks from `Styles`; the one button calls the
 * `close` it is given without a value.
 */
import { FileTooLargeTexts } from '../../../../common/res/fixed_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { Overlays } from '../../../../platform/screen/overlays.tsx';

/** Told when the server refuses an upload as too large; a tap outside closes it too. */
export function showFileTooLargeDialog(): Promise<void> {
  // The result is `void`, so a caller learns that the dialog is gone but not how it was closed. A
  // hint's own text is its React key, so the entries of `hints` must differ from one another.
  return Overlays.customDialog<void>((close) => (
    <div
      role="alertdialog"
      aria-label={FileTooLargeTexts.title}
      style={{ width: 280, background: Styles.c_FFFFFF, borderRadius: 8, padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...Styles.ts_0C1C33_17sp }}>
        <span aria-hidden style={{ color: Styles.c_FF381F }}>
          ⚠
        </span>
        {FileTooLargeTexts.title}
      </div>
      <div style={Styles.ts_0C1C33_14sp}>{FileTooLargeTexts.message}</div>
      <div style={Styles.ts_0C1C33_14sp}>{FileTooLargeTexts.advice}</div>
      {FileTooLargeTexts.hints.map((hint) => (
        <div key={hint} style={Styles.ts_8E9AB0_12sp}>
          {hint}
        </div>
      ))}
      <button
        type="button"
        onClick={() => close()}
        style={{
          alignSelf: 'flex-end',
          border: 'none',
          background: 'none',
          ...Styles.ts_0089FF_12sp,
          fontSize: Styles.ts_0C1C33_14sp.fontSize,
        }}
      >
        {FileTooLargeTexts.ok}
      </button>
    </div>
  ));
}
