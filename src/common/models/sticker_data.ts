import { asJsonObject, type JsonMap, readBool, readNumber, readString } from '../../sdk/models/json_reader.ts';

/** A sticker from the network: a picture address and its size when the sender knew it. */
export interface NetworkSticker {
  readonly kind: 'network';
  readonly url: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/** An animated sticker among the app's own assets. */
export interface AnimatedSticker {
  readonly kind: 'animated';
  readonly assetPath: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

export type StickerData = NetworkSticker | AnimatedSticker;

function decode(json: JsonMap): StickerData {
  const width = readNumber(json, 'width');
  const height = readNumber(json, 'height');
  if (readBool(json, 'isAnimated') === true && readString(json, 'type') === 'animated_sticker') {
    return { kind: 'animated', assetPath: readString(json, 'assetPath') ?? '', width, height };
  }
  return { kind: 'network', url: readString(json, 'url') ?? '', width, height };
}

/** A face element's data; null when it is not JSON or a key has the wrong kind. */
export function parseStickerData(text: string | null | undefined): StickerData | null {
  if (text === null || text === undefined) return null;
  try {
    return decode(asJsonObject(JSON.parse(text)));
  } catch {
    // Not a sticker record: no sticker.
    return null;
  }
}
