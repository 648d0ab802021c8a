/*
 * Lists the profile and settings paths and loads the Me tab, both through dynamic imports, so
 * naming a route here does not pull in its page. The paths share one import, and each has its
 * definition in mineSettingsPages.
 */
import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { EditMyInfoArguments } from '../../routes/mine_route_arguments.ts';

/**
 * Merges these paths into the shared RouteArguments type and adds nothing at run time. Undefined
 * marks a page that takes no arguments; "/edit_my_info" may be given some or none.
 */
declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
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
  ...lazyRoutes(
    [
      '/my_qrcode',
      '/my_info',
      '/edit_my_info',
      '/account_setup',
      '/blacklist',
      '/language_setup',
      '/unlock_setup',
      '/change_password',
      '/about_us',
      '/server_config',
    ],
    () => importModule(() => import('./mine_settings_pages.ts')).then((area) => area.mineSettingsPages),
  ),
];

/** The Me tab of the home shell, loaded with the shell. */
export const loadMineTab = () => importModule(() => import('./mine_tab.ts')).then((tab) => tab.MineTab);
