import { createHash, timingSafeEqual } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { ServerSettings } from '../settings.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { ChatRoutes } from './routes.ts';

type LiveSettings = Pick<ServerSettings, 'liveEnabled' | 'livePassword' | 'liveLink'>;

/** Compared through digests of one length, so the time taken tells nothing of the password. */
function samePassword(typed: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(typed), digest(expected));
}

/** The live stream: whether it is open, and its page's address behind the room password. */
export function registerLive(routes: ChatRoutes, settings: LiveSettings): void {
  routes.authed(ChatApi.liveStatus, () => ({ liveEnabled: settings.liveEnabled }));
  routes.authed(ChatApi.liveLink, (body) => {
    if (!settings.liveEnabled) return { liveEnabled: false, livePath: '' };
    const password = body.optionalText('password', { max: 128 }) ?? '';
    if (settings.livePassword !== '' && !samePassword(password, settings.livePassword)) {
      throw new ChatError(ChatErrCode.livePasswordWrong, 'the live room password is wrong', 'Wrong room password');
    }
    return { liveEnabled: true, livePath: settings.liveLink };
  });
}
