import { Navigator } from '../../platform/navigation/navigator.ts';
import { Overlays, type PopupOptions } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

export interface CustomDialogProps {
  /** A heading above the message. */
  readonly title?: string | undefined;
  readonly text: string;
  /** A smaller grey line under the message (a path, a detail). */
  readonly detail?: string | undefined;
  /** The cancel button's label; "取消" / "Cancel" by default. */
  readonly cancelText?: string | undefined;
  /** The confirm button in red: it removes something. */
  readonly destructive?: boolean;
  /** The confirm button's label; "确定" / "OK" by default. */
  readonly confirmText?: string | undefined;
  /** Replaces closing with false; the caller closes the dialog where it needs to. */
  readonly onCancel?: (() => void) | undefined;
  /** Replaces closing with true; the caller closes the dialog where it needs to. */
  readonly onConfirm?: (() => void) | undefined;
  /** How the buttons close the dialog; `show` gives it, a dialog placed by hand closes through a back. */
  readonly close?: ((result: boolean) => void) | undefined;
}

const line = `0.5px solid ${Styles.c_E8EAEF}`;

/** The centred confirm dialog: a message (under an optional title, over an optional detail) over "cancel" and a confirm button. */
export function CustomDialog({
  title,
  text,
  detail,
  cancelText,
  destructive = false,
  confirmText,
  onCancel,
  onConfirm,
  close = (result) => Navigator.back(result),
}: CustomDialogProps) {
  const button = { flex: 1, height: h(48), justifyContent: 'center' } as const;
  return (
    <div
      role="dialog"
      aria-label={title ?? text}
      style={{ width: w(280), background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}
    >
      <div style={{ padding: w(20), display: 'flex', flexDirection: 'column', gap: h(8), textAlign: 'center', wordBreak: 'break-word' }}>
        {title !== undefined && <div style={Styles.ts_0C1C33_17sp_semibold}>{title}</div>}
        <div style={Styles.ts_0C1C33_17sp}>{text}</div>
        {detail !== undefined && <div style={Styles.ts_8E9AB0_12sp}>{detail}</div>}
      </div>
      <div style={{ display: 'flex', borderTop: line }}>
        <TapArea onTap={onCancel ?? (() => close(false))} style={{ ...button, ...Styles.ts_0C1C33_17sp, borderRight: line }}>
          {cancelText ?? StrRes.cancel}
        </TapArea>
        <TapArea
          onTap={onConfirm ?? (() => close(true))}
          style={{ ...button, ...(destructive ? Styles.ts_FF381F_17sp : Styles.ts_0089FF_17sp) }}
        >
          {confirmText ?? StrRes.determine}
        </TapArea>
      </div>
    </div>
  );
}

/**
 * Opens the dialog; true for confirm, false for cancel, undefined for a tap outside. With
 * `refuseBack` neither a back nor a tap outside closes it, only its buttons.
 */
CustomDialog.show = function show(props: Omit<CustomDialogProps, 'close'>, options: PopupOptions = {}): Promise<boolean | undefined> {
  return Overlays.customDialog<boolean>((close) => <CustomDialog {...props} close={close} />, options);
};
