/*
 * Merges the routes of the app's areas into one table and appends the work circle's and the
 * meeting module's lists. The order in which the areas are spread has no effect: `appRouteOrder`
 * alone sets the positions, and `inTableOrder` throws unless both sides hold the same names. The
 * merge runs at the first read of `AppPages.routes` and its result is kept; `allRoutes` adds the
 * extra routes to it. The home shell's tabs are wired here too, as loader functions handed to
 * `homePages`.
 */
import { MPages } from '../../meeting/m_pages.ts';
import type { TableRoute } from '../../platform/navigation/lazy_routes.ts';
import { loadOnce } from '../../platform/load_once.ts';
import type { RouteName } from '../../platform/navigation/route_types.ts';
import type { HomeTabs, OtherHomeTabs } from '../pages/home/home_routes.ts';
import { WPages } from '../../working_circle/w_pages.ts';
import { CashPages } from '../pages/cash/cash_routes.ts';
import { ChatPages } from '../pages/chat/chat_routes.ts';
import { ContactsPages, loadContactsTab } from '../pages/contacts/contacts_routes.ts';
import { loadConversationTab } from '../pages/conversation/conversation_routes.ts';
import { FavoriteEditRoute, FavoritePages } from '../pages/favorite/favorite_routes.ts';
import { GlobalSearchPages } from '../pages/global_search/global_search_routes.ts';
import { homePages } from '../pages/home/home_routes.ts';
import { InvitationPages } from '../pages/invitation/invitation_routes.ts';
import { LoginPages } from '../pages/login/login_routes.ts';
import { MediaPages } from '../pages/media/media_routes.ts';
import { loadMineTab, MinePages } from '../pages/mine/mine_routes.ts';
import { loadMomentsTab, MomentsPages } from '../pages/moments/moments_routes.ts';
import { PointPages } from '../pages/point/point_routes.ts';
import { RedPacketPages } from '../pages/red_packet/red_packet_routes.ts';
import { SplashPages } from '../pages/splash/splash_routes.ts';

/** The app's own routes in the order of the table; each area's routes file holds the entries. */
const appRouteOrder: readonly RouteName[] = [
  '/splash',
  '/login',
  '/home',
  '/chat',
  '/moments',
  '/point_sign',
  '/point_mall',
  '/point_orders',
  '/my_point',
  '/invitation',
  '/red_packet_open',
  '/red_packet_detail',
  '/red_packet_send',
  '/my_cash',
  '/cash_withdraw',
  '/cash_withdraw_list',
  '/my_qrcode',
  '/chat_setup',
  '/favorite_manage',
  '/favorite_list',
  '/favorite_detail',
  '/category_management',
  '/favorite_search',
  '/favorite_stats',
  '/add_contacts_method',
  '/add_contacts_by_search',
  '/user_profile_panel',
  '/personal_info',
  '/friend_setup',
  '/set_friend_remark',
  '/send_verification_application',
  '/group_profile_panel',
  '/set_mute_for_group_member',
  '/my_info',
  '/edit_my_info',
  '/account_setup',
  '/blacklist',
  '/language_setup',
  '/unlock_setup',
  '/change_password',
  '/about_us',
  '/server_config',
  '/set_background_image',
  '/set_font_size',
  '/search_chat_content',
  '/search_chat_history',
  '/search_chat_history_multimedia',
  '/search_chat_history_file',
  '/preview_chat_history',
  '/group_chat_setup',
  '/group_manage',
  '/edit_group_name',
  '/edit_group_announcement',
  '/group_member_list',
  '/search_group_member',
  '/group_qrcode',
  '/friend_requests',
  '/process_friend_requests',
  '/group_requests',
  '/process_group_requests',
  '/friend_list',
  '/group_list',
  '/group_read_list',
  '/search_friend',
  '/search_group',
  '/select_contacts',
  '/select_contacts_from_friends',
  '/select_contacts_from_group',
  '/select_contacts_from_search_friends',
  '/select_contacts_from_search_group',
  '/select_contacts_from_search',
  '/create_group',
  '/global_search',
  '/expand_chat_history',
  '/call_records',
  '/register',
  '/verify_phone',
  '/set_password',
  '/set_self_info',
  '/forget_password',
  '/reset_password',
  '/tag_group',
  '/create_tag_group',
  '/select_contacts_from_tag',
  '/tag_notification_issued',
  '/build_tag_notification',
  '/tag_notification_detail',
  '/oa_notification_list',
];

