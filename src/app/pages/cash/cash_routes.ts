import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';

declare module '../../../platform/navigation/route_types.ts' {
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

/** The cash wallet: the balance with its log, the withdrawal form and the withdrawals. */
export const CashPages: readonly TableRoute[] = lazyRoutes(['/my_cash', '/cash_withdraw', '/cash_withdraw_list'], () =>
  importModule(() => import('./cash_pages.ts')).then((area) => area.cashPages),
);
