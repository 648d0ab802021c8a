import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Subject, type Observable } from 'rxjs';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { ScreenLockTitle } from './screen_lock_title.tsx';
import { PinCells } from './pin_cells.tsx';

/** The app lock's PIN length. */
export const lockCodeLength = 4;

/** The pad in verify mode: what it shows and whom it asks. */
export interface AppLockPad {
  readonly mode?: 'verify';
  /** The request above the cells; the lock screen's own by default. */
  readonly prompt?: string;
  /** The number of wrong entries so far, one event per wrong entry. */
  readonly errors: Observable<string>;
  /** Whether to offer the fingerprint button. */
  readonly biometric?: boolean;
  /** Checks a full entry; true when it opened the lock. */
  check(code: string): Promise<boolean>;
  authenticate?(): Promise<void>;
  /** Offers a cancel button, and lets a back close the pad (the lock screen has neither). */
  readonly cancel?: () => void;
  /** Entry stays closed until this epoch time in milliseconds; the pad counts the seconds down. */
  readonly closedUntil?: number;
}

/** The pad in create mode: a new code typed twice, with a reset that starts over. */
export interface CreateLockPad {
  readonly mode: 'create';
  /** The code once both entries agree. */
  created(code: string): Promise<void>;
  cancel(): void;
}

export type LockPad = AppLockPad | CreateLockPad;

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

function PadFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(24),
        width: w(280),
        padding: `${h(24)} 0`,
        borderRadius: r(8),
        background: Styles.c_0C1C33,
      }}
    >
      {children}
    </div>
  );
}

function PadButton({ text, style, onTap }: { text: string; style: CSSProperties; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} style={{ padding: `${h(4)} ${w(12)}`, ...style }}>
      {text}
    </TapArea>
  );
}

/** The seconds left before `until`, counted down once a second; 0 once it has passed. */
function useSecondsLeft(until: number | undefined): number {
  const left = () => (until === undefined ? 0 : Math.max(0, Math.ceil((until - Date.now()) / 1000)));
  const [seconds, setSeconds] = useState(left);
  useEffect(() => {
    if (until === undefined) return undefined;
    const timer = setInterval(() => setSeconds(left()), 1000);
    return () => clearInterval(timer);
    // `left` reads only `until`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [until]);
  return seconds;
}

function VerifyPad({ pad }: { pad: AppLockPad }) {
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  const [checking, setChecking] = useState(false);
  const waitSeconds = useSecondsLeft(pad.closedUntil);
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
    <PadFrame label="app lock">
      <ScreenLockTitle errors={pad.errors} prompt={pad.prompt} />
      <PinCells
        length={lockCodeLength}
        value={code}
        label={pad.prompt ?? StrRes.plsEnterPassword}
        shaking={wrong}
        disabled={checking || waitSeconds > 0}
        onChange={(value) => {
          setWrong(false);
          setCode(value);
          if (value.length === lockCodeLength) void submit(value);
        }}
      />
      {waitSeconds > 0 && (
        <p role="status" style={{ margin: 0, ...Styles.ts_FFFFFF_14sp, color: Styles.c_FFB4A8 }}>
          {sprintf(StrRes.lockRetryAfter, String(waitSeconds))}
        </p>
      )}
      {pad.biometric === true && pad.authenticate !== undefined && (
        <button
          type="button"
          aria-label="fingerprint"
          onClick={() => void pad.authenticate?.()}
          style={{ border: 'none', background: 'none', padding: w(8) }}
        >
          <FingerprintIcon />
        </button>
      )}
      {pad.cancel !== undefined && <PadButton text={StrRes.cancel} style={Styles.ts_FFFFFF_17sp} onTap={pad.cancel} />}
    </PadFrame>
  );
}

/** Enter, confirm, and report the code once both entries agree; a differing confirmation never reaches the caller. */
function CreatePad({ pad }: { pad: CreateLockPad }) {
  const [first, setFirst] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [mismatch, setMismatch] = useState(false);
  const [saving, setSaving] = useState(false);
  // A fresh title stream: the create pad counts no wrong entries.
  const [noErrors] = useState(() => new Subject<string>());
  const confirming = first !== null;
  const reset = () => {
    setFirst(null);
    setCode('');
    setMismatch(false);
  };
  const complete = async (entry: string): Promise<void> => {
    if (!confirming) {
      setFirst(entry);
      setCode('');
      return;
    }
    if (entry !== first) {
      setMismatch(true);
      setCode('');
      return;
    }
    setSaving(true);
    try {
      await pad.created(entry);
    } finally {
      setSaving(false);
    }
  };
  const prompt = confirming ? StrRes.plsConfirmNewPwd : StrRes.plsEnterNewPwd;
  return (
    <PadFrame label="app lock">
      <ScreenLockTitle errors={noErrors} prompt={prompt} />
      <PinCells
        // A new field for the confirmation, focused afresh.
        key={confirming ? 'confirm' : 'enter'}
        length={lockCodeLength}
        value={code}
        label={prompt}
        shaking={mismatch}
        disabled={saving}
        onChange={(value) => {
          setMismatch(false);
          setCode(value);
          if (value.length === lockCodeLength) void complete(value);
        }}
      />
      {mismatch && (
        <p role="alert" style={{ margin: 0, ...Styles.ts_FFFFFF_14sp, color: Styles.c_FFB4A8 }}>
          {StrRes.twicePwdNoSame}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch', padding: `0 ${w(12)}` }}>
        <PadButton text={StrRes.cancel} style={Styles.ts_FFFFFF_17sp} onTap={pad.cancel} />
        <PadButton text={StrRes.reset} style={Styles.ts_0089FF_17sp} onTap={reset} />
      </div>
    </PadFrame>
  );
}

/** The PIN pad: four cells, in verify mode (a wrong entry shakes and clears) or in create mode. */
export function AppLockPadView({ pad }: { pad: LockPad }) {
  return pad.mode === 'create' ? <CreatePad pad={pad} /> : <VerifyPad pad={pad} />;
}

/**
 * Puts the pad over every page; gives the function that takes it down. A pad without a cancel
 * refuses a back and is the lock screen: its opaque ground hides the app until it opens. One with
 * a cancel treats a back as the cancel.
 */
export function showAppLockPad(pad: LockPad): () => void {
  let close: (() => void) | undefined;
  let closed = false;
  const cancellable = pad.cancel !== undefined;
  void Overlays.customDialog<void>(
    (dismiss) => {
      close = () => dismiss();
      if (closed) queueMicrotask(close);
      return <AppLockPadView pad={pad} />;
    },
    { refuseBack: !cancellable, closeOnMaskClick: false, opaque: cancellable ? undefined : Styles.c_0C1C33 },
  ).then(() => {
    if (!closed) pad.cancel?.();
    closed = true;
  });
  return () => {
    closed = true;
    close?.();
  };
}
