/*
 * Registers MyPointLogic lazily with the point service and three page openers; each opener returns
 * the navigator's result, so the logic can wait on it.
 */
import { Injector } from '../../../../platform/injector.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { PointApiService } from '../../../services/point_api_service.ts';
import { MyPointLogic } from './my_point_logic.ts';

export function MyPointBinding(): void {
  Injector.lazyPut(
    MyPointLogic,
    () =>
      new MyPointLogic({
        points: PointApiService,
        signIn: () => AppNavigator.startPointSign(),
        mall: () => AppNavigator.startPointMall(),
        orders: () => AppNavigator.startPointOrders(),
      }),
  );
}
