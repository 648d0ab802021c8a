/*
 * Serves the points mall: lists products, exchanges points for them and pages through a user's
 * orders. The routes read and bound the request fields, then call the public methods, which leave
 * the SQL to `MallStore` and the payment to the points ledger. An exchange touches stock, ledger
 * and orders in that order, all inside one callback handed to `RequestIDs.once`.
 */
import { randomInt } from 'node:crypto';
import { ChatApi } from '../../../src/protocol/chat_api.ts';
import {
  type OrderCreateRequest,
  type OrderPageAnswer,
  PointSource,
  type PointOrderAnswer,
  type ProductAnswer,
  type ProductPageAnswer,
} from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import type { PageWindow } from '../page_keys.ts';
import type { ChatRoutes } from '../routes.ts';
import { InsufficientFunds } from './ledger.ts';
import { MallStore, type NewProduct } from './mall_store.ts';
import { notEnoughPoints, PointAccounts, type Points } from './points.ts';
import type { RequestIDs } from './request_ids.ts';
import { maxPointsPerMovement, readPageNumbers } from './wallet_input.ts';

/** The points mall: products on the shelf, and exchanges that take the price and one unit of stock together. */
export class Mall {
  private readonly store: MallStore;

  constructor(
    db: Db,
    private readonly points: Points,
    private readonly requests: RequestIDs,
    private readonly now: () => number,
  ) {
    this.store = new MallStore(db);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.pointProducts, (body) => {
      const keyword = body.optionalText('keyword', { max: 64 }) ?? '';
      return this.products(keyword, readPageNumbers(body, 100));
    });
    routes.authed(ChatApi.pointOrderCreate, (body, caller) => this.order(caller.userID, body));
    routes.authed(ChatApi.pointOrders, (body, caller) => {
      // A missing status becomes 0, which the store takes as any status.
      const status = body.optionalInt('status', 0, 3) ?? 0;
      return this.orders(caller.userID, status, readPageNumbers(body, 100));
    });
  }

  products(keyword: string, page: PageWindow): ProductPageAnswer {
    return this.store.shelf(keyword, page);
  }

  /** Exchanges one unit of a product for its price, once per request id of the form. */
  order(userID: string, body: Fields<OrderCreateRequest>): PointOrderAnswer {
    return this.requests.once(userID, ChatApi.pointOrderCreate.path, body.raw, this.now(), () => {
      const productID = body.int('productID', 1);
      const contactInfo = body.text('contactInfo', { max: 600 });
      const product = this.store.onShelf(productID);
      if (product === undefined) throw new ChatError(ChatErrCode.notFound, 'no such product on the shelf', '商品不存在或已下架');
      // A function, so that the error is created only when thrown; both the early check and the
      // failed update use it.
      const soldOut = () => new ChatError(ChatErrCode.soldOut, 'the product is sold out', '该商品已兑完');
      if (product.stock <= 0) throw soldOut();
      // A balance equal to the price is enough. This check gives an early answer before stock is
      // touched; the ledger's own refusal is still handled below.
      if (this.points.balance(userID) < product.pricePoints) throw notEnoughPoints();
      // The update carries its own `stock > 0` condition, so the count cannot drop below zero even
      // if the product read above is out of date.
      if (!this.store.takeStock(productID)) throw soldOut();
      const time = this.now();
      // Milliseconds followed by six random digits, padded so that 42 becomes 000042. The ledger
      // movement carries the same number as its reference, which ties the payment to the order.
      const orderNo = `P${time}${String(randomInt(1_000_000)).padStart(6, '0')}`;
      try {
        this.points.ledger.move(PointAccounts.user(userID), PointAccounts.spent, product.pricePoints, {
          source: PointSource.exchange,
          refID: orderNo,
          remark: product.name,
          operatorID: userID,
          time,
        });
      } catch (error) {
        // The unit of stock is already taken and is not put back here, so the error must leave the
        // callback; swallowing it would lose the unit.
        if (error instanceof InsufficientFunds) throw notEnoughPoints();
        throw error;
      }
      // The order keeps the product's description and price as they were at the exchange, so later
      // changes to the product do not alter it. Stock, status and sort are left out.
      const productSnapshot = JSON.stringify({
        id: product.id,
        name: product.name,
        imageURL: product.imageURL,
        description: product.description,
        pricePoints: product.pricePoints,
      });
      return this.store.insertOrder({ orderNo, userID, productID, productSnapshot, costPoints: product.pricePoints, contactInfo, time });
    });
  }

  orders(userID: string, status: number, page: PageWindow): OrderPageAnswer {
    return this.store.orders(userID, status, page);
  }

  addProduct(product: NewProduct): ProductAnswer {
    // An exchange pays the whole price in one movement, so the price is held to the limit for one.
    if (product.pricePoints > maxPointsPerMovement)
      throw new ChatError(ChatErrCode.args, `pricePoints must be at most ${maxPointsPerMovement}`);
    return this.store.addProduct(product, this.now());
  }
}
