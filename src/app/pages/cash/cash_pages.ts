import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { CashWithdrawBinding } from './cash_withdraw/cash_withdraw_binding.ts';
import { CashWithdrawPage } from './cash_withdraw/cash_withdraw_view.tsx';
import { CashWithdrawListBinding } from './cash_withdraw_list/cash_withdraw_list_binding.ts';
import { CashWithdrawListPage } from './cash_withdraw_list/cash_withdraw_list_view.tsx';
import { MyCashBinding } from './my_cash/my_cash_binding.ts';
import { MyCashPage } from './my_cash/my_cash_view.tsx';

/** The cash pages, loaded when the first of them opens. */
export const cashPages: readonly AppRoute[] = [
  defineRoute('/my_cash', { page: MyCashPage, binding: MyCashBinding }),
  defineRoute('/cash_withdraw', { page: CashWithdrawPage, binding: CashWithdrawBinding }),
  defineRoute('/cash_withdraw_list', { page: CashWithdrawListPage, binding: CashWithdrawListBinding }),
];
