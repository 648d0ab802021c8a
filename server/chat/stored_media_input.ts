import { isStoredObjectPath } from '../core/object_store/object_store.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';

/** An address of this server's object store: http(s), "/object/<generated name>", any query (a thumbnail's size). */
export function storedAddress(text: string, key: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ChatError(ChatErrCode.args, `${key} must be an address of the object store`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '' || !isStoredObjectPath(url.pathname)) {
    throw new ChatError(ChatErrCode.args, `${key} must be an address of the object store`);
  }
  return text;
}

/** A stored picture or video and its thumbnail, both addresses of the object store. */
export interface StoredMedia {
  original: string;
  thumb: string;
}

export function readStoredMedia(meta: Fields<StoredMedia>): StoredMedia {
  return {
    original: storedAddress(meta.text('original', { max: 1024 }), 'original'),
    thumb: storedAddress(meta.text('thumb', { max: 1024 }), 'thumb'),
  };
}
