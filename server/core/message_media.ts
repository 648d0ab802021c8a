import { pictureOnServers, type ServerOrigins } from '../../src/protocol/picture_addresses.ts';
import { CoreError, ErrCode } from './errors.ts';
import type { MessageJson } from './message_form.ts';

/** The members of a message's parts that its receivers load: pictures, a video and its cover, a voice, a file, a card's face (and a sticker's, below). */
const mediaMembers: readonly (readonly [elem: string, path: readonly string[]])[] = [
  ['pictureElem', ['sourcePicture', 'url']],
  ['pictureElem', ['bigPicture', 'url']],
  ['pictureElem', ['snapshotPicture', 'url']],
  ['videoElem', ['videoUrl']],
  ['videoElem', ['snapshotUrl']],
  ['soundElem', ['sourceUrl']],
  ['fileElem', ['sourceUrl']],
  ['cardElem', ['faceURL']],
];

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The address of a sticker, which its face part carries in its JSON text. */
function stickerAddress(message: MessageJson): unknown {
  const data = record(message.faceElem)?.data;
  if (typeof data !== 'string') return null;
  try {
    return record(JSON.parse(data))?.url;
  } catch {
    // Not JSON: a built-in face's own data, no address.
    return null;
  }
}

/** The messages a message carries whole: the one a reply quotes, those a merged forward holds. */
function carried(message: MessageJson): { key: string; message: MessageJson }[] {
  const quoted = ['quoteElem', 'atTextElem'].map((elem) => ({ key: `${elem}.quoteMessage`, value: record(message[elem])?.quoteMessage }));
  const merged = record(message.mergeElem)?.multiMessage;
  const forwarded = Array.isArray(merged) ? merged.map((value, i) => ({ key: `mergeElem.multiMessage[${i}]`, value })) : [];
  return [...quoted, ...forwarded].flatMap(({ key, value }) => {
    const inner = record(value);
    return inner ? [{ key, message: inner }] : [];
  });
}

/**
 * Refuses a message whose media is on a server other than the configured ones (an empty address is
 * none), in the messages it carries too: a receiver would load it, telling that host who looked and when.
 */
export function checkMessageMedia(message: MessageJson, servers: ServerOrigins, key = 'message'): void {
  const addresses = mediaMembers.map(([elem, path]) => {
    let value: unknown = message[elem];
    for (const member of path) value = record(value)?.[member];
    return { member: `${elem}.${path.join('.')}`, value };
  });
  for (const { member, value } of [...addresses, { member: 'faceElem.data.url', value: stickerAddress(message) }]) {
    if (typeof value === 'string' && value !== '' && pictureOnServers(value, servers) === null)
      throw new CoreError(ErrCode.args, `${key}.${member} must be an address of this server`);
  }
  for (const inner of carried(message)) checkMessageMedia(inner.message, servers, `${key}.${inner.key}`);
}
