import { debugLog } from '../../platform/logger.ts';

export interface ToastShowOptions {
  /** Milliseconds on screen; the toast's own default when absent. */
  readonly duration?: number;
}

/** Shows a short toast. The app's start-up installs the overlay's; code running without a screen logs the text. */
export type ToastFunction = (text: string, options?: ToastShowOptions) => void;

const loggedToast: ToastFunction = (text) => debugLog(`[toast] ${text}`);

let show: ToastFunction = loggedToast;

export const ToastHook = {
  /** Shows the text; a text that is blank after trimming shows nothing. */
  show(text: string, options?: ToastShowOptions): void {
    if (text.trim() === '') return;
    show(text, options);
  },

  /** Installs the toast to use; gives back the previous one. */
  install(toast: ToastFunction): ToastFunction {
    const previous = show;
    show = toast;
    return previous;
  },
};
