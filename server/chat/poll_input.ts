import { randomUUID } from 'node:crypto';
import { pollLimits } from '../../src/protocol/moment_shapes.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';
import { boundedText } from './moment_input.ts';
import type { NewPoll } from './poll_store.ts';
import { storedAddress } from './stored_media_input.ts';

/** A poll as the admin route takes it. */
export interface PollInput {
  question: string;
  options: { text: string; imageURL?: string }[];
  multiSelect?: boolean;
  maxSelect?: number;
  /** Epoch seconds; 0 or absent for none. */
  expireTime?: number;
  allowComment?: boolean;
}

function bad(message: string, detail = message): ChatError {
  return new ChatError(ChatErrCode.args, message, detail);
}

/**
 * A poll to publish: a question, two to twenty options of a text each and maybe a picture of the
 * object store, and a maximum no larger than the options (0 for none) that only multiple choice
 * may set above 1.
 */
export function readPoll(poll: Fields<PollInput>, momentID: string, createTime: number): NewPoll {
  const question = boundedText(poll, 'question', pollLimits.question, '投票问题');
  if (question === '') throw bad('poll.question is required', '请输入投票问题');
  const list = poll.objectList('options', pollLimits.options);
  if (list.length < 2) throw bad('a poll needs at least two options', '至少需要两个选项');
  const options = list.map((option) => {
    const text = boundedText(option, 'text', pollLimits.optionText, '选项');
    if (text === '') throw bad('every option needs a text', '选项不能为空');
    const image = option.optionalText('imageURL', { max: 1024 });
    return {
      optionID: randomUUID(),
      text,
      imageURL: image === null || image === '' ? '' : storedAddress(image, 'imageURL', option.pictureServers),
    };
  });
  const multiSelect = poll.optionalBool('multiSelect') ?? false;
  const maxSelect = poll.optionalInt('maxSelect', 0, options.length) ?? 0;
  if (!multiSelect && maxSelect > 1) throw bad('maxSelect above 1 needs multiSelect');
  return {
    momentID,
    question,
    options,
    multiSelect,
    maxSelect,
    expireTime: poll.optionalInt('expireTime', 0, 100_000_000_000) ?? 0,
    allowComment: poll.optionalBool('allowComment') ?? true,
    createTime,
  };
}
