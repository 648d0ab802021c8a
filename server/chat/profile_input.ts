import { isNickname, nicknameMaxLength } from '../../src/protocol/profile_rules.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';

/**
 * A nickname of 1 to 16 characters, counted as the client counts them. A required one must be
 * there; an optional one is null when absent, and refused when sent blank.
 */
export function readNickname(fields: Fields<{ nickname?: string | null }>, given: 'required' | 'optional'): string | null {
  const rule = { max: 64, name: true };
  const nickname = given === 'required' ? fields.text('nickname', rule) : fields.givenText('nickname', rule);
  if (nickname !== null && !isNickname(nickname))
    throw new ChatError(ChatErrCode.args, `nickname must hold 1 to ${nicknameMaxLength} characters`);
  return nickname;
}
