import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { RedPacketOpenArguments } from '../../routes/red_packet_route_arguments.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/red_packet_open': RedPacketOpenArguments | undefined;
    '/red_packet_detail': { readonly packetID?: number } | undefined;
    /** The group's red-packet sender, opened from a group chat's toolbox. */
    '/red_packet_send': { groupID: string; senderNickname: string; senderFaceURL: string };
  }
  interface RouteResults {
    /** True once a packet was sent. */
    '/red_packet_send': boolean;
  }
}

/** Group red packets: opening one, its detail, and sending one; loaded when the first of them opens. */
export const RedPacketPages: readonly TableRoute[] = lazyRoutes(['/red_packet_open', '/red_packet_detail', '/red_packet_send'], () =>
  importModule(() => import('./red_packet_pages.ts')).then((area) => area.redPacketPages),
);
