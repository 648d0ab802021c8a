import { ChatApi } from '../../../src/protocol/chat_api.ts';
import type { BankCardAnswer, SaveBankCardRequest } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import type { ChatRoutes } from '../routes.ts';
import { BankCardStore } from './bank_card_store.ts';
import { validCardNumber, validLegalName, validResidentID } from './bank_card_check.ts';

export interface BankCardSettings {
  /** Whether cards can be checked; off, every save is refused as the check being unavailable. */
  readonly bankCardCheck: boolean;
}

/** A saved card as a withdrawal compares it. */
export interface SavedCard {
  readonly realName: string;
  readonly idCard: string;
  readonly bankCard: string;
  readonly verified: boolean;
}

/** The source of a card the holder typed and the check passed. */
const userVerified = 'user_verified';

function checkFailed(): ChatError {
  return new ChatError(
    ChatErrCode.bankCardCheckFailed,
    'the name, ID number and card number did not pass the check',
    '银行卡信息核验失败，请检查姓名、身份证号与卡号是否一致',
  );
}

/**
 * Each user's one bank card, saved only once the holder's legal name, ID number and card number
 * pass the check together. None of the three numbers ever reaches a log or an error text.
 */
export class BankCards {
  private readonly store: BankCardStore;

  constructor(
    db: Db,
    private readonly settings: BankCardSettings,
    private readonly now: () => number,
  ) {
    this.store = new BankCardStore(db);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.bankCard, (_body, caller) => this.card(caller.userID));
    routes.authed(ChatApi.saveBankCard, (body, caller) => {
      this.save(caller.userID, body);
      return {};
    });
  }

  /** The saved card, or empty texts and not verified when none is saved. */
  card(userID: string): BankCardAnswer {
    return (
      this.store.find(userID) ?? {
        realName: '',
        idCard: '',
        bankCard: '',
        bankName: '',
        branchName: '',
        bankCardVerified: false,
        bankCardSource: '',
      }
    );
  }

  saved(userID: string): SavedCard | undefined {
    const card = this.store.find(userID);
    return card && { realName: card.realName, idCard: card.idCard, bankCard: card.bankCard, verified: card.bankCardVerified };
  }

  save(userID: string, body: Fields<SaveBankCardRequest>): void {
    if (!this.settings.bankCardCheck)
      throw new ChatError(ChatErrCode.bankCardCheckUnavailable, 'bank cards cannot be checked now', '核验服务暂不可用，请稍后再试');
    const realName = body.optionalText('realName', { max: 30 }) ?? '';
    const idCard = (body.optionalText('idCard', { max: 18 }) ?? '').toUpperCase();
    const bankCard = (body.optionalText('bankCard', { max: 19 }) ?? '').replaceAll(' ', '');
    const bankName = body.text('bankName', { max: 60 });
    const branchName = body.optionalText('branchName', { max: 60 }) ?? '';
    if (!validLegalName(realName) || !validResidentID(idCard) || !validCardNumber(bankCard)) throw checkFailed();
    this.store.saveChecked({ userID, realName, idCard, bankCard, bankName, branchName, source: userVerified, time: this.now() });
  }
}
