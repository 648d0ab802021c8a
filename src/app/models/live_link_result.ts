import { asJsonObject, readBool, readString } from '../../sdk/models/json_reader.ts';

/** Whether the live stream is open, and its page's address (empty when none). */
export class LiveLinkResult {
  constructor(
    readonly liveEnabled: boolean,
    readonly livePath: string,
  ) {}

  /** An absent flag counts as open, an absent path as empty; a value of another type fails. */
  static fromJson(json: unknown): LiveLinkResult {
    const map = asJsonObject(json, 'LiveLinkResult');
    return new LiveLinkResult(readBool(map, 'liveEnabled') ?? true, readString(map, 'livePath') ?? '');
  }

  /** The status reply's flag: absent counts as open. */
  static enabledOf(json: unknown): boolean {
    return readBool(asJsonObject(json, 'live status'), 'liveEnabled') ?? true;
  }
}
