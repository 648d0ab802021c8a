import { MethodChannels } from '../../platform/transport/method_channel.ts';
import { Corvel } from '../corvel.ts';
import { recordingCore } from './recording_core.ts';

/** Signs in "me" on a recording core that answers nothing else, for views that ask who the signed-in user is. */
export async function signInAsMe(): Promise<void> {
  const core = recordingCore((call) => {
    if (call.method === 'getLoginStatus') return 3;
    if (call.method === 'getSelfUserInfo') return JSON.stringify({ userID: 'me', nickname: 'Myself' });
    return null;
  });
  MethodChannels.install(core.channel);
  await Corvel.iMManager.login('me', 'token', () => {
    throw new Error('no fallback in tests');
  });
}
