import type { TableRoute } from '../../../platform/lazy_routes.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';
import type { EditMyInfoArguments } from '../../routes/mine_route_arguments.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/invitation': undefined;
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

/** The Me tab's screens: profile and settings. */
export const MinePages: readonly TableRoute[] = [
  placeholderRoute('/invitation', 'Invitation'),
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
