import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/point_sign': undefined;
    '/point_mall': undefined;
    '/point_orders': undefined;
    '/my_point': undefined;
  }
}

/** Points: the balance with its log, the daily sign-in, the mall and its orders. */
export const PointPages: readonly TableRoute[] = lazyRoutes(['/point_sign', '/point_mall', '/point_orders', '/my_point'], () =>
  importModule(() => import('./point_pages.ts')).then((area) => area.pointPages),
);
