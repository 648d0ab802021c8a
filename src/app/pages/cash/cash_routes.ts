import { type AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';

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

/** The cash wallet: the balance with its log, the withdrawal form and the withdrawals; each page keeps its own state. */
export const CashPages: readonly AppRoute[] = [
  placeholderRoute('/my_cash', 'My cash'),
  placeholderRoute('/cash_withdraw', 'Withdraw'),
  placeholderRoute('/cash_withdraw_list', 'Withdrawals'),
];
