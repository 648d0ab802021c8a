import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { Styles } from '../res/styles.ts';

export interface SnackbarOptions {
  /** A bold first line; none for a message alone. */
  readonly title?: string | undefined;
  readonly message: string;
  readonly position: 'top' | 'bottom';
  /** Milliseconds on screen. */
  readonly duration?: number | undefined;
}

/** The toolkit's default time on screen. */
export const snackbarDuration = 3000;

/** A dark bar with a title and a message at the top or bottom of the screen; resolves once it has gone. */
export function showSnackbar({ title, message, position, duration = snackbarDuration }: SnackbarOptions): Promise<void> {
  return Overlays.notice(
    <div
      role="alert"
      style={{
        margin: `${h(8)} ${w(12)}`,
        padding: `${h(10)} ${w(14)}`,
        borderRadius: r(8),
        background: Styles.c_0C1C33_opacity85,
        boxShadow: `0 ${h(2)} ${w(8)} ${Styles.c_000000_opacity15}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(2),
      }}
    >
      {title !== undefined && <span style={Styles.ts_FFFFFF_14sp_medium}>{title}</span>}
      <span style={Styles.ts_FFFFFF_14sp}>{message}</span>
    </div>,
    { position, duration },
  );
}
