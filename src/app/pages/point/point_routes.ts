import { type AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/point_sign': undefined;
    '/point_mall': undefined;
    '/point_orders': undefined;
    '/my_point': undefined;
  }
}

/** Points: the balance with its log (a page of its own state), the daily sign-in, the mall and its orders. */
export const PointPages: readonly AppRoute[] = [
  placeholderRoute('/point_sign', 'Daily sign-in'),
  placeholderRoute('/point_mall', 'Points mall'),
  placeholderRoute('/point_orders', 'Orders'),
  placeholderRoute('/my_point', 'My points'),
];
