import type { ReactNode } from 'react';
import { Platform } from '../../../../platform/services.ts';
import { dismissSoftKeyboard } from '../../../../platform/screen/visibility.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';
import { closeCommentOnBodyTap, GlobalCommentInput } from './global_comment_input.tsx';

/** The soft keyboard is up: floating buttons step out of its way. */
export function keyboardUp(): boolean {
  return Platform.isInstalled && Platform.keyboard.height > 0;
}

/** The comment bar over the bottom edge of a body whose tap (where no control takes it) closes the bar. */
export function CommentHost({ logic, children }: { logic: MomentsLogic; children: ReactNode }) {
  const closeOnTap = closeCommentOnBodyTap(logic);
  return (
    <div
      style={{ position: 'relative', height: '100%' }}
      onClick={(event) => {
        if (!(event.target as Element).closest('input, textarea')) dismissSoftKeyboard();
        closeOnTap(event);
      }}
    >
      {children}
      <GlobalCommentInput logic={logic} />
    </div>
  );
}
