/*
 * Asks for a password and passes it to a caller-supplied submit action, then decides from the
 * answer whether to close. The form goes idle, sending, and then either closed or idle again, with
 * or without an error. React state drives what is drawn, while two refs guard the asynchronous
 * part: one blocks a second send, the other tells whether the form is still mounted when the
 * answer arrives.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { LiveStreamTexts } from '../../common/res/fixed_texts.ts';
import { Styles } from '../../common/res/styles.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';
import { LiveAnswer } from '../services/live_api_service.ts';

/**
 * Resolves to an answer code, or to undefined when there is nothing to report. Only the
 * wrong-password answer keeps the form open; a rejection does too, but without a message.
 */
export type LiveSubmit = (password: string) => Promise<string | undefined>;

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke={Styles.c_8E9AB0} strokeWidth="1.6" />
      <circle cx="12" cy="12" r="3" fill="none" stroke={Styles.c_8E9AB0} strokeWidth="1.6" />
      {crossed && <path d="M4 4l16 16" stroke={Styles.c_8E9AB0} strokeWidth="1.6" />}
    </svg>
  );
}

/**
 * Asks for the live room's password. The dialog waits for the submit action, which opens the live
 * page and answers once it has closed; a wrong password keeps the dialog open with its error.
 */
export function LivePasswordForm({ submit, onDisabled, close }: { submit: LiveSubmit; onDisabled?: () => void; close: () => void }) {
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True while the form is mounted. The submit may outlast the form, and its answer must then be
  // dropped.
  const open = useRef(true);
  // A ref rather than state because it changes at once: two submits in the same tick would both
  // still see the old loading value, but the second one sees this set.
  const busy = useRef(false);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Runs one attempt. It never rejects on a failed submit, so the form's handler can call it
  // without awaiting.
  const send = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      // Only the sent value is trimmed; the field keeps what was typed, so "  room pass " goes out
      // as "room pass" and stays as it was on screen.
      const answer = await submit(password.trim());
      // Once unmounted, neither callback may run: close would act on a dialog that has already
      // gone. The finally block still runs.
      if (!open.current) return;
      if (answer === LiveAnswer.wrongPassword) {
        setError(LiveStreamTexts.wrongPassword);
        return;
      }
      // The caller hears that the stream is disabled before the dialog closes. Undefined and any
      // unrecognised answer skip this and close as well.
      if (answer === LiveAnswer.disabled) onDisabled?.();
      close();
    } catch {
      // The dialog stays usable for another try.
    } finally {
      // Released on every way out, early returns and errors included; otherwise the form would
      // refuse all later attempts.
      busy.current = false;
      if (open.current) setLoading(false);
    }
  };

  return (
    <form
      aria-label={LiveStreamTexts.passwordTitle}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. Handling submit on
        // the form covers both the Enter key and the confirm button.
        event.preventDefault();
        void send();
      }}
      style={{
        boxSizing: 'border-box',
        width: w(280),
        background: Styles.c_FFFFFF,
        borderRadius: r(8),
        padding: `${h(20)} ${w(20)} ${h(12)}`,
      }}
    >
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(17), fontWeight: 500, color: Styles.c_0C1C33 }}>
        {LiveStreamTexts.passwordTitle}
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(16), borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
        <input
          // The dialog opens for this one field.
          autoFocus
          aria-label={LiveStreamTexts.passwordHint}
          placeholder={LiveStreamTexts.passwordHint}
          type={obscured ? 'password' : 'text'}
          enterKeyHint="done"
          value={password}
          disabled={loading}
          onChange={(event) => setPassword(event.target.value)}
          style={{ flex: 1, minWidth: 0, height: h(40), border: 'none', outline: 'none', fontSize: sp(16), background: 'none' }}
        />
        <button
          type="button"
          aria-label={obscured ? 'show password' : 'hide password'}
          onClick={() => setObscured(!obscured)}
          style={{ border: 'none', background: 'none', padding: w(4) }}
        >
          <EyeIcon crossed={obscured} />
        </button>
      </div>
      {error !== null && (
        <p role="alert" style={{ margin: `${h(6)} 0 0`, fontSize: sp(12), color: Styles.c_C62A12 }}>
          {error}
        </p>
      )}
      <div style={{ display: 'flex', gap: w(12), marginTop: h(20) }}>
        <button type="button" disabled={loading} onClick={close} style={formButton(false)}>
          {LiveStreamTexts.cancel}
        </button>
        <button type="submit" disabled={loading} aria-label={LiveStreamTexts.confirm} style={formButton(true)}>
          {loading ? <SpinLoading color={Styles.c_FFFFFF} style={{ '--size': w(16) } as React.CSSProperties} /> : LiveStreamTexts.confirm}
        </button>
      </div>
    </form>
  );
}

/**
 * Shared look of the two bottom buttons: equal widths through flex, with the primary one filled
 * and the other outlined.
 */
function formButton(primary: boolean): React.CSSProperties {
  return {
    flex: 1,
    height: h(40),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: r(6),
    border: primary ? 'none' : `1px solid ${Styles.c_E8EAEF}`,
    background: primary ? Styles.c_0066CC : Styles.c_FFFFFF,
    color: primary ? Styles.c_FFFFFF : Styles.c_0C1C33,
    fontSize: sp(16),
  };
}

export const LivePasswordDialog = {
  /** A tap outside does not close it; resolves when it has closed. */
  async show(submit: LiveSubmit, onDisabled?: () => void): Promise<void> {
    // The promise carries no answer, so callers learn of a disabled stream only through
    // onDisabled. Leaving by cancel and finishing normally look the same to them.
    await Overlays.customDialog<void>((close) => <LivePasswordForm submit={submit} onDisabled={onDisabled} close={() => close()} />, {
      closeOnMaskClick: false,
    });
  },
};
