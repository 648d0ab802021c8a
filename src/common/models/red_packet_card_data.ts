import { type JsonMap, readList, readNumber, readString } from '../../sdk/models/json_reader.ts';
import { RedPacketAmountMode } from '../../protocol/red_packet_shapes.ts';
import { RedPacketTexts } from '../res/fixed_texts.ts';
import { yuan } from '../utils/yuan.ts';

/** The chat card of a group red packet, read from the custom payload's "data" object. */
export class RedPacketCardData {
  constructor(
    readonly packetID: number,
    readonly senderID: string,
    readonly greeting: string,
    readonly targetUserIDs: readonly string[],
    readonly targetNicknames: readonly string[],
    /** What real members can get together, in cents; none when the payload does not say. */
    readonly realPoolAmount: number | undefined = undefined,
    readonly realUserQuota = 0,
    readonly realUserAmountMode = 0,
  ) {}

  /** A key of the wrong JSON type fails; the keys read but not shown are checked too. */
  static fromJson(json: JsonMap): RedPacketCardData {
    readString(json, 'packetNo');
    readString(json, 'groupID');
    readNumber(json, 'totalAmount');
    readNumber(json, 'totalCount');
    readString(json, 'coverImage');
    const texts = (key: string) => (readList(json, key) ?? []).map((element) => String(element));
    const pool = readNumber(json, 'realPoolAmount');
    return new RedPacketCardData(
      Math.trunc(readNumber(json, 'packetID') ?? 0),
      readString(json, 'senderID') ?? '',
      readString(json, 'greeting') ?? RedPacketTexts.defaultGreeting,
      texts('targetUserIDs'),
      texts('targetNicknames'),
      pool === undefined ? undefined : Math.trunc(pool),
      Math.trunc(readNumber(json, 'realUserQuota') ?? 0),
      Math.trunc(readNumber(json, 'realUserAmountMode') ?? 0),
    );
  }

  /** "真人可领 ¥ 2.00 · 1 份" (with a range, "真人最多可领 …"); none without the pool, never the displayed total. */
  get poolText(): string | undefined {
    if (this.realPoolAmount === undefined || this.realPoolAmount <= 0) return undefined;
    const text = this.realUserAmountMode === RedPacketAmountMode.range ? RedPacketTexts.poolAtMost : RedPacketTexts.pool;
    return text(yuan(this.realPoolAmount), this.realUserQuota);
  }

  get isTargeted(): boolean {
    return this.targetUserIDs.length > 0;
  }

  /** "@A @B" for up to two receivers, "@A @B +2" for four; nicknames first, else the ids. */
  get targetsDisplayText(): string {
    const names = this.targetNicknames.length > 0 ? this.targetNicknames : this.targetUserIDs;
    const shown = names
      .slice(0, 2)
      .map((name) => `@${name}`)
      .join(' ');
    return names.length > 2 ? `${shown} +${names.length - 2}` : shown;
  }
}
