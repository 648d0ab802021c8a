import { SnackbarHook } from '../../common/bridge/snackbar_hook.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';

/** A form's refusal, at the bottom of the page. */
export function snackAtBottom(message: string): void {
  void SnackbarHook.show({ message, position: 'bottom' });
}

/** Closes a wallet form with the result true, then says so on the screen below for 4 seconds. */
export function closeWithSnack(message: string): void {
  Navigator.back(true);
  void SnackbarHook.show({ message, position: 'bottom', duration: 4000 });
}
