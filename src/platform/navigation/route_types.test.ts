import { describe, expect, expectTypeOf, it } from 'vitest';
import { InjectorScope } from '../injector.ts';
import { RouteNavigator } from './navigator.ts';
import { argumentsOf, defineRoute, type RouteArguments, type RouteEntry } from './route_types.ts';

// The routes a test area adds, as an area's routes file does.
declare module './route_types.ts' {
  interface RouteArguments {
    '/test/profile': { userID: string; groupID?: string };
    '/test/about': undefined;
  }
  interface RouteResults {
    '/test/profile': 'deleted';
  }
}

const Page = () => null;

describe('typed route arguments', () => {
  it('check the arguments of a push by name and type its result', () => {
    const nav = new RouteNavigator();
    nav.start({
      routes: [defineRoute('/test/about', { page: Page }), defineRoute('/test/profile', { page: Page })],
      initialRoute: '/test/about',
      injector: new InjectorScope(),
    });
    expectTypeOf(nav.toNamed('/test/profile', { arguments: { userID: 'u1' } })).toEqualTypeOf<Promise<'deleted' | undefined>>();
    // This route has no entry in `RouteResults`, so its result is unknown, and `unknown |
    // undefined` collapses to unknown.
    expectTypeOf(nav.toNamed('/test/about')).toEqualTypeOf<Promise<unknown>>();
    // @ts-expect-error -- the profile needs its user id
    void nav.toNamed('/test/profile');
    // @ts-expect-error -- a user id is a text
    void nav.toNamed('/test/profile', { arguments: { userID: 7 } });
    // @ts-expect-error -- a name the map lacks
    void nav.toNamed('/test/nowhere');
    // @ts-expect-error -- the replacing pushes check them too
    void nav.offAllNamed('/test/profile', { arguments: {} });
    // The calls marked as type errors still run; the last one replaces the whole stack, so one
    // entry is left.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/test/profile']);
  });

  it('hand a binding and a page the arguments of their own route, without casts', () => {
    const seen: string[] = [];
    const route = defineRoute('/test/profile', {
      page: Page,
      binding: (args) => {
        expectTypeOf(args).toEqualTypeOf<RouteArguments['/test/profile']>();
        seen.push(args.userID);
      },
    });
    // `AppRoute` types the binding's argument as unknown, so the compiler would accept any value
    // here.
    route.binding?.({ userID: 'u2' });
    expect(seen).toEqual(['u2']);

    const entry: RouteEntry = { key: 1, name: '/test/profile', arguments: { userID: 'u3' }, route, error: null };
    const args = argumentsOf(entry, '/test/profile');
    expectTypeOf(args.groupID).toEqualTypeOf<string | undefined>();
    expect(args.userID).toBe('u3');
    // The names are compared before the cast; the shape of the arguments is not checked at run
    // time.
    expect(() => argumentsOf(entry, '/test/about')).toThrow('The entry shows "/test/profile", not "/test/about"');
  });
});
