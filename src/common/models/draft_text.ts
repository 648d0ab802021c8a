import { JsonDecodeError, readObject, readString } from '../../sdk/models/json_reader.ts';
import { Utils } from '../../sdk/utils.ts';

/** A conversation's saved input: the text and the name shown for each user @-mentioned in it. */
export class DraftText {
  constructor(
    readonly text: string,
    readonly at: ReadonlyMap<string, string>,
  ) {}

  /** Reads the stored JSON text; undecodable text or a missing "text" fails. */
  static parse(json: string): DraftText {
    return Utils.toObj(json, (map) => {
      const text = readString(map, 'text');
      if (text === undefined) throw new JsonDecodeError('"text": expected a string, got nothing');
      const at = new Map<string, string>();
      for (const [id, name] of Object.entries(readObject(map, 'at') ?? {})) {
        if (typeof name === 'string') at.set(id, name);
      }
      return new DraftText(text, at);
    });
  }

  toJson(): string {
    return JSON.stringify({ text: this.text, at: Object.fromEntries(this.at) });
  }
}
