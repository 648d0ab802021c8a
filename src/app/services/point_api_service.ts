import { Apis } from '../../common/apis.ts';
import { asJsonObject, readRecordList } from '../../sdk/models/json_reader.ts';
import { PointLog, PointOrder, PointProduct, SignInfo, SignInResult, SignRecord } from '../models/point_models.ts';
import { readTruncated } from '../utils/money.ts';

/** Every paged list asks for 20 a page; the sign-in history once for its first 90 records. */
export const pointPageSize = 20;
const signHistorySize = 90;

export interface PointLogPage {
  readonly total: number;
  readonly logs: readonly PointLog[];
}

export interface ProductPage {
  readonly total: number;
  readonly products: readonly PointProduct[];
}

export interface OrderPage {
  readonly total: number;
  readonly orders: readonly PointOrder[];
}

/** The data's members, or none of them when the reply carried no data. */
function members(data: unknown, what: string) {
  return data === null || data === undefined ? {} : asJsonObject(data, what);
}

/** The application server's points: balance, log, mall, orders and the daily sign-in. It keeps no state. */
export class PointApiService {
  private constructor() {}

  /** The balance's "totalPoints", truncated; 0 when absent. */
  static async getMyBalance(): Promise<number> {
    return readTruncated(members(await Apis.post('pointBalance', {}), 'point balance'), 'totalPoints');
  }

  /** A page (from 1) of the log of every source between the bounds (epoch milliseconds, 0 for none; the end exclusive). */
  static async getMyPointLog(pageNumber: number, startTimeMs: number, endTimeMs: number): Promise<PointLogPage> {
    const map = members(
      await Apis.post('pointLog', { source: '', refID: '', startTimeMs, endTimeMs, pageNumber, showNumber: pointPageSize }),
      'point log',
    );
    return { total: readTruncated(map, 'total'), logs: readRecordList(map, 'logs', PointLog.fromJson) ?? [] };
  }

  static async listProducts(pageNumber: number): Promise<ProductPage> {
    const map = members(await Apis.post('pointProducts', { keyword: '', pageNumber, showNumber: pointPageSize }), 'products');
    return { total: readTruncated(map, 'total'), products: readRecordList(map, 'products', PointProduct.fromJson) ?? [] };
  }

  /** Exchanges the product; the form's `clientRequestID` goes last, so that a retry orders once. */
  static async createOrder(contactInfo: string, productID: number, clientRequestID: string): Promise<PointOrder> {
    return PointOrder.fromJson(members(await Apis.post('pointOrderCreate', { productID, contactInfo, clientRequestID }), 'order'));
  }

  static async listMyOrders(pageNumber: number): Promise<OrderPage> {
    const map = members(await Apis.post('pointOrders', { status: 0, pageNumber, showNumber: pointPageSize }), 'orders');
    return { total: readTruncated(map, 'total'), orders: readRecordList(map, 'orders', (order) => PointOrder.fromJson(order)) ?? [] };
  }

  static async getSignInfo(): Promise<SignInfo> {
    return SignInfo.fromJson(members(await Apis.post('pointSignInfo', {}), 'sign info'));
  }

  static async signIn(): Promise<SignInResult> {
    return SignInResult.fromJson(members(await Apis.post('pointSignIn', {}), 'sign-in'));
  }

  static async getMySignHistory(): Promise<SignRecord[]> {
    return (
      readRecordList(
        members(await Apis.post('pointSignHistory', { pageNumber: 1, showNumber: signHistorySize }), 'sign history'),
        'records',
        SignRecord.fromJson,
      ) ?? []
    );
  }
}

/** What the points pages ask of the server. */
export type PointApi = Pick<
  typeof PointApiService,
  'getMyBalance' | 'getMyPointLog' | 'listProducts' | 'createOrder' | 'listMyOrders' | 'getSignInfo' | 'signIn' | 'getMySignHistory'
>;
