/*
 * Registers the factory for the verification screen's logic and connects it to the SDK managers,
 * the loading overlay and the navigator. The managers are read when the factory runs. Missing
 * arguments become an empty object, with which send() does nothing.
 */
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { SendVerificationApplicationLogic, type VerificationArguments } from './send_verification_application_logic.ts';

export function SendVerificationApplicationBinding(args: VerificationArguments | undefined): void {
  Injector.lazyPut(
    SendVerificationApplicationLogic,
    () =>
      new SendVerificationApplicationLogic(args ?? {}, {
        friendship: Corvel.iMManager.friendshipManager,
        groups: Corvel.iMManager.groupManager,
        wrap: (task) => LoadingView.wrap(task),
        close: () => void Navigator.back(),
      }),
  );
}
