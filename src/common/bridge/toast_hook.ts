export interface ToastShowOptions {
  /** Milliseconds on screen; the toast's own default when absent. */
  readonly duration?: number;
}

/** Shows a short toast. Until the UI kit installs its own, the platform overlay's toast is used. */
export type ToastFunction = (text: string, options?: ToastShowOptions) => void;

const overlayToast: ToastFunction = (text, options = {}) => {
  // Loaded on first use so that code running without a screen (Node tests, workers) never loads the UI toolkit.
  import('../../platform/overlays.tsx')
    .then(({ Overlays }) => Overlays.toast({ content: text, ...options }))
    .catch(() => undefined);
};

let show: ToastFunction = overlayToast;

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
