import type { CoreService } from '../../core_service.ts';
import type { Db } from '../../db/database.ts';
import type { ServerSettings } from '../../settings.ts';
import type { ChatRoutes } from '../routes.ts';
import { Agents } from './agents.ts';
import { BankCards } from './bank_cards.ts';
import { Cash } from './cash.ts';
import { Mall } from './mall.ts';
import { Points } from './points.ts';
import { RedPackets } from './red_packets.ts';
import { RequestIDs } from './request_ids.ts';
import { Withdrawals } from './withdrawals.ts';

export type WalletSettings = Pick<ServerSettings, 'withdrawMinCents' | 'bankCardCheck' | 'signBasePoints'>;

/**
 * The wallet of the application server: cash (balance, log, withdrawals, bank cards), points
 * (balance, log, sign-in, mall, orders), agents, and the group red packets on the cash. Every route
 * acts on the token owner's accounts. A server builds one and hands it to the areas that credit it
 * (moments, the development admin route).
 */
export class Wallet {
  readonly cash: Cash;
  readonly bankCards: BankCards;
  readonly withdrawals: Withdrawals;
  readonly points: Points;
  readonly mall: Mall;
  readonly agents: Agents;
  readonly requests: RequestIDs;
  readonly redPackets: RedPackets;

  constructor(db: Db, core: CoreService | null, settings: WalletSettings, now: () => number = Date.now) {
    const requests = new RequestIDs(db);
    this.requests = requests;
    this.cash = new Cash(db, settings, now);
    this.bankCards = new BankCards(db, settings, now);
    this.withdrawals = new Withdrawals(db, this.cash, this.bankCards, requests, now);
    this.points = new Points(db, settings, now);
    this.mall = new Mall(db, this.points, requests, now);
    this.agents = new Agents(db);
    this.redPackets = new RedPackets(db, core, this.cash, requests, now);
  }

  register(routes: ChatRoutes): void {
    for (const area of [this.cash, this.bankCards, this.withdrawals, this.points, this.mall, this.agents, this.redPackets])
      area.register(routes);
  }
}
