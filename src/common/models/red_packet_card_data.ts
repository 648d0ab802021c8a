import { type JsonMap, readList, readNumber, readString } from '../../sdk/models/json_reader.ts';
import { RedPacketTexts } from '../res/fixed_texts.ts';

/** The chat card of a group red packet, read from the custom payload's "data" object. */
export class RedPacketCardData {
  constructor(
    readonly packetID: number,
    readonly senderID: string,
    readonly greeting: string,
    readonly targetUserIDs: readonly string[],
    readonly targetNicknames: readonly string[],
  ) {}

  /** A key of the wrong JSON type fails; the keys read but not shown are checked too. */
  static fromJson(json: JsonMap): RedPacketCardData {
    readString(json, 'packetNo');
    readString(json, 'groupID');
    readNumber(json, 'totalAmount');
    readNumber(json, 'totalCount');
    readString(json, 'coverImage');
    const texts = (key: string) => (readList(json, key) ?? []).map((element) => String(element));
    return new RedPacketCardData(
      Math.trunc(readNumber(json, 'packetID') ?? 0),
      readString(json, 'senderID') ?? '',
      readString(json, 'greeting') ?? RedPacketTexts.defaultGreeting,
      texts('targetUserIDs'),
      texts('targetNicknames'),
    );
  }

  get isTargeted(): boolean {
    return this.targetUserIDs.length > 0;
  }

  /** "@A @B" for up to two receivers, "@A @B +2" for four; nicknames first, else the ids. */
  get targetsDisplayText(): string {
    const names = this.targetNicknames.length > 0 ? this.targetNicknames : this.targetUserIDs;
    const shown = names.slice(0, 2).map((name) => `@${name}`).join(' ');
    return names.length > 2 ? `${shown} +${names.length - 2}` : shown;
  }
}
