import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { CashWithdrawPage } from './cash_withdraw/cash_withdraw_view.tsx';
import { CashWithdrawListPage } from './cash_withdraw_list/cash_withdraw_list_view.tsx';
import { MyCashPage } from './my_cash/my_cash_view.tsx';

/** The cash pages, each keeping its own state without a binding; loaded when the first of them opens. */
export const cashPages: readonly AppRoute[] = [
  defineRoute('/my_cash', { page: MyCashPage }),
  defineRoute('/cash_withdraw', { page: CashWithdrawPage }),
  defineRoute('/cash_withdraw_list', { page: CashWithdrawListPage }),
];
