/*
 * Registers how the account settings logic is built, connecting it to the session's controller,
 * the server API, the SDK managers, the dialogs and the navigator. Server switches travel through
 * Apis, while do-not-disturb and clearing the history go through the SDK managers.
 */
import { Apis } from '../../../../common/apis.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { AccountSetupLogic } from './account_setup_logic.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

export function AccountSetupBinding(): void {
  Injector.lazyPut(
    AccountSetupLogic,
    () =>
      new AccountSetupLogic({
        im: Injector.find(IMController),
        // Read at each call, so a request carries the user signed in at that moment, not the one
        // present when the logic was built.
        userID: () => SignedInUser.id,
        queryMyFullInfo: () => Apis.queryMyFullInfo(SignedInUser.id),
        updateUserInfo: (userID, update) => Apis.updateUserInfo(userID, update),
        conversations: Corvel.iMManager.conversationManager,
        messages: Corvel.iMManager.messageManager,
        wrap: (task) => LoadingView.wrap(task),
        // The dialog's answer is passed on as it is; the logic takes nothing but true as consent.
        confirm: (text) => CustomDialog.show({ text }),
        toast: (text) => void IMViews.showToast(text),
        navigate: {
          // The navigation result is dropped in all four, so the logic never waits for the opened
          // page.
          blacklist: () => void AppNavigator.startBlacklist(),
          languageSetup: () => void AppNavigator.startLanguageSetup(),
          unlockSetup: () => void AppNavigator.startUnlockSetup(),
          changePassword: () => void AppNavigator.startChangePassword(),
        },
      }),
  );
}
