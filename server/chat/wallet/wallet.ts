import type { ServerContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import type { ServerSettings } from '../../settings.ts';
import type { ChatRoutes } from '../routes.ts';
import { Agents } from './agents.ts';
import { BankCards } from './bank_cards.ts';
import { Cash } from './cash.ts';
import { Mall } from './mall.ts';
import { Points } from './points.ts';
import { RequestIDs } from './request_ids.ts';
import { Withdrawals } from './withdrawals.ts';

export type WalletSettings = Pick<ServerSettings, 'withdrawMinCents' | 'bankCardCheck' | 'signBasePoints'>;

const wallets = new WeakMap<Db, Wallet>();

/**
 * The wallet of the application server: cash (balance, log, withdrawals, bank cards), points
 * (balance, log, sign-in, mall, orders) and agents. Every call acts on the token owner's accounts;
 * the development admin route reaches the same wallet for credits, reviews, products and agents.
 */
export class Wallet {
  readonly cash: Cash;
  readonly bankCards: BankCards;
  readonly withdrawals: Withdrawals;
  readonly points: Points;
  readonly mall: Mall;
  readonly agents: Agents;
  readonly requests: RequestIDs;

  constructor(
    db: Db,
    settings: WalletSettings,
    readonly now: () => number = Date.now,
  ) {
    const requests = new RequestIDs(db);
    this.requests = requests;
    this.cash = new Cash(db, settings, now);
    this.bankCards = new BankCards(db, settings, now);
    this.withdrawals = new Withdrawals(db, this.cash, this.bankCards, requests, now);
    this.points = new Points(db, settings, now);
    this.mall = new Mall(db, this.points, requests, now);
    this.agents = new Agents(db);
  }

  /** The one wallet of a server's database. */
  static of(ctx: Pick<ServerContext, 'db' | 'settings'>): Wallet {
    let wallet = wallets.get(ctx.db);
    if (wallet === undefined) {
      wallet = new Wallet(ctx.db, ctx.settings);
      wallets.set(ctx.db, wallet);
    }
    return wallet;
  }

  register(routes: ChatRoutes): void {
    for (const area of [this.cash, this.bankCards, this.withdrawals, this.points, this.mall, this.agents]) area.register(routes);
  }
}
