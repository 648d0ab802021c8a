import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { RedPacketDetailBinding } from './red_packet_detail/red_packet_detail_binding.ts';
import { RedPacketDetailPage } from './red_packet_detail/red_packet_detail_view.tsx';
import { RedPacketOpenBinding } from './red_packet_open/red_packet_open_binding.ts';
import { RedPacketOpenPage } from './red_packet_open/red_packet_open_view.tsx';
import { RedPacketSendBinding } from './red_packet_send/red_packet_send_binding.ts';
import { RedPacketSendPage } from './red_packet_send/red_packet_send_view.tsx';

/** The red-packet pages, loaded when the first of them opens. */
export const redPacketPages: readonly AppRoute[] = [
  defineRoute('/red_packet_open', { page: RedPacketOpenPage, binding: RedPacketOpenBinding }),
  defineRoute('/red_packet_detail', { page: RedPacketDetailPage, binding: RedPacketDetailBinding }),
  defineRoute('/red_packet_send', { page: RedPacketSendPage, binding: RedPacketSendBinding }),
];
