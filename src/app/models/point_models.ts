import { PointSource } from '../../protocol/wallet_shapes.ts';
import { asJsonObject, type JsonMap, readBool, readInt, readString } from '../../sdk/models/json_reader.ts';
import { PointTexts } from '../../common/res/point_texts.ts';
import { localDayOf } from '../utils/money.ts';
import { readLedgerLogFields } from './ledger_log_fields.ts';

const sourceTexts: Readonly<Record<string, string>> = {
  [PointSource.sign]: PointTexts.sourceSign,
  [PointSource.exchange]: PointTexts.sourceExchange,
  [PointSource.refund]: PointTexts.sourceRefund,
  [PointSource.adminAdjust]: PointTexts.sourceAdminAdjust,
  [PointSource.pollVote]: PointTexts.sourcePollVote,
  [PointSource.pollLike]: PointTexts.sourcePollLike,
  [PointSource.shareCreate]: PointTexts.sourceShareCreate,
  [PointSource.shareLike]: PointTexts.sourceShareLike,
};

/** One entry of the points log. Its numbers may come as any JSON number and are truncated. */
export class PointLog {
  constructor(
    readonly userID: string,
    readonly changePoints: number,
    readonly balanceAfter: number,
    readonly source: string,
    readonly remark: string,
    /** Epoch milliseconds. */
    readonly createTime: number,
  ) {}

  /** "+5", "+0", "-30". */
  get changePointsText(): string {
    return this.changePoints >= 0 ? `+${this.changePoints}` : String(this.changePoints);
  }

  get sourceText(): string {
    return sourceTexts[this.source] ?? this.source;
  }

  static fromJson(map: JsonMap): PointLog {
    return new PointLog(...readLedgerLogFields(map, 'changePoints'));
  }
}

/** One product of the mall. */
export class PointProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageURL: string,
    readonly description: string,
    /** 0 or less: sold out. */
    readonly stock: number,
    readonly pricePoints: number,
  ) {}

  /** "status" and "sort" are read for their type only. */
  static fromJson(map: JsonMap): PointProduct {
    readInt(map, 'status');
    readInt(map, 'sort');
    return new PointProduct(
      readInt(map, 'id') ?? 0,
      readString(map, 'name') ?? '',
      readString(map, 'imageURL') ?? '',
      readString(map, 'description') ?? '',
      readInt(map, 'stock') ?? 0,
      readInt(map, 'pricePoints') ?? 0,
    );
  }
}

/** The name and picture of an ordered product, as the order's snapshot kept them. */
export interface ProductSnapshot {
  readonly name: string;
  readonly imageURL: string;
}

function snapshotText(snapshot: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = snapshot[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** One exchange order. */
export class PointOrder {
  constructor(
    readonly orderNo: string,
    readonly userID: string,
    readonly productID: number,
    /** JSON text of the product as it was when ordered. */
    readonly productSnapshot: string,
    readonly costPoints: number,
    /** 1 awaiting shipment, 2 shipped, 3 cancelled. */
    readonly status: number,
    readonly shipRemark: string,
    /** As the server formats it. */
    readonly createTime: string | undefined,
  ) {}

  /**
   * The snapshot's "Name" (else "name", else "商品#" and the product id) and "ImageURL" (else
   * "imageURL", else empty); a snapshot that is not a JSON object gives the fallbacks.
   */
  get snapshot(): ProductSnapshot {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.productSnapshot);
    } catch {
      parsed = undefined;
    }
    const map = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as JsonMap) : {};
    return {
      name: snapshotText(map, ['Name', 'name']) ?? `${PointTexts.productPrefix}${this.productID}`,
      imageURL: snapshotText(map, ['ImageURL', 'imageURL']) ?? '',
    };
  }

  /** "id", "contactInfo" and "shipTime" are read for their type only. */
  static fromJson(json: unknown): PointOrder {
    const map = asJsonObject(json, 'PointOrder');
    readInt(map, 'id');
    readString(map, 'contactInfo');
    readString(map, 'shipTime');
    return new PointOrder(
      readString(map, 'orderNo') ?? '',
      readString(map, 'userID') ?? '',
      readInt(map, 'productID') ?? 0,
      readString(map, 'productSnapshot') ?? '',
      readInt(map, 'costPoints') ?? 0,
      readInt(map, 'status') ?? 0,
      readString(map, 'shipRemark') ?? '',
      readString(map, 'createTime'),
    );
  }
}

/** Today's sign-in state. */
export class SignInfo {
  constructor(
    readonly todaySigned: boolean,
    readonly continuousSignDays: number,
    readonly totalPoints: number,
    /** The streak day that signing in today would make. */
    readonly nextContinuous: number,
    readonly nextEarnPoints: number,
    /** What a first day earns; the double reward is twice it. */
    readonly basePoints: number,
  ) {}

  /** Signing in today earns at least twice the base. */
  get doubleReward(): boolean {
    return this.nextEarnPoints >= 2 * this.basePoints;
  }

  static fromJson(json: unknown): SignInfo {
    const map = asJsonObject(json, 'SignInfo');
    return new SignInfo(
      readBool(map, 'todaySigned') ?? false,
      readInt(map, 'continuousSignDays') ?? 0,
      readInt(map, 'totalPoints') ?? 0,
      readInt(map, 'nextContinuous') ?? 1,
      readInt(map, 'nextEarnPoints') ?? 0,
      readInt(map, 'basePoints') ?? 1,
    );
  }
}

/** One past sign-in. */
export class SignRecord {
  constructor(
    readonly userID: string,
    readonly signDate: string,
  ) {}

  /** The local calendar day signed, as local midnight; none for an empty or unreadable date. */
  get signDay(): Date | undefined {
    return this.signDate === '' ? undefined : localDayOf(this.signDate);
  }

  /** "id", "signNo", "continuousDays", "earnedPoints" and "createTime" are read for their type only. */
  static fromJson(map: JsonMap): SignRecord {
    readInt(map, 'id');
    readString(map, 'signNo');
    readInt(map, 'continuousDays');
    readInt(map, 'earnedPoints');
    readString(map, 'createTime');
    return new SignRecord(readString(map, 'userID') ?? '', readString(map, 'signDate') ?? '');
  }
}

/** The answer to signing in: the points it earned. */
export class SignInResult {
  constructor(readonly earnedPoints: number) {}

  /** "totalPoints", "continuousSignDays" and "signDate" are read for their type only. */
  static fromJson(json: unknown): SignInResult {
    const map = asJsonObject(json, 'SignInResult');
    readInt(map, 'totalPoints');
    readInt(map, 'continuousSignDays');
    readString(map, 'signDate');
    return new SignInResult(readInt(map, 'earnedPoints') ?? 0);
  }
}
