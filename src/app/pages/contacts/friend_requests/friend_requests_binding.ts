/*
 * Registers a lazy factory for FriendRequestsLogic, wiring it to the SDK manager and the session
 * callback, with a recount that looks up the badge object when it is called.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { ApplicationBadges } from '../../../core/application_badges.ts';
import { IMController } from '../../../core/im_controller.ts';
import { FriendRequestsLogic } from './friend_requests_logic.ts';

export function FriendRequestsBinding(): void {
  Injector.lazyPut(
    FriendRequestsLogic,
    () =>
      new FriendRequestsLogic({
        sdk: Corvel.iMManager,
        im: Injector.find(IMController),
        recount: () => void Injector.find(ApplicationBadges).getUnhandledFriendApplicationCount(),
      }),
  );
}
