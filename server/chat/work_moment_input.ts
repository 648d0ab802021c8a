import type { WorkMomentContentShape } from '../../src/protocol/work_moment_shapes.ts';
import { WorkMomentContentType, workMomentLimits } from '../../src/protocol/work_moment_shapes.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';
import { readStoredMedia } from './stored_media_input.ts';

function bad(message: string): ChatError {
  return new ChatError(ChatErrCode.args, message);
}

/** A post's content: a text of at most 150 characters, and up to nine pictures or exactly one video, all of the object store. */
export function readContent(content: Fields<WorkMomentContentShape>): WorkMomentContentShape {
  const text = content.text('text', { max: workMomentLimits.text });
  const type = content.int('type', WorkMomentContentType.pictures, WorkMomentContentType.video);
  const metas = content.objectList('metas', workMomentLimits.pictures + 1).map(readStoredMedia);
  if (type === WorkMomentContentType.pictures && metas.length > workMomentLimits.pictures)
    throw bad(`a post holds at most ${workMomentLimits.pictures} pictures`);
  if (type === WorkMomentContentType.video && metas.length !== workMomentLimits.videos) throw bad('a video post holds exactly one video');
  return { metas, text, type };
}
