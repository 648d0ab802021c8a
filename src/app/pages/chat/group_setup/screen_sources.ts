import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';

/** What the group screens ask of the app around them; bindings give the real ones, tests their own. */
export interface ScreenSources {
  readonly sdk: Pick<IMManager, 'userID' | 'groupManager' | 'conversationManager' | 'messageManager'>;
  readonly toast: (text: string) => void;
  /** Runs the task under the loading overlay. */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** The confirm dialog; true only for its confirm button. */
  readonly confirm: (text: string, confirmText?: string) => Promise<boolean>;
  /** Closes the screen, with its result. */
  readonly close: (result?: unknown) => void;
}

export function appScreenSources(): ScreenSources {
  return {
    sdk: Corvel.iMManager,
    toast: (text) => ToastHook.show(text),
    wrap: (task) => LoadingView.wrap(task),
    confirm: async (text, confirmText) => (await CustomDialog.show({ text, confirmText })) === true,
    close: (result) => void Navigator.back(result),
  };
}
