/*
 * Checks the route table twice over: by its names, which need no page code, and by its loaded
 * routes, which need every area's pages module. Reading the names at import already builds the
 * table, so a mismatch between the areas and the listed order throws before a case runs.
 * `beforeAll` then fills the two loaded lists, and the cases only read them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isLazyRoute } from '../../platform/navigation/lazy_routes.ts';
import type { AppRoute } from '../../platform/navigation/route_types.ts';
import { AppPages } from './app_pages.ts';

const names = AppPages.routes.map((route) => route.name);
/** Every route of the table with its page: an area whose pages module lacks one of its routes fails here. */
let loaded: readonly AppRoute[] = [];
let loadedAll: readonly AppRoute[] = [];
/**
 * The results keep the order of the input, which lets a case compare them with `names` position by
 * position. A route that is not lazy passes through unchanged.
 */
const load = (routes: typeof AppPages.routes) => Promise.all(routes.map((route) => (isLazyRoute(route) ? route.load() : route)));

beforeAll(async () => {
  [loaded, loadedAll] = await Promise.all([load(AppPages.routes), load(AppPages.allRoutes)]);
}, 60_000);

describe('AppPages.routes', () => {
  it('holds 101 distinct routes: the app’s 88, the work circle’s 9, the meeting module’s 4', () => {
    expect(names).toHaveLength(101);
    expect(new Set(names).size).toBe(101);
    for (const name of names) expect(name).toMatch(/^\/[a-z_]+$/);
  });

  it.each([
    [1, '/splash'],
    [2, '/login'],
    [3, '/home'],
    [4, '/chat'],
    [17, '/my_qrcode'],
    [33, '/set_mute_for_group_member'],
    [42, '/server_config'],
    [56, '/group_qrcode'],
    [63, '/group_read_list'],
    [75, '/call_records'],
    [76, '/register'],
    [81, '/reset_password'],
    [87, '/tag_notification_detail'],
    [88, '/oa_notification_list'],
    [89, '/work_moments_list'],
    [96, '/work_moments_detail'],
    [97, '/visible_users_list'],
    [98, '/meeting'],
    [101, '/meeting_detail'],
  ])('row %i is %s', (row, name) => {
    // Rows count from 1 and the array from 0: row 89 reads `names[88]`, the first route after the
    // app's own 88.
    expect(names[row - 1]).toBe(name);
  });

  it('keeps the routes opened by name outside the listed table known to the navigator', () => {
    const all = AppPages.allRoutes.map((route) => route.name);
    for (const name of ['/video_player', '/preview_image', '/favorite_edit']) {
      expect(names).not.toContain(name);
      expect(all).toContain(name);
    }
    expect(new Set(all).size).toBe(all.length);
  });

  it('gives every row a page and a binding, and a page to every route opened by name', () => {
    expect(loaded.map((route) => route.name)).toEqual(names);
    // Routes opened by name must have a page but, unlike the listed ones below, are not required
    // to have a binding. The name passed as the message tells which route failed.
    for (const route of loadedAll) expect(typeof route.page === 'function' || typeof route.page === 'object', route.name).toBe(true);
    for (const route of loaded) {
      expect(typeof route.page === 'function' || typeof route.page === 'object').toBe(true);
      expect(typeof route.binding, route.name).toBe('function');
    }
  });
});
