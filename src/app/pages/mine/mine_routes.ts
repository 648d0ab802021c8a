import type { TableRoute } from '../../../platform/lazy_routes.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';
import type { EditMyInfoArguments } from '../../routes/mine_route_arguments.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/point_sign': undefined;
    '/point_mall': undefined;
    '/point_orders': undefined;
    '/my_point': undefined;
    '/invitation': undefined;
    '/red_packet_open': undefined;
    '/red_packet_detail': undefined;
    /** The group's red-packet sender, opened from a group chat's toolbox. */
    '/red_packet_send': { groupID: string; senderNickname: string; senderFaceURL: string };
    '/my_cash': undefined;
    '/cash_withdraw': undefined;
    '/cash_withdraw_list': undefined;
    '/my_qrcode': undefined;
    '/my_info': undefined;
    '/edit_my_info': EditMyInfoArguments | undefined;
    '/account_setup': undefined;
    '/blacklist': undefined;
    '/language_setup': undefined;
    '/unlock_setup': undefined;
    '/change_password': undefined;
    '/about_us': undefined;
    '/server_config': undefined;
  }
}

/** The Me tab's screens: points, wallet, profile and settings. */
export const MinePages: readonly TableRoute[] = [
  placeholderRoute('/point_sign', 'Daily sign-in'),
  placeholderRoute('/point_mall', 'Points mall'),
  placeholderRoute('/point_orders', 'Orders'),
  placeholderRoute('/my_point', 'My points'),
  placeholderRoute('/invitation', 'Invitation'),
  placeholderRoute('/red_packet_open', 'Red packet'),
  placeholderRoute('/red_packet_detail', 'Red packet details'),
  placeholderRoute('/red_packet_send', 'Send a red packet'),
  placeholderRoute('/my_cash', 'My cash'),
  placeholderRoute('/cash_withdraw', 'Withdraw'),
  placeholderRoute('/cash_withdraw_list', 'Withdrawals'),
  placeholderRoute('/my_qrcode', 'My QR code'),
  placeholderRoute('/my_info', 'My information'),
  placeholderRoute('/edit_my_info', 'Edit my information'),
  placeholderRoute('/account_setup', 'Account settings'),
  placeholderRoute('/blacklist', 'Blocked users'),
  placeholderRoute('/language_setup', 'Language'),
  placeholderRoute('/unlock_setup', 'App lock'),
  placeholderRoute('/change_password', 'Change password'),
  placeholderRoute('/about_us', 'About'),
  placeholderRoute('/server_config', 'Server'),
];

/** The Me tab of the home shell, loaded with the shell. */
export const loadMineTab = () => import('./mine_tab.ts').then((tab) => tab.MineTab);
