import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { HomeLogic } from '../../home/home_logic.ts';
import { FriendRequestsLogic } from './friend_requests_logic.ts';

export function FriendRequestsBinding(): void {
  Injector.lazyPut(
    FriendRequestsLogic,
    () =>
      new FriendRequestsLogic({
        sdk: Corvel.iMManager,
        im: Injector.find(IMController),
        recount: () => {
          if (Injector.isRegistered(HomeLogic)) void Injector.find(HomeLogic).getUnhandledFriendApplicationCount();
        },
      }),
  );
}
