/*
 * Registers a factory for OrdersLogic and passes the clipboard and the toast in as functions.
 */
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Platform } from '../../../../platform/services.ts';
import { Injector } from '../../../../platform/injector.ts';
import { PointApiService } from '../../../services/point_api_service.ts';
import { OrdersLogic } from './orders_logic.ts';

export function OrdersBinding(): void {
  Injector.lazyPut(
    OrdersLogic,
    () =>
      new OrdersLogic({
        points: PointApiService,
        // The promise must be returned, because copyRemark catches a refused write on it.
        copy: (text) => Platform.clipboard.writeText(text),
        toast: (text) => ToastHook.show(text),
      }),
  );
}
