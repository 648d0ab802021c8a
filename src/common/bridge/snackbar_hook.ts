import type { SnackbarOptions } from '../widgets/snackbar.tsx';

/** Shows a snackbar; resolves once it has gone. */
export type SnackbarFunction = (options: SnackbarOptions) => Promise<void>;

const overlaySnackbar: SnackbarFunction = (options) =>
  // Loaded on first use so that code running without a screen (Node tests, workers) never loads the UI toolkit.
  import('../widgets/snackbar.tsx').then(({ showSnackbar }) => showSnackbar(options)).catch(() => undefined);

let show: SnackbarFunction = overlaySnackbar;

/** The title-and-message bar at the top or bottom of the screen, for controllers that do not draw. */
export const SnackbarHook = {
  show(options: SnackbarOptions): Promise<void> {
    return show(options);
  },

  /** Installs the snackbar to use; gives back the previous one. */
  install(snackbar: SnackbarFunction): SnackbarFunction {
    const previous = show;
    show = snackbar;
    return previous;
  },
};
