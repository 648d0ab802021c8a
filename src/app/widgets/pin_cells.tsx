import { useEffect, useRef } from 'react';
import { Styles } from '../../common/res/styles.ts';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';

/**
 * A PIN field of separate cells: one numeric field lies over the cells, which show a dot per
 * digit typed; a wrong entry shakes them. The field is focused when the cells appear.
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
  useEffect(() => input.current?.focus(), []);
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
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, length))}
        style={{ position: 'absolute', inset: 0, width: '100%', height: h(48), opacity: 0, border: 'none' }}
      />
    </div>
  );
}
