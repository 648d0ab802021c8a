import type { ReactNode } from 'react';
import { dismissSoftKeyboard } from '../../platform/visibility.ts';
import { Styles } from '../res/styles.ts';

export interface TouchCloseSoftKeyboardProps {
  readonly children: ReactNode;
  readonly onTouch?: (() => void) | undefined;
  /** The light blue ground of the sign-in and registration screens. */
  readonly isGradientBg?: boolean;
}

/** A tap anywhere in it, outside a field, takes the focus away and so closes the soft keyboard. */
export function TouchCloseSoftKeyboard({ children, onTouch, isGradientBg = false }: TouchCloseSoftKeyboardProps) {
  return (
    <div
      style={{ height: '100%', background: isGradientBg ? Styles.c_F0F9FF : undefined }}
      onClick={(event) => {
        const target = event.target;
        if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]')) return;
        dismissSoftKeyboard();
        onTouch?.();
      }}
    >
      {children}
    </div>
  );
}
