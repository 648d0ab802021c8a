import type { WorkMomentContentShape, WorkMomentMetaShape } from '../../src/protocol/work_moment_shapes.ts';
import { WorkMomentContentType, workMomentLimits } from '../../src/protocol/work_moment_shapes.ts';
import { isStoredObjectPath } from '../core/object_store/object_store.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';

function bad(message: string): ChatError {
  return new ChatError(ChatErrCode.args, message);
}

/** Characters as a person counts them (an emoji is one), not UTF-16 units. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A required text of at most `max` characters, trimmed. */
export function boundedText<T>(body: Fields<T>, key: keyof T & string, max: number): string {
  const text = body.text(key, { max: max * 2 });
  if (characterCount(text) > max) throw bad(`${key} must be at most ${max} characters`);
  return text;
}

/** An address of this server's object store: http(s), "/object/<generated name>", any query (a thumbnail's size). */
function storedAddress(text: string, key: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw bad(`${key} must be an address of the object store`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '' || !isStoredObjectPath(url.pathname)) {
    throw bad(`${key} must be an address of the object store`);
  }
  return text;
}

function readMeta(meta: Fields<WorkMomentMetaShape>): WorkMomentMetaShape {
  return {
    original: storedAddress(meta.text('original', { max: 1024 }), 'original'),
    thumb: storedAddress(meta.text('thumb', { max: 1024 }), 'thumb'),
  };
}

/** A post's content: a text of at most 150 characters, and up to nine pictures or exactly one video, all of the object store. */
export function readContent(content: Fields<WorkMomentContentShape>): WorkMomentContentShape {
  const text = boundedText(content, 'text', workMomentLimits.text);
  const type = content.int('type', WorkMomentContentType.pictures, WorkMomentContentType.video);
  const metas = content.objectList('metas', workMomentLimits.pictures + 1).map(readMeta);
  if (type === WorkMomentContentType.pictures && metas.length > workMomentLimits.pictures) throw bad(`a post holds at most ${workMomentLimits.pictures} pictures`);
  if (type === WorkMomentContentType.video && metas.length !== workMomentLimits.videos) throw bad('a video post holds exactly one video');
  return { metas, text, type };
}
