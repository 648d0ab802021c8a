/*
 * Registers MallLogic lazily and hands it the point service, the toast, the bottom notice and the
 * way to the orders page, so the logic itself needs no UI hook or navigator.
 */
import { SnackbarHook } from '../../../../common/bridge/snackbar_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Injector } from '../../../../platform/injector.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { PointApiService } from '../../../services/point_api_service.ts';
import { MallLogic } from './mall_logic.ts';

export function MallBinding(): void {
  Injector.lazyPut(
    MallLogic,
    () =>
      new MallLogic({
        points: PointApiService,
        toast: (text) => ToastHook.show(text),
        // The result is dropped because MallSources.notice returns nothing and the logic does not
        // wait for it.
        notice: (title, message) => void SnackbarHook.show({ title, message, position: 'bottom' }),
        openOrders: () => AppNavigator.startPointOrders(),
      }),
  );
}
