import { pictureOnServers, type ServerOrigins } from '../../src/protocol/picture_addresses.ts';
import { isStoredObjectPath } from '../core/object_store/object_store.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';

/** An address of this server's object store: a picture on one of its servers, "/object/<generated name>", any query (a thumbnail's size). */
export function storedAddress(text: string, key: string, servers: ServerOrigins): string {
  const url = pictureOnServers(text, servers);
  if (url === null || !isStoredObjectPath(url.pathname))
    throw new ChatError(ChatErrCode.args, `${key} must be an address of the object store`);
  return text;
}

/** A stored picture or video and its thumbnail, both addresses of the object store. */
export interface StoredMedia {
  original: string;
  thumb: string;
}

export function readStoredMedia(meta: Fields<StoredMedia>): StoredMedia {
  return {
    original: storedAddress(meta.text('original', { max: 1024 }), 'original', meta.pictureServers),
    thumb: storedAddress(meta.text('thumb', { max: 1024 }), 'thumb', meta.pictureServers),
  };
}
