import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { fakeHttp } from '../../../common/utils/http_util_fake.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { UserFullInfo } from '../../../common/models/user_full_info.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import type { MethodCall } from '../../../platform/transport/method_channel.ts';
import { MethodChannels } from '../../../platform/transport/method_channel.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import { UserInfo } from '../../../sdk/models/user_info.ts';
import { recordingCore } from '../../../sdk/testing/recording_core.ts';
import { AppController, type AppSession } from '../app_controller.ts';
import type { UpgradeDialogRequest } from '../../widgets/upgrade_view_v2.tsx';

/** Receive option by source id; NaN makes the lookup fail. */
const receiveOptions = new Map<string, number>();
let shared: ReturnType<typeof recordingCore> | undefined;

/** The SDK keeps the channel it was first made with, so one core serves every test of a file. */
async function signedInCore(): Promise<ReturnType<typeof recordingCore>> {
  if (shared) return shared;
  const core = recordingCore((call: MethodCall) => {
    const args = call.arguments as Record<string, unknown>;
    switch (call.method) {
      case 'getLoginStatus':
        return 1;
      case 'getSelfUserInfo':
        return JSON.stringify({ userID: selfID });
      case 'getOneConversation': {
        const option = receiveOptions.get(String(args.sourceID)) ?? 0;
        if (Number.isNaN(option)) throw new Error('no such conversation');
        return JSON.stringify({ conversationID: `c_${String(args.sourceID)}`, unreadCount: 0, recvMsgOpt: option });
      }
      default:
        return null;
    }
  });
  MethodChannels.install(core.channel);
  await Corvel.iMManager.login(selfID, 'messaging-token-1', () => new UserInfo({ userID: selfID }));
  shared = core;
  return core;
}

/** The signed-in user of every fixture. */
export const selfID = 'me';

/** A session controller as the app controller sees it, set by each test. */
export class FakeSession implements AppSession {
  userInfo: UserFullInfo | undefined = new UserFullInfo({ userID: selfID, allowBeep: 1, allowVibration: 1, globalRecvMsgOpt: 0 });
  readonly appBackgroundSubject = new Subject<boolean>();
  ownUserID: string | undefined = selfID;
  get sdk() {
    return Corvel.iMManager;
  }
}

export interface VersionReply {
  buildVersion?: string;
  buildVersionNo?: string;
  needForceUpdate?: boolean;
  buildHaveNewVersion?: boolean;
  downloadURL?: string;
}

/**
 * An app controller over the memory platform, the in-process SDK channel (signed in as `selfID`)
 * and a fake application server; the upgrade dialog is recorded and closed by the test.
 */
export async function appFixture() {
  setConsoleLogging(process.env.SHOW_LOGS === '1');
  const platform: MemoryPlatform = await installMemoryPlatform();
  await DataSp.init();
  receiveOptions.clear();
  const core = await signedInCore();
  core.calls.length = 0;
  const http = fakeHttp();
  let version: VersionReply | Error = { buildHaveNewVersion: false };
  http.answer((config) => {
    if (config.url?.endsWith('/app/version/latest')) {
      if (version instanceof Error) return { status: 500, data: { errCode: 500 } };
      return { status: 200, data: { errCode: 0, data: version } };
    }
    return { status: 200, data: { errCode: 0, errMsg: '', errDlt: '', data: { config: { discoverPageURL: 'https://discover.example' } } } };
  });
  const dialogs: { request: UpgradeDialogRequest; close: () => void }[] = [];
  const session = new FakeSession();
  const controller = new AppController({
    session: () => session,
    openUpgradeDialog: (request) => new Promise<void>((resolve) => dialogs.push({ request, close: resolve })),
  });
  return {
    platform,
    core,
    http,
    session,
    controller,
    dialogs,
    receiveOptions,
    /** What the next version checks answer; an Error makes them fail. */
    answerVersion(reply: VersionReply | Error) {
      version = reply;
    },
    versionChecks: () => http.requests.filter((request) => request.url.endsWith('/app/version/latest')).length,
    /** Lets every pending promise and zero-delay timer run. */
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}
