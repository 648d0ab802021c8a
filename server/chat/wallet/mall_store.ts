import type { Statement } from 'better-sqlite3';
import {
  type OrderPageAnswer,
  PointOrderStatus,
  type PointOrderAnswer,
  type ProductAnswer,
  type ProductPageAnswer,
} from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import type { PageWindow } from '../page_keys.ts';
import { StatusPages } from './status_pages.ts';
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

/** A product as an administrator adds it, on the shelf. */
export interface NewProduct {
  readonly name: string;
  readonly imageURL: string;
  readonly description: string;
  readonly stock: number;
  readonly pricePoints: number;
  readonly sort: number;
}

/** An exchange as written: what it cost and what the product was at the time. */
export interface NewOrder {
  readonly orderNo: string;
  readonly userID: string;
  readonly productID: number;
  readonly productSnapshot: string;
  readonly costPoints: number;
  readonly contactInfo: string;
  readonly time: number;
}

function productOf(row: ProductRow): ProductAnswer {
  return {
    id: row.id,
    name: row.name,
    imageURL: row.image_url,
    description: row.description,
    stock: row.stock,
    pricePoints: row.price_points,
    status: row.status,
    sort: row.sort,
  };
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

/** The mall's products and the orders that exchanged them. */
export class MallStore {
  private readonly shelfStmt: Statement;
  private readonly shelfCountStmt: Statement;
  private readonly productStmt: Statement;
  private readonly takeStockStmt: Statement;
  private readonly insertOrderStmt: Statement;
  private readonly orderPages: StatusPages<OrderRow>;
  private readonly addProductStmt: Statement;

  constructor(db: Db) {
    this.shelfStmt = db.prepare(
      `SELECT * FROM wallet_products WHERE status = ${onShelf} AND name LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?`,
    );
    this.shelfCountStmt = db.prepare(`SELECT COUNT(*) AS n FROM wallet_products WHERE status = ${onShelf} AND name LIKE ? ESCAPE '\\'`);
    this.productStmt = db.prepare(`SELECT * FROM wallet_products WHERE id = ? AND status = ${onShelf}`);
    this.takeStockStmt = db.prepare('UPDATE wallet_products SET stock = stock - 1 WHERE id = ? AND stock > 0');
    this.insertOrderStmt =
      db.prepare(`INSERT INTO wallet_orders (order_no, user_id, product_id, product_snapshot, cost_points, status, contact_info, create_time)
      VALUES (?, ?, ?, ?, ?, ${PointOrderStatus.awaitingShipment}, ?, ?) RETURNING *`);
    this.orderPages = new StatusPages(db, 'wallet_orders');
    this.addProductStmt = db.prepare(
      `INSERT INTO wallet_products (name, image_url, description, stock, price_points, status, sort, create_time) VALUES (?, ?, ?, ?, ?, ${onShelf}, ?, ?) RETURNING *`,
    );
  }

  /** One page of the products on the shelf whose name holds `keyword`, in shelf order, and the count of them all. */
  shelf(keyword: string, page: PageWindow): ProductPageAnswer {
    const pattern = likePattern(keyword);
    const rows = this.shelfStmt.all(pattern, page.limit, page.offset) as ProductRow[];
    return { total: (this.shelfCountStmt.get(pattern) as { n: number }).n, products: rows.map(productOf) };
  }

  /** The product when it is on the shelf. */
  onShelf(productID: number): ProductAnswer | undefined {
    const row = this.productStmt.get(productID) as ProductRow | undefined;
    return row && productOf(row);
  }

  /** Takes one unit of stock; false when none is left. */
  takeStock(productID: number): boolean {
    return this.takeStockStmt.run(productID).changes > 0;
  }

  insertOrder(order: NewOrder): PointOrderAnswer {
    return orderOf(
      this.insertOrderStmt.get(
        order.orderNo,
        order.userID,
        order.productID,
        order.productSnapshot,
        order.costPoints,
        order.contactInfo,
        order.time,
      ) as OrderRow,
    );
  }

  /** One page of the user's orders with `status` (0 for any), newest first, and the count of them all. */
  orders(userID: string, status: number, page: PageWindow): OrderPageAnswer {
    const { total, rows } = this.orderPages.read(userID, status, page);
    return { total, orders: rows.map(orderOf) };
  }

  addProduct(product: NewProduct, time: number): ProductAnswer {
    return productOf(
      this.addProductStmt.get(
        product.name,
        product.imageURL,
        product.description,
        product.stock,
        product.pricePoints,
        product.sort,
        time,
      ) as ProductRow,
    );
  }
}
