/*
 * Registers with the injector how the withdrawal list's logic is built, with CashApiService as its
 * one source.
 */
import { Injector } from '../../../../platform/injector.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { CashWithdrawListLogic } from './cash_withdraw_list_logic.ts';

export function CashWithdrawListBinding(): void {
  Injector.lazyPut(CashWithdrawListLogic, () => new CashWithdrawListLogic({ cash: CashApiService }));
}
