/*
 * Gathers what the Me tab needs from the rest of the app into one object: balances, agent, live
 * link, sign-out steps, dialogs and page openers. Services tied to home are looked up once when
 * the controller is made, whereas the user, the update state and the conversation hub are looked
 * up at each call and so are current. The controller sees plain functions, which lets its tests
 * swap them one by one.
 */
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Build } from '../../../../common/build_settings.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { AppController } from '../../../core/app_controller.ts';
import { HomeServices } from '../../../core/home_services.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { AgentApiService } from '../../../services/agent_api_service.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { LiveApiService } from '../../../services/live_api_service.ts';
import { PointApiService } from '../../../services/point_api_service.ts';
import { MineLogic } from './mine_logic.ts';

/** The in-app web page container, loaded when first opened. */
async function openInAppPage(url: string, title: string): Promise<void> {
  // The dynamic import keeps the container's code out of the initial load; later calls get the
  // module already loaded.
  const { H5Container } = await import('../../../../common/widgets/h5_container/h5_container_view.tsx');
  await H5Container.open({ url, title });
}

/** Registers the Me tab's controller, made at its first lookup and kept while home is open. */
export function MineBinding(): void {
  Injector.lazyPut(MineLogic, () => {
    const services = Injector.find(HomeServices);
    return new MineLogic({
      cash: CashApiService,
      points: PointApiService,
      myAgent: () => AgentApiService.myAgent(),
      liveLink: (password) => LiveApiService.getLiveLink(password),
      // Decides whether a live address with plain http may be opened; otherwise such an address is
      // answered with a toast.
      allowsPlainLive: () => Build.settings.insecureLines,
      openWebPage: openInAppPage,
      // Told true while the live page is open and false once it has closed.
      setLiveRoomOpen: (open) => services.setLiveRoomOpen(open),
      user: () => Injector.find(IMController).signedInUser,
      // The registration is tested first, so without an AppController the answer is false and no
      // lookup is tried.
      canUpdate: () => Injector.isRegistered(AppController) && Injector.find(AppController).hasNewVersion,
      openChat: (userID) => Injector.find(ConversationHub).toChat({ userID }),
      copy: (text) => IMUtils.copy(text),
      // Compared with true, so a dialog that ends with any other result, such as none at all,
      // counts as a refusal.
      confirm: async (text) => (await CustomDialog.show({ text })) === true,
      wrap: (task) => LoadingHook.wrap(task),
      // This and the next two are the sign-out steps, which the controller runs in this order
      // after the user has confirmed.
      imLogout: () => services.logout(),
      removeCertificate: () => DataSp.removeLoginCertificate(),
      pushLogout: () => services.pushLogout(),
      toast: (text) => ToastHook.show(text),
      pages: {
        myInfo: AppNavigator.startMyInfo,
        myQrcode: AppNavigator.startMyQrcode,
        pointSign: AppNavigator.startPointSign,
        pointMall: AppNavigator.startPointMall,
        moments: () => Navigator.toNamed('/moments'),
        favorites: AppNavigator.startFavoriteList,
        myPoint: AppNavigator.startMyPoint,
        myCash: AppNavigator.startMyCash,
        accountSetup: AppNavigator.startAccountSetup,
        aboutUs: AppNavigator.startAboutUs,
        // Wrapped so that startLogin is called without arguments, whatever the caller passes.
        login: () => AppNavigator.startLogin(),
      },
    });
  });
}
