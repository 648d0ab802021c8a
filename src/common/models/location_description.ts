import { asJsonObject, readString } from '../../sdk/models/json_reader.ts';

/** A location message's description: its map picture, place name and address. */
export class LocationDescription {
  constructor(
    readonly url: string,
    readonly name: string,
    readonly addr: string,
  ) {}

  /** Null for text that is not a JSON object or whose three keys are not text; missing keys are empty. */
  static parse(text: string | null | undefined): LocationDescription | null {
    if (text === null || text === undefined) return null;
    try {
      const json = asJsonObject(JSON.parse(text));
      return new LocationDescription(readString(json, 'url') ?? '', readString(json, 'name') ?? '', readString(json, 'addr') ?? '');
    } catch {
      // Not a place record: no description.
      return null;
    }
  }

  /** The description text the picker sends: every query value as text, the place's own keys over them. */
  static encode(
    query: Readonly<Record<string, string>>,
    place: { latitude: string; longitude: string; name: string; addr: string; url: string },
  ): string {
    return JSON.stringify({ ...query, ...place });
  }
}
