/*
 * Runs routeNames on the real route sources and checks the merged list: it must hold the sample
 * names below and repeat none of them.
 */
import { describe, expect, it } from 'vitest';
import { routeNames } from './route_table.ts';

describe("the tour's route names", () => {
  it("holds the routes of areas loaded on demand beside the app's table", () => {
    const names = routeNames();
    expect(names).toEqual(
      expect.arrayContaining([
        '/home',
        '/meeting',
        '/join_meeting',
        '/book_meeting',
        '/meeting_detail',
        '/favorite_list',
        '/favorite_detail',
      ]),
    );
    // A Set drops repeats, so equal sizes mean that no name came back twice.
    expect(new Set(names).size).toBe(names.length);
  });
});
