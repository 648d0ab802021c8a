import { Build } from '../../../../common/build_settings.ts';
import { Config } from '../../../../common/config.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { ServerConfigLogic } from './server_config_logic.ts';

export function ServerConfigBinding(): void {
  Injector.lazyPut(
    ServerConfigLogic,
    () =>
      new ServerConfigLogic({
        current: () => ({ serverIP: Config.serverIp, authUrl: Config.appAuthUrl, apiUrl: Config.imApiUrl, wsUrl: Config.imWsUrl }),
        putServerConfig: (config) => DataSp.putServerConfig(config),
        insecureLines: Build.settings.insecureLines,
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
