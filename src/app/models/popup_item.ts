import { asJsonObject, isJsonMap, JsonDecodeError, type JsonMap } from '../../sdk/models/json_reader.ts';

/** Any JSON value as text: absent or null is empty, a text stays, anything else is written out. */
function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readOptionalNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonDecodeError(`"${key}": expected a number`);
  return value;
}

/** One announcement of the application server: an image, an optional text and an optional web address. */
export class PopupItem {
  readonly id: number;
  readonly imageURL: string;
  readonly mobileImageURL: string;
  readonly content: string;
  readonly jumpURL: string;

  constructor(init: { id?: number; imageURL?: string; mobileImageURL?: string; content?: string; jumpURL?: string } = {}) {
    this.id = init.id ?? 0;
    this.imageURL = init.imageURL ?? '';
    this.mobileImageURL = init.mobileImageURL ?? '';
    this.content = init.content ?? '';
    this.jumpURL = init.jumpURL ?? '';
  }

  /** The phone picture when there is one, else the general one. */
  get displayImageURL(): string {
    return this.mobileImageURL !== '' ? this.mobileImageURL : this.imageURL;
  }

  /** "priority", when present, must be a number too; it only orders the server's own list. */
  static fromJson(json: unknown): PopupItem {
    const map = asJsonObject(json, 'PopupItem');
    readOptionalNumber(map, 'priority');
    return new PopupItem({
      id: Math.trunc(readOptionalNumber(map, 'id') ?? 0),
      imageURL: readText(map, 'imageURL'),
      mobileImageURL: readText(map, 'mobileImageURL'),
      content: readText(map, 'content'),
      jumpURL: readText(map, 'jumpURL'),
    });
  }

  /**
   * The reply's "popups" in order (none when absent). Entries that are not objects, and objects
   * that do not decode, are handed to `skipped` and left out, so one bad entry costs only itself.
   */
  static listFromReply(data: unknown, skipped: (entry: unknown, error: unknown) => void): PopupItem[] {
    const popups = isJsonMap(data) ? data.popups : undefined;
    if (popups === undefined || popups === null) return [];
    if (!Array.isArray(popups)) throw new JsonDecodeError('"popups": expected an array');
    return popups.flatMap((entry: unknown) => {
      try {
        return [PopupItem.fromJson(entry)];
      } catch (error) {
        skipped(entry, error);
        return [];
      }
    });
  }
}
