/*
 * Registers the visibility screen's controller lazily and hands it the contact picker, the toast
 * and the way back as plain functions, so the controller touches neither the bridge nor the
 * navigator itself.
 */
import { PackageBridge } from '../../../../common/bridge/package_bridge.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { WhoCanWatchLogic } from './who_can_watch_logic.ts';

export function WhoCanWatchBinding(args: { readonly permission: number; readonly checkedList: readonly unknown[] }): void {
  Injector.lazyPut(
    WhoCanWatchLogic,
    () =>
      new WhoCanWatchLogic(args, {
        get selectContacts() {
          // Looked up on every read, so each selection uses the bridge of that moment and gets
          // undefined when there is none.
          const bridge = PackageBridge.selectContactsBridge;
          return bridge && ((type: number, checkedList: readonly unknown[]) => bridge.selectContacts(type, checkedList));
        },
        toast: (text) => void IMViews.showToast(text),
        back: (result) => void Navigator.back(result),
      }),
  );
}
