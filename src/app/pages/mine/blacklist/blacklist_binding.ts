/*
 * Registers how the blacklist logic is built, giving it the SDK's friendship manager for loading
 * and unblocking, plus a confirm dialog and a toast for talking to the user.
 */
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { BlacklistLogic } from './blacklist_logic.ts';

export function BlacklistBinding(): void {
  Injector.lazyPut(
    BlacklistLogic,
    () =>
      new BlacklistLogic({
        friendship: Corvel.iMManager.friendshipManager,
        confirm: (text) => CustomDialog.show({ text }),
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
