/*
 * Registers how the withdrawal form's logic is built, with its services, its message functions and
 * the balance the opener may have passed.
 */
import { Injector } from '../../../../platform/injector.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { closeWithSnack, snackAtBottom } from '../../../widgets/wallet_snacks.ts';
import { CashWithdrawLogic } from './cash_withdraw_logic.ts';

export function CashWithdrawBinding(args: RouteArguments['/cash_withdraw']): void {
  Injector.lazyPut(
    CashWithdrawLogic,
    () =>
      new CashWithdrawLogic(
        {
          cash: CashApiService,
          guard: AsyncGuard.instance,
          // Passed as a function, so that the logic can draw a new id after the form changes.
          newRequestID: () => crypto.randomUUID(),
          snack: snackAtBottom,
          done: closeWithSnack,
        },
        args?.availableCent,
      ),
  );
}
