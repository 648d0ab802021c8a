import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { MallBinding } from './mall/mall_binding.ts';
import { MallPage } from './mall/mall_view.tsx';
import { MyPointBinding } from './my_point/my_point_binding.ts';
import { MyPointPage } from './my_point/my_point_view.tsx';
import { OrdersBinding } from './orders/orders_binding.ts';
import { OrdersPage } from './orders/orders_view.tsx';
import { SignInBinding } from './sign_in/sign_in_binding.ts';
import { SignInPage } from './sign_in/sign_in_view.tsx';

/** The points pages, loaded when the first of them opens. */
export const pointPages: readonly AppRoute[] = [
  defineRoute('/point_sign', { page: SignInPage, binding: SignInBinding }),
  defineRoute('/point_mall', { page: MallPage, binding: MallBinding }),
  defineRoute('/point_orders', { page: OrdersPage, binding: OrdersBinding }),
  defineRoute('/my_point', { page: MyPointPage, binding: MyPointBinding }),
];
