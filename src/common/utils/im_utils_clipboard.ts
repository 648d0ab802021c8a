import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { StrRes } from '../res/strings.ts';
import { Logger } from './logger.ts';

export const IMUtilsClipboard = {
  /** Puts the text on the clipboard without waiting for it and confirms with a toast; a refused write is logged. */
  copy(text: string): void {
    Platform.clipboard.writeText(text).catch((error: unknown) => {
      Logger.print(`[IMUtils] copy failed: ${errorText(error)}`, { isError: true });
    });
    ToastHook.show(StrRes.copySuccessfully);
  },
};
