import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { ChatApi } from '../../../src/protocol/chat_api.ts';
import {
  type OrderCreateRequest,
  type OrderPageAnswer,
  PointOrderStatus,
  PointSource,
  type PointOrderAnswer,
  type ProductAnswer,
  type ProductPageAnswer,
} from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import { bound } from '../../db/bound.ts';
import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields } from '../input.ts';
import { PageKeys, pageScope, type PageWindow } from '../page_keys.ts';
import type { ChatRoutes } from '../routes.ts';
import { InsufficientFunds } from './ledger.ts';
import { notEnoughPoints, PointAccounts, type Points } from './points.ts';
import type { RequestIDs } from './request_ids.ts';
import { maxPointsPerMovement, readPageNumbers } from './wallet_input.ts';
import { localDateTime } from './wallet_time.ts';

/** A product on the shelf; one off it lists and sells nothing. */
const onShelf = 1;

interface ProductRow {
  id: number;
  name: string;
  image_url: string;
  description: string;
  stock: number;
  price_points: number;
  status: number;
  sort: number;
}

interface OrderRow {
  id: number;
  order_no: string;
  user_id: string;
  product_id: number;
  product_snapshot: string;
  cost_points: number;
  status: number;
  ship_remark: string;
  contact_info: string;
  create_time: number;
  ship_time: number | null;
}

export interface NewProduct {
  readonly name: string;
  readonly imageURL: string;
  readonly description: string;
  readonly stock: number;
  readonly pricePoints: number;
  readonly sort: number;
}

function productOf(row: ProductRow): ProductAnswer {
  return { id: row.id, name: row.name, imageURL: row.image_url, description: row.description, stock: row.stock, pricePoints: row.price_points, status: row.status, sort: row.sort };
}

function orderOf(row: OrderRow): PointOrderAnswer {
  return {
    id: row.id,
    orderNo: row.order_no,
    userID: row.user_id,
    productID: row.product_id,
    productSnapshot: row.product_snapshot,
    costPoints: row.cost_points,
    status: row.status,
    shipRemark: row.ship_remark,
    contactInfo: row.contact_info,
    createTime: localDateTime(row.create_time),
    shipTime: row.ship_time === null ? null : localDateTime(row.ship_time),
  };
}

/** "%", "_" and the escape itself taken literally in a LIKE pattern. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The points mall: products on the shelf, and exchanges that take the price and one unit of stock together. */
export class Mall {
  private readonly shelfStmt: Statement;
  private readonly shelfCountStmt: Statement;
  private readonly productStmt: Statement;
  private readonly takeStockStmt: Statement;
  private readonly insertOrderStmt: Statement;
  private readonly ordersStmt: Statement;
  private readonly keys = new PageKeys();
  private readonly orderCountStmt: Statement;
  private readonly orderCountByStatusStmt: Statement;
  private readonly addProductStmt: Statement;

