import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer errors the project's lint config reports for one import written in a file at `filePath`. */
async function layerErrors(filePath: string, importLine: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${importLine}\n`, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    ['platform → common', 'src/platform/fixture.ts', "import { Logger } from '../common/utils/logger.ts';", 'platform may not import common'],
    ['platform → sdk, type only', 'src/platform/fixture.ts', "import type { Message } from '../sdk/models/message.ts';", 'platform may not import sdk_records'],
    ['sdk → common', 'src/sdk/fixture.ts', "import { Config } from '../common/config.ts';", 'sdk may not import common'],
    ['protocol → platform', 'src/protocol/fixture.ts', "import { debugLog } from '../platform/logger.ts';", 'protocol may not import platform'],
    ['protocol → the records', 'src/protocol/fixture.ts', "import { Message } from '../sdk/models/message.ts';", 'protocol may not import sdk_records'],
    ['protocol → common', 'src/protocol/fixture.ts', "import { Apis } from '../common/apis.ts';", 'protocol may not import common'],
    ['common → app', 'src/common/fixture.ts', "import { AppPages } from '../app/routes/app_pages.ts';", 'common may not import app'],
    ['app → the composition root', 'src/app/fixture.ts', "import '../main.tsx';", 'app may not import root'],
    ['server → a manager', 'server/core/fixture.ts', "import { IMManager } from '../../src/sdk/manager/im_manager.ts';", 'server may not import sdk'],
    ['server → the client core', 'server/core/fixture.ts', "import { CoreSocketChannel } from '../../src/core_client/core_socket_channel.ts';", 'server may not import core_client'],
  ])('fails %s', async (_case, filePath, importLine, error) => {
    expect(await layerErrors(filePath, importLine)).toEqual([`${error}: a layer imports only from the layers below it.`]);
  });

  it.each([
    ['common → sdk', 'src/common/fixture.ts', "import { IMManager } from '../sdk/manager/im_manager.ts';"],
    ['app → common', 'src/app/fixture.ts', "import { Config } from '../common/config.ts';"],
    ['server → the records', 'server/core/fixture.ts', "import { Message } from '../../src/sdk/models/message.ts';"],
    ['server → the protocol', 'server/core/fixture.ts', "import { encodeFrame } from '../../src/protocol/frames.ts';"],
    ['the records → the protocol', 'src/sdk/models/fixture.ts', "import { SessionType } from '../../protocol/session_types.ts';"],
    ['common → the protocol', 'src/common/fixture.ts', "import { ChatApi } from '../protocol/chat_api.ts';"],
    ['a server test that runs the real client', 'server/core/integration/fixture.test.ts', "import { CoreSocketChannel } from '../../../src/core_client/core_socket_channel.ts';"],
    ['the composition root → the client core', 'src/main.tsx', "import { installCoreSocketChannel } from './core_client/install_core_socket.ts';"],
  ])('lets %s pass', async (_case, filePath, importLine) => {
    expect(await layerErrors(filePath, importLine)).toEqual([]);
  });
});
