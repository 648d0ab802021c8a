import { pictureOnServers, type ServerOrigins } from '../../src/protocol/picture_addresses.ts';
import { CustomMessageType } from '../../src/protocol/content_types.ts';
import { ChatErrCode, ChatError } from './envelope.ts';

/** The custom element a tag notice is delivered as. */
export interface TagNoticeElem {
  data: string;
  extension: string;
  description: string;
}

const maxContentLength = 64 * 1024;

function bad(message: string): ChatError {
  return new ChatError(ChatErrCode.args, `content: ${message}`);
}

function parseObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad(`${what} is not JSON text`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

function optionalText(elem: Record<string, unknown>, key: string): string {
  const value = elem[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw bad(`"${key}" must be a text`);
  return value;
}

/**
 * Decodes a tag notice's "content": a custom element whose "data" is JSON text of
 * {"customType": 903, "data": {...elements}} with a text or a voice element (its address on one of `servers`).
 */
export function decodeTagNoticeContent(content: string, servers: ServerOrigins): TagNoticeElem {
  if (content.length > maxContentLength) throw bad(`must be at most ${maxContentLength} characters`);
  const elem = parseObject(content, 'the custom element');
  const { data } = elem;
  if (typeof data !== 'string') throw bad('"data" must be a text');
  const extension = optionalText(elem, 'extension');
  const description = optionalText(elem, 'description');
  const payload = parseObject(data, '"data"');
  if (payload.customType !== CustomMessageType.tagMessage) throw bad(`"customType" must be ${CustomMessageType.tagMessage}`);
  const elements = payload.data;
  if (typeof elements !== 'object' || elements === null || Array.isArray(elements)) throw bad('the elements are missing');
  const { textElem, soundElem } = elements as Record<string, unknown>;
  const present = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
  if (!present(textElem) && !present(soundElem)) throw bad('a text or a voice element is required');
  // Every receiver's app loads the voice: it must be on one of the servers, as every stored address.
  const voice = present(soundElem) ? soundElem.sourceUrl : undefined;
  if (typeof voice === 'string' && voice !== '' && pictureOnServers(voice, servers) === null)
    throw bad('"soundElem.sourceUrl" must be an address of this server');
  return { data, extension, description };
}