  constructor(
    db: Db,
    private readonly points: Points,
    private readonly requests: RequestIDs,
    private readonly now: () => number,
  ) {
    this.shelfStmt = db.prepare(`SELECT * FROM wallet_products WHERE status = ${onShelf} AND name LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?`);
    this.shelfCountStmt = db.prepare(`SELECT COUNT(*) AS n FROM wallet_products WHERE status = ${onShelf} AND name LIKE ? ESCAPE '\\'`);
    this.productStmt = db.prepare(`SELECT * FROM wallet_products WHERE id = ? AND status = ${onShelf}`);
    this.takeStockStmt = db.prepare('UPDATE wallet_products SET stock = stock - 1 WHERE id = ? AND stock > 0');
    this.insertOrderStmt = db.prepare(`INSERT INTO wallet_orders (order_no, user_id, product_id, product_snapshot, cost_points, status, contact_info, create_time)
      VALUES (?, ?, ?, ?, ?, ${PointOrderStatus.awaitingShipment}, ?, ?) RETURNING *`);
    this.ordersStmt = db.prepare(`SELECT * FROM wallet_orders WHERE user_id = ${bound('@userID', 'TEXT')}
      AND (@status = 0 OR status = ${bound('@status', 'INTEGER')}) AND id < @after ORDER BY id DESC LIMIT ${bound('@limit', 'INTEGER')} OFFSET @offset`);
    this.orderCountStmt = db.prepare('SELECT COUNT(*) AS n FROM wallet_orders WHERE user_id = ?');
    this.orderCountByStatusStmt = db.prepare('SELECT COUNT(*) AS n FROM wallet_orders WHERE user_id = ? AND status = ?');
    this.addProductStmt = db.prepare(
      `INSERT INTO wallet_products (name, image_url, description, stock, price_points, status, sort, create_time) VALUES (?, ?, ?, ?, ?, ${onShelf}, ?, ?) RETURNING *`,
    );
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.pointProducts, (body) => {
      const keyword = body.optionalText('keyword', { max: 64 }) ?? '';
      return this.products(keyword, readPageNumbers(body, 100));
    });
    routes.authed(ChatApi.pointOrderCreate, (body, caller) => this.order(caller.userID, body));
    routes.authed(ChatApi.pointOrders, (body, caller) => {
      const status = body.optionalInt('status', 0, 3) ?? 0;
      return this.orders(caller.userID, status, readPageNumbers(body, 100));
    });
  }

  products(keyword: string, page: { offset: number; limit: number }): ProductPageAnswer {
    const pattern = likePattern(keyword);
    const rows = this.shelfStmt.all(pattern, page.limit, page.offset) as ProductRow[];
    return { total: (this.shelfCountStmt.get(pattern) as { n: number }).n, products: rows.map(productOf) };
  }

  /** Exchanges one unit of a product for its price, once per request id of the form. */
  order(userID: string, body: Fields<OrderCreateRequest>): PointOrderAnswer {
    return this.requests.once(userID, ChatApi.pointOrderCreate.path, body.raw, this.now(), () => {
      const productID = body.int('productID', 1);
      const contactInfo = body.text('contactInfo', { max: 600 });
      const product = this.productStmt.get(productID) as ProductRow | undefined;
      if (product === undefined) throw new ChatError(ChatErrCode.notFound, 'no such product on the shelf', '商品不存在或已下架');
      const soldOut = () => new ChatError(ChatErrCode.soldOut, 'the product is sold out', '该商品已兑完');
      if (product.stock <= 0) throw soldOut();
      if (this.points.balance(userID) < product.price_points) throw notEnoughPoints();
      if (this.takeStockStmt.run(productID).changes === 0) throw soldOut();
      const time = this.now();
      const orderNo = `P${time}${String(randomInt(1_000_000)).padStart(6, '0')}`;
      try {
        this.points.ledger.move(PointAccounts.user(userID), PointAccounts.spent, product.price_points, { source: PointSource.exchange, refID: orderNo, remark: product.name, operatorID: userID, time });
      } catch (error) {
        if (error instanceof InsufficientFunds) throw notEnoughPoints();
        throw error;
      }
      const snapshot = JSON.stringify({ id: product.id, name: product.name, imageURL: product.image_url, description: product.description, pricePoints: product.price_points });
      return orderOf(this.insertOrderStmt.get(orderNo, userID, productID, snapshot, product.price_points, contactInfo, time) as OrderRow);
    });
  }

  orders(userID: string, status: number, page: { offset: number; limit: number }): OrderPageAnswer {
    const read = (after: unknown, p: PageWindow) => this.ordersStmt.all({ userID, status, after, limit: p.limit, offset: p.offset }) as OrderRow[];
    const rows = this.keys.read(pageScope(userID, status), page, {
      byOffset: (p) => read(Number.MAX_SAFE_INTEGER, p),
      after: ([id], limit) => read(id, { offset: 0, limit }),
      keyOf: (row) => [row.id],
    });
    const total = ((status === 0 ? this.orderCountStmt.get(userID) : this.orderCountByStatusStmt.get(userID, status)) as { n: number }).n;
    return { total, orders: rows.map(orderOf) };
  }

  addProduct(product: NewProduct): ProductAnswer {
    if (product.pricePoints > maxPointsPerMovement) throw new ChatError(ChatErrCode.args, `pricePoints must be at most ${maxPointsPerMovement}`);
    return productOf(
      this.addProductStmt.get(product.name, product.imageURL, product.description, product.stock, product.pricePoints, product.sort, this.now()) as ProductRow,
    );
  }
}
