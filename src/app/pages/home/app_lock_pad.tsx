import { useState } from 'react';
import type { Observable } from 'rxjs';
import { Styles } from '../../../common/res/styles.ts';
import { Overlays } from '../../../platform/overlays.tsx';
import { h, r, sp, w } from '../../../platform/screen_adapter.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { ScreenLockTitle } from '../../widgets/screen_lock_title.tsx';
import { PinCells } from './pin_cells.tsx';

/** The app lock's PIN length. */
export const lockCodeLength = 4;

/** What the PIN pad shows and whom it asks. */
export interface AppLockPad {
  /** The number of wrong entries so far, one event per wrong entry. */
  readonly errors: Observable<string>;
  /** Whether to offer the fingerprint button. */
  readonly biometric: boolean;
  /** Checks a full entry; true when it opened the lock. */
  check(code: string): Promise<boolean>;
  authenticate(): Promise<void>;
}

function FingerprintIcon() {
  return (
    <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3a7 7 0 0 0-7 7v3M19 13v-3a7 7 0 0 0-3-5.7M9 21c1-2 1.5-4.5 1.5-7a1.5 1.5 0 0 1 3 0c0 2.9-.6 5.6-1.8 8M7 18c.6-1.3 1-2.8 1-4.5V10a4 4 0 0 1 8 0v3.5c0 1.2-.1 2.4-.4 3.5"
        fill="none"
        stroke={Styles.c_FFFFFF}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Four cells and no cancel; a wrong entry shakes and clears. */
export function AppLockPadView({ pad }: { pad: AppLockPad }) {
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  const [checking, setChecking] = useState(false);
  const submit = async (entry: string): Promise<void> => {
    setChecking(true);
    try {
      if (!(await pad.check(entry))) {
        setWrong(true);
        setCode('');
      }
    } finally {
      setChecking(false);
    }
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="app lock"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(24), width: w(280), padding: `${h(24)} 0`, borderRadius: r(8), background: Styles.c_0C1C33 }}
    >
      <ScreenLockTitle errors={pad.errors} />
      <PinCells
        length={lockCodeLength}
        value={code}
        label={StrRes.plsEnterPassword}
        shaking={wrong}
        disabled={checking}
        onChange={(value) => {
          setWrong(false);
          setCode(value);
          if (value.length === lockCodeLength) void submit(value);
        }}
      />
      {pad.biometric && (
        <button
          type="button"
          aria-label="fingerprint"
          onClick={() => void pad.authenticate()}
          style={{ border: 'none', background: 'none', padding: w(8), fontSize: sp(14) }}
        >
          <FingerprintIcon />
        </button>
      )}
    </div>
  );
}

/** Puts the pad over every page as an overlay that refuses a back; gives the function that takes it down. */
export function showAppLockPad(pad: AppLockPad): () => void {
  let close: (() => void) | undefined;
  let closed = false;
  void Overlays.customDialog<void>(
    (dismiss) => {
      close = () => dismiss();
      if (closed) queueMicrotask(close);
      return <AppLockPadView pad={pad} />;
    },
    { refuseBack: true, closeOnMaskClick: false },
  );
  return () => {
    closed = true;
    close?.();
  };
}
