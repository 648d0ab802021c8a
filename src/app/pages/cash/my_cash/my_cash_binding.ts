/*
 * Registers how the "my cash" logic is built: balance and log come from CashApiService, while
 * opening the withdrawal form and its records goes through AppNavigator.
 */
import { Injector } from '../../../../platform/injector.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { MyCashLogic } from './my_cash_logic.ts';

export function MyCashBinding(): void {
  Injector.lazyPut(
    MyCashLogic,
    () =>
      new MyCashLogic({
        cash: CashApiService,
        withdraw: (availableCent) => AppNavigator.startCashWithdraw(availableCent),
        withdrawList: () => AppNavigator.startCashWithdrawList(),
      }),
  );
}
