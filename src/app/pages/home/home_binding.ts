import { CacheController } from '../../../common/controller/cache_controller.ts';
import { deviceBiometrics } from '../../../common/utils/permissions.ts';
import { Injector } from '../../../platform/injector.ts';
import { Platform } from '../../../platform/services.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { ApplicationBadges } from '../../core/application_badges.ts';
import { DeepLinkController } from '../../core/deep_link_controller.ts';
import { HomeServices } from '../../core/home_services.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { ConversationHub } from '../../services/conversation_hub.ts';
import { LiveApiService } from '../../services/live_api_service.ts';
import { LivePasswordDialog } from '../../widgets/live_password_dialog.tsx';
import { PopupCarouselDialog } from '../../widgets/popup_carousel_dialog.tsx';
import { showAppLockPad } from '../../widgets/app_lock_pad.tsx';
import { HomeLogic } from './home_logic.ts';
import type { HomeTabs } from './home_tabs.ts';
import { OtherTabs } from './other_tabs.ts';
import { WorkbenchLogic } from './workbench/workbench_logic.ts';

/**
 * Registers the shell's controller and those of its tabs, each made at its first lookup; the tabs after
 * the first register theirs when they arrive (see OtherTabs).
 */
export function HomeBinding(args: { readonly isAutoLogin: boolean }, tabs: HomeTabs): void {
  const others = Injector.put(new OtherTabs(tabs.others, Platform.connectivity.changes));
  Injector.lazyPut(HomeLogic, () => {
    const services = Injector.find(HomeServices);
    return new HomeLogic(args, {
      services,
      deepLinks: Injector.find(DeepLinkController),
      cache: Injector.find(CacheController),
      sdk: Corvel.iMManager,
      lifecycle: Platform.lifecycle,
      badges: Injector.find(ApplicationBadges),
      openChat: (target) => Injector.find(ConversationHub).toChat(target),
      tabs: {
        jumpToUnread: tabs.conversations.jumpToUnread,
        refreshPolls: (again) => others.loaded().then(({ polls }) => polls.refresh(again)),
        refreshMine: () => others.loaded().then(({ mine }) => mine.refresh()),
      },
      showPopups: (isMounted) => PopupCarouselDialog.showIfNeeded(isMounted),
      lock: { services, biometrics: deviceBiometrics, showLockPad: showAppLockPad, startLogin: () => AppNavigator.startLogin() },
      live: {
        liveStatus: () => LiveApiService.getLiveStatus(),
        enterLive: (password) => others.loaded().then(({ mine }) => mine.enterLive(password)),
        askPassword: (enter, onDisabled) => LivePasswordDialog.show(enter, onDisabled),
      },
    });
  });
  tabs.conversations.bind();
  Injector.lazyPut(WorkbenchLogic, () => new WorkbenchLogic(Injector.find(HomeServices)));
}
