import { ToastHook } from '../bridge/toast_hook.ts';
import { StrRes } from '../res/strings.ts';

export const IMUtilsClipboard = {
  /** Puts the text on the clipboard and confirms with a toast. */
  async copy(text: string): Promise<void> {
    await globalThis.navigator?.clipboard?.writeText(text);
    ToastHook.show(StrRes.copySuccessfully);
  },
};
