/*
 * Registers a lazy factory for the detail logic, wired to the real API, the signed-in user and the
 * system clock.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { RedPacketApiService } from '../../../services/red_packet_api_service.ts';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';
import { RedPacketDetailLogic } from './red_packet_detail_logic.ts';

export function RedPacketDetailBinding(args: RouteArguments['/red_packet_detail']): void {
  // A missing or non-number id becomes 0, and a fraction is cut, so 7.9 loads packet 7.
  const packetID = args?.packetID;
  Injector.lazyPut(
    RedPacketDetailLogic,
    () =>
      new RedPacketDetailLogic(
        { api: RedPacketApiService, userID: () => SignedInUser.idIfAny ?? '', now: () => Date.now() },
        typeof packetID === 'number' ? Math.trunc(packetID) : 0,
      ),
  );
}
