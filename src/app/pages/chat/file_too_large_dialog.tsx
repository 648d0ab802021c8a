/*
 * Shows a dialog with fixed Chinese text which says that the chosen file is too large to upload
 * and lists other ways to send it. The dialog lives in the overlay, and its button ends it through
 * the close callback that the overlay hands in.
 */
import { Styles } from '../../../common/res/styles.ts';
import { Overlays } from '../../../platform/overlays.tsx';

/**
 * Each hint serves as its own React key, so the lines must differ.
 */
const hints = ['• 选择较小的文件（建议小于50MB）', '• 压缩视频后再发送', '• 使用其他方式分享大文件'];

/** Told when the server refuses an upload as too large; a tap outside closes it too. */
export function showFileTooLargeDialog(): Promise<void> {
  return Overlays.customDialog<void>((close) => (
    <div role="alertdialog" aria-label="文件过大" style={{ width: 280, background: Styles.c_FFFFFF, borderRadius: 8, padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...Styles.ts_0C1C33_17sp }}>
        <span aria-hidden style={{ color: Styles.c_FF381F }}>
          ⚠
        </span>
        文件过大
      </div>
      <div style={Styles.ts_0C1C33_14sp}>您选择的文件太大，无法上传。</div>
      <div style={Styles.ts_0C1C33_14sp}>建议：</div>
      {hints.map((hint) => (
        <div key={hint} style={Styles.ts_8E9AB0_12sp}>
          {hint}
        </div>
      ))}
      <button type="button" onClick={() => close()} style={{ alignSelf: 'flex-end', border: 'none', background: 'none', ...Styles.ts_0089FF_12sp, fontSize: Styles.ts_0C1C33_14sp.fontSize }}>
        我知道了
      </button>
    </div>
  ));
}