/** The other tabs of the home shell, each from its area. */
const otherHomeTabs = loadOnce(async (): Promise<OtherHomeTabs> => {
  // The three loads start together, so the wait is that of the slowest. If one fails the whole
  // call rejects, and no partial set of tabs is handed over. The moments area's tab is the one
  // that becomes `polls`.
  const [contacts, polls, mine] = await Promise.all([loadContactsTab(), loadMomentsTab(), loadMineTab()]);
  return { contacts, polls, mine };
});

/** The home shell's tabs, which other areas own: the conversation list loads with the shell, the others after it. */
async function homeTabs(): Promise<HomeTabs> {
  // `otherHomeTabs` is passed on without being called, so only the conversation tab is awaited
  // here and the receiver starts the other three when it wants them.
  return { conversations: await loadConversationTab(), others: otherHomeTabs };
}

/**
 * A route added to one of these areas also needs its name in `appRouteOrder`; without it the first
 * read of the table throws. The work circle's and the meeting module's routes are not in this list
 * and so do not pass through that check.
 */
const areaRoutes: readonly TableRoute[] = [
  ...SplashPages,
  ...LoginPages,
  ...homePages(homeTabs),
  ...ChatPages,
  ...MomentsPages,
  ...PointPages,
  ...MinePages,
  ...InvitationPages,
  ...CashPages,
  ...RedPacketPages,
  ...FavoritePages,
  ...ContactsPages,
  ...GlobalSearchPages,
];

/**
 * Sorts the routes by `order` and insists on a one-to-one match. A name repeated in `order` fails
 * as well, because its entry is deleted at the first use: with the order a, a and the single route
 * a, the second lookup finds nothing and throws.
 */
function inTableOrder(order: readonly RouteName[], routes: readonly TableRoute[]): TableRoute[] {
  const byName = new Map(routes.map((route) => [route.name, route]));
  // A map holds one entry per name, so a repeated route leaves it smaller than the list: 88 routes
  // with one repeat give 87 keys. This has to run before the loop below, which empties the map.
  if (byName.size !== routes.length) throw new Error('An area lists a route twice');
  const ordered = order.map((name) => {
    const route = byName.get(name);
    if (!route) throw new Error(`No area holds the route ${name}`);
    // Removing each placed route leaves in the map just those that `order` never named, which the
    // last check relies on.
    byName.delete(name);
    return route;
  });
  // Without this check a route missing from the order would drop out of the table silently. The
  // message names all the leftovers at once, whereas the lookup above stops at the first missing
  // name.
  if (byName.size > 0) throw new Error(`The route order leaves out ${[...byName.keys()].join(', ')}`);
  return ordered;
}

/**
 * Undefined until the table is first read. If the merge throws, it stays undefined, so the next
 * read tries the merge again and meets the same error.
 */
let routes: readonly TableRoute[] | undefined;

/**
 * The route table: the app's own routes, then the work circle's, then the meeting module's; the
 * app starts on the splash. `extraRoutes` are opened by name but stand outside the listed table
 * (the media viewers and the favorite editor).
 */
export const AppPages = {
  initialRoute: '/splash' as RouteName,

  get routes(): readonly TableRoute[] {
    // The right side runs only while `routes` is undefined, so later reads get the same array. The
    // two appended lists keep their own order, and a name they share with the app's routes would
    // not be noticed here.
    routes ??= [...inTableOrder(appRouteOrder, areaRoutes), ...WPages.pages, ...MPages.pages];
    return routes;
  },

  extraRoutes: [...MediaPages, FavoriteEditRoute] as readonly TableRoute[],

  /** Every route the navigator knows. */
  get allRoutes(): readonly TableRoute[] {
    // Builds a new array at every read, unlike `routes`, so two reads are never identical by
    // reference.
    return [...AppPages.routes, ...AppPages.extraRoutes];
  },
};
