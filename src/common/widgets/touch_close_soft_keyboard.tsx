import type { ReactNode } from 'react';
import { dismissSoftKeyboard } from '../../platform/screen/visibility.ts';

export interface TouchCloseSoftKeyboardProps {
  readonly children: ReactNode;
  readonly onTouch?: (() => void) | undefined;
}

/**
 * A tap anywhere in it, outside a field, takes the focus away and so closes the soft keyboard. A tap
 * on what its children lay over the screen elsewhere (a menu, a sheet) is not in it: the menu's
 * action may have just given a field the focus.
 */
export function TouchCloseSoftKeyboard({ children, onTouch }: TouchCloseSoftKeyboardProps) {
  return (
    <div
      style={{ height: '100%' }}
      onClick={(event) => {
        const target = event.target;
        if (!(target instanceof Node) || !event.currentTarget.contains(target)) return;
        if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]')) return;
        dismissSoftKeyboard();
        onTouch?.();
      }}
    >
      {children}
    </div>
  );
}
