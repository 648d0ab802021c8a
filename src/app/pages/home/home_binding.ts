import { CacheController } from '../../../common/controller/cache_controller.ts';
import { deviceBiometrics } from '../../../common/utils/permissions.ts';
import { Injector } from '../../../platform/injector.ts';
import { Platform } from '../../../platform/services.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { DeepLinkController } from '../../core/deep_link_controller.ts';
import { IMController } from '../../core/im_controller.ts';
import { ContactsLogic } from '../contacts/contacts/contacts_logic.ts';
import { ConversationLogic } from '../conversation/conversation/conversation_logic.ts';
import { MineLogic } from '../mine/mine/mine_logic.ts';
import { MomentsLogic } from '../moments/moments/moments_logic.ts';
import { showAppLockPad } from './app_lock_pad.tsx';
import { HomeLogic } from './home_logic.ts';
import { HomeServices } from '../../core/home_services.ts';
import { WorkbenchLogic } from './workbench/workbench_logic.ts';

/** Registers the shell's controller and those of its tabs, each made at its first lookup. */
export function HomeBinding(args: { readonly isAutoLogin: boolean }): void {
  Injector.lazyPut(
    HomeLogic,
    () =>
      new HomeLogic(args, {
        services: Injector.find(HomeServices),
        deepLinks: Injector.find(DeepLinkController),
        cache: Injector.find(CacheController),
        sdk: Corvel.iMManager,
        lifecycle: Platform.lifecycle,
        biometrics: deviceBiometrics,
        showLockPad: showAppLockPad,
      }),
  );
  Injector.lazyPut(ConversationLogic, () => new ConversationLogic());
  Injector.lazyPut(
    ContactsLogic,
    () => new ContactsLogic({ im: Injector.find(IMController), loadFriends: () => Corvel.iMManager.friendshipManager.getFriendListMap() }),
  );
  Injector.lazyPut(MomentsLogic, () => new MomentsLogic());
  Injector.lazyPut(MineLogic, () => new MineLogic(Injector.find(HomeServices)));
  Injector.lazyPut(WorkbenchLogic, () => new WorkbenchLogic(Injector.find(HomeServices)));
}
