import type { CSSProperties, ReactNode } from 'react';

export interface TapAreaProps {
  /** What the tap does, for screen readers; needed when the content has no text of its own. */
  readonly label?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly disabled?: boolean;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
  readonly testId?: string;
  /** For a button that is also a tab, a menu row or one choice of a radio group. */
  readonly role?: 'tab' | 'menuitem' | 'radio';
  /** The tab shown, or the choice made. */
  readonly selected?: boolean;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean | undefined;
}

const reset: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
};

/** A button without looks of its own: the whole area, its empty parts included, takes the tap. */
export function TapArea({ label, onTap, disabled, style, children, testId, role, selected, pressed }: TapAreaProps) {
  return (
    <button
      type="button"
      aria-label={label}
      role={role}
      aria-selected={role === 'tab' ? selected : undefined}
      aria-checked={role === 'radio' ? selected === true : undefined}
      aria-pressed={pressed}
      data-testid={testId}
      disabled={disabled}
      onClick={onTap ? () => onTap() : undefined}
      style={{ ...reset, ...(disabled ? { cursor: 'default' } : {}), ...style }}
    >
      {children}
    </button>
  );
}
