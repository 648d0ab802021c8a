/*
 * Registers a lazy factory for the open page's logic and supplies its real sources: API, guard,
 * user id, navigation and timer. The logic thus reaches routes and timers through functions that
 * tests can replace.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { RedPacketApiService } from '../../../services/red_packet_api_service.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';
import { RedPacketOpenLogic } from './red_packet_open_logic.ts';

/** A second detail over the first one is never stacked. */
function goDetail(packetID: number, replace: boolean): void {
  // The detail button and the end of the amount pause can both ask for the detail; a later request
  // finds it already current and stops here.
  if (Navigator.currentRoute === '/red_packet_detail') return;
  const options = { arguments: { packetID } };
  void (replace ? Navigator.offNamed('/red_packet_detail', options) : Navigator.toNamed('/red_packet_detail', options));
}

/**
 * The arguments go on unchecked, since the logic's constructor fills in defaults for missing ones.
 */
export function RedPacketOpenBinding(args: RouteArguments['/red_packet_open']): void {
  Injector.lazyPut(
    RedPacketOpenLogic,
    () =>
      new RedPacketOpenLogic(
        {
          api: RedPacketApiService,
          guard: AsyncGuard.instance,
          userID: () => SignedInUser.idIfAny ?? '',
          goDetail,
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        },
        args,
      ),
  );
}
