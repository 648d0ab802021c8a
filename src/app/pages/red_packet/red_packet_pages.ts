import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { RedPacketDetailPage } from './red_packet_detail/red_packet_detail_view.tsx';
import { RedPacketOpenPage } from './red_packet_open/red_packet_open_view.tsx';
import { RedPacketSendPage } from './red_packet_send/red_packet_send_view.tsx';

/** The red-packet pages, each keeping its own state without a binding; loaded when the first of them opens. */
export const redPacketPages: readonly AppRoute[] = [
  defineRoute('/red_packet_open', { page: RedPacketOpenPage }),
  defineRoute('/red_packet_detail', { page: RedPacketDetailPage }),
  defineRoute('/red_packet_send', { page: RedPacketSendPage }),
];
