import { createHash, timingSafeEqual } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { ServerSettings } from '../settings.ts';
import { WindowLimit } from '../window_limit.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { ChatRoutes } from './routes.ts';

type LiveSettings = Pick<ServerSettings, 'liveEnabled' | 'livePassword' | 'liveLink'>;

/** Wrong room passwords allowed a minute: per account, and per address for many accounts behind one. */
export const wrongPasswordsPerAccount = 5;
export const wrongPasswordsPerAddress = 20;
const guessWindowMs = 60_000;

/** Compared through digests of one length, so the time taken tells nothing of the password. */
function samePassword(typed: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(typed), digest(expected));
}

/** The live stream: whether it is open, and its page's address behind the room password. */
export function registerLive(routes: ChatRoutes, settings: LiveSettings): void {
  const byAccount = new WindowLimit(wrongPasswordsPerAccount, guessWindowMs);
  const byAddress = new WindowLimit(wrongPasswordsPerAddress, guessWindowMs);
  routes.authed(ChatApi.liveStatus, () => ({ liveEnabled: settings.liveEnabled }));
  routes.authed(ChatApi.liveLink, (body, caller, origin) => {
    if (!settings.liveEnabled) return { liveEnabled: false, livePath: '' };
    const password = body.optionalText('password', { max: 128 }) ?? '';
    if (settings.livePassword !== '') {
      // Past the limit no password is compared, the right one neither, until the wait is over.
      const waitMs = Math.max(byAccount.waitMs(caller.userID), byAddress.waitMs(origin.address));
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        throw new ChatError(
          ChatErrCode.livePasswordWrong,
          `too many wrong live room passwords, wait ${seconds} s`,
          `Too many wrong passwords, please try again in ${seconds} seconds`,
        );
      }
      if (!samePassword(password, settings.livePassword)) {
        byAccount.add(caller.userID);
        byAddress.add(origin.address);
        throw new ChatError(ChatErrCode.livePasswordWrong, 'the live room password is wrong', 'Wrong room password');
      }
    }
    return { liveEnabled: true, livePath: settings.liveLink };
  });
}
