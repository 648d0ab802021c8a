import { JsonDecodeError, readNumber, readString } from '../../sdk/models/json_reader.ts';
import { Utils } from '../../sdk/utils.ts';

/** The picture of a custom sticker (the data of a face element whose index is -1). */
export class StickerData {
  constructor(
    readonly url: string,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  /** Reads {"url", "width", "height"}; text that is not such an object, or has no "url", fails. */
  static parse(text: string): StickerData {
    return Utils.toObj(text, (map) => {
      const url = readString(map, 'url');
      if (url === undefined || url === '') throw new JsonDecodeError('"url": expected a string, got nothing');
      return new StickerData(url, readNumber(map, 'width') ?? null, readNumber(map, 'height') ?? null);
    });
  }
}
