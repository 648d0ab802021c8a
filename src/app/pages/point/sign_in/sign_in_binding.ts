import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Injector } from '../../../../platform/injector.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { PointApiService } from '../../../services/point_api_service.ts';
import { SignInLogic } from './sign_in_logic.ts';

export function SignInBinding(): void {
  Injector.lazyPut(
    SignInLogic,
    () =>
      new SignInLogic({ points: PointApiService, toast: (text) => ToastHook.show(text), openMall: () => AppNavigator.startPointMall() }),
  );
}
