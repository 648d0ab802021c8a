import { useEffect, useRef, useState } from 'react';
import { Styles } from '../../common/res/styles.ts';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';

/**
 * A PIN field of separate cells: one numeric field lies over the cells, which show a dot per
 * digit typed; a wrong entry shakes them. The field is focused when the cells appear, and while it
 * has the focus the cell the next digit goes to is ringed (the field itself is not seen).
 */
export function PinCells({
  length,
  value,
  label,
  shaking,
  disabled,
  onChange,
}: {
  length: number;
  value: string;
  label: string;
  shaking: boolean;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => input.current?.focus(), []);
  const next = Math.min(value.length, length - 1);
  const cell = w(44);
  const gap = w(12);
  return (
    <div style={{ position: 'relative', display: 'flex', gap, animation: shaking ? 'corvel-shake 0.3s' : undefined }}>
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          aria-hidden="true"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: cell,
            height: cell,
            borderRadius: r(8),
            border: `1px solid ${shaking ? Styles.c_FF381F : Styles.c_FFFFFF}`,
            boxShadow: focused && !shaking && i === next ? `0 0 0 ${w(2)} ${Styles.c_0089FF}` : undefined,
            color: Styles.c_FFFFFF,
            fontSize: sp(24),
          }}
        >
          {i < value.length ? '•' : ''}
        </span>
      ))}
      <input
        ref={input}
        aria-label={label}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={length}
        value={value}
        // Read-only while an entry is checked, so the field keeps its focus for the next try.
        readOnly={disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, length))}
        style={{ position: 'absolute', inset: 0, width: '100%', height: h(48), opacity: 0, border: 'none' }}
      />
    </div>
  );
}
