import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { CashWithdrawPage } from './cash_withdraw/cash_withdraw_view.tsx';
import { CashWithdrawListPage } from './cash_withdraw_list/cash_withdraw_list_view.tsx';
import { MyCashPage } from './my_cash/my_cash_view.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/my_cash': undefined;
    /** The balance the opener knows, shown until the page has its own. */
    '/cash_withdraw': { readonly availableCent?: number } | undefined;
    '/cash_withdraw_list': undefined;
  }
  interface RouteResults {
    /** True once a withdrawal was asked for. */
    '/cash_withdraw': boolean;
  }
}

/** The cash wallet: the balance with its log, the withdrawal form and the withdrawals; each page keeps its own state, without a binding. */
export const CashPages: readonly AppRoute[] = [
  defineRoute('/my_cash', { page: MyCashPage }),
  defineRoute('/cash_withdraw', { page: CashWithdrawPage }),
  defineRoute('/cash_withdraw_list', { page: CashWithdrawListPage }),
];
