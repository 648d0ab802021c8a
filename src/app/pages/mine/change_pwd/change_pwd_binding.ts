/*
 * Gives the password page's controller its surroundings as closures: the API, this device's
 * sign-out steps, the route to sign-in, the overlay and the toast. The home services are looked up
 * once, as the controller is made, while the forced sign-out handler is looked up at the moment it
 * has to be held.
 */
import { when } from 'mobx';
import { Apis } from '../../../../common/apis.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { LoadingView } from '../../../../common/widgets/loading_view.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { ForcedSignOut } from '../../../core/forced_sign_out.ts';
import { HomeServices } from '../../../core/home_services.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ChangePwdLogic } from './change_pwd_logic.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

export function ChangePwdBinding(): void {
  Injector.lazyPut(ChangePwdLogic, () => {
    const services = Injector.find(HomeServices);
    return new ChangePwdLogic({
      userID: () => SignedInUser.id,
      changePassword: (args) => Apis.changePassword(args),
      signOut: {
        logout: () => services.logout(),
        removeLoginCertificate: () => DataSp.removeLoginCertificate(),
        pushLogout: () => services.pushLogout(),
      },
      startLogin: async () => {
        AppNavigator.startLogin();
        // Resolves once the observed route reads '/login', so the caller's next step, the success
        // toast, runs with sign-in already on top.
        await when(() => Navigator.currentRoute === '/login');
      },
      holdForcedSignOut: () => Injector.find(ForcedSignOut).holdForOwnEnd(),
      wrap: (task) => LoadingView.wrap(task),
      toast: (text) => void IMViews.showToast(text),
    });
  });
}
