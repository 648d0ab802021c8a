import { RedPacketStatus } from '../../protocol/red_packet_shapes.ts';
import { asJsonObject, isJsonMap, type JsonMap, readList, readObject, readRecordList, readString } from '../../sdk/models/json_reader.ts';
import { RedPacketTexts } from '../../common/res/fixed_texts.ts';
import { readTruncated, yuan } from '../utils/money.ts';

/** True only for the JSON value true: "true", 1 and absence are false. */
function flag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** A list of ids, each element in its text form (1001 becomes "1001"). */
function textList(json: JsonMap, key: string): string[] {
  return (readList(json, key) ?? []).map((element) => (typeof element === 'string' ? element : JSON.stringify(element)));
}

/** One packet, the "packet" of the detail replies. */
export class RedPacketInfo {
  constructor(
    readonly totalAmount: number,
    readonly totalCount: number,
    readonly greeting: string,
    readonly status: number,
    readonly targetUserIDs: readonly string[],
    /** What real members can get together; none from a server that does not say. */
    readonly realPoolAmount: number | undefined,
    readonly realUserQuota: number,
    readonly realUserAmountMode: number,
  ) {}

  static fromJson(json: JsonMap): RedPacketInfo {
    for (const key of ['id', 'realUserAmountFixed', 'realUserAmountMin', 'realUserAmountMax', 'startAt', 'expiresAt'])
      readTruncated(json, key);
    for (const key of ['packetNo', 'groupID', 'senderUserID', 'coverImage']) readString(json, key);
    const pool = json.realPoolAmount;
    return new RedPacketInfo(
      readTruncated(json, 'totalAmount'),
      readTruncated(json, 'totalCount'),
      readString(json, 'greeting') ?? RedPacketTexts.defaultGreeting,
      readTruncated(json, 'status', RedPacketStatus.open),
      textList(json, 'targetUserIDs'),
      pool === undefined || pool === null ? undefined : readTruncated(json, 'realPoolAmount'),
      readTruncated(json, 'realUserQuota'),
      readTruncated(json, 'realUserAmountMode'),
    );
  }

  get isTargeted(): boolean {
    return this.targetUserIDs.length > 0;
  }
}

/** One grab of a packet. */
export class RedPacketGrabRecord {
  constructor(
    readonly userID: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly amount: number,
    /** Epoch milliseconds. */
    readonly grabbedAt: number,
    /** The largest real grab; a virtual grab never is, whatever its record says. */
    readonly isBest: boolean,
    readonly isVirtual: boolean,
  ) {}

  static fromJson(json: JsonMap): RedPacketGrabRecord {
    const isVirtual = flag(json, 'isVirtual');
    return new RedPacketGrabRecord(
      readString(json, 'userID') ?? '',
      readString(json, 'nickname') ?? '',
      readString(json, 'avatar') ?? '',
      readTruncated(json, 'amount'),
      readTruncated(json, 'grabbedAt'),
      flag(json, 'isBest') && !isVirtual,
      isVirtual,
    );
  }

  get amountYuan(): string {
    return yuan(this.amount);
  }
}

function packetOf(json: JsonMap): RedPacketInfo {
  return RedPacketInfo.fromJson(readObject(json, 'packet') ?? {});
}

/** What the open page needs of the detail: the packet and whether the user has grabbed it. */
export class RedPacketEntryInfo {
  constructor(
    readonly packet: RedPacketInfo,
    readonly hasMyGrab: boolean,
  ) {}

  static fromJson(json: unknown): RedPacketEntryInfo {
    const map = asJsonObject(json, 'RedPacketEntryInfo');
    return new RedPacketEntryInfo(packetOf(map), isJsonMap(map.myGrab));
  }
}

/** Sums of a list of grabs. */
export interface GrabTotals {
  readonly count: number;
  readonly amount: number;
}

/** The packet, the user's own grab and every grab so far. */
export class RedPacketDetail {
  constructor(
    readonly packet: RedPacketInfo,
    readonly records: readonly RedPacketGrabRecord[],
    readonly myGrab: RedPacketGrabRecord | undefined,
    readonly totalGrabbed: number,
    readonly grabbedCount: number,
  ) {}

  static fromJson(json: unknown): RedPacketDetail {
    const map = asJsonObject(json, 'RedPacketDetail');
    readString(map, 'bestUserID');
    const records = readRecordList(map, 'records', RedPacketGrabRecord.fromJson) ?? [];
    const mine = map.myGrab;
    return new RedPacketDetail(
      packetOf(map),
      records,
      isJsonMap(mine) ? RedPacketGrabRecord.fromJson(mine) : undefined,
      readTruncated(map, 'totalGrabbed'),
      readTruncated(map, 'grabbedCount', records.length),
    );
  }

  /** The grabs of real members, counted against the real pool. */
  get realTotals(): GrabTotals {
    return totals(this.records.filter((r) => !r.isVirtual));
  }

  get virtualTotals(): GrabTotals {
    return totals(this.records.filter((r) => r.isVirtual));
  }
}

function totals(records: readonly RedPacketGrabRecord[]): GrabTotals {
  return { count: records.length, amount: records.reduce((sum, r) => sum + r.amount, 0) };
}

/** The answer of a grab: the amount just grabbed. */
export class RedPacketGrabResult {
  constructor(readonly amount: number) {}

  static fromJson(json: unknown): RedPacketGrabResult {
    const map = asJsonObject(json, 'RedPacketGrabResult');
    readTruncated(map, 'packetID');
    readTruncated(map, 'rank');
    return new RedPacketGrabResult(readTruncated(map, 'amount'));
  }
}
