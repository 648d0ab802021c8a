import { beforeAll, beforeEach } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { Build } from '../build_settings.ts';
import { LoginCertificate } from '../models/login_certificate.ts';
import { DataSp } from '../utils/data_sp.ts';
import { fakeHttp } from '../utils/http_util_fake.ts';

/**
 * A signed-in user ("u1", application-server token "chat-token") on the line "app.example", with a
 * fake server behind the shared HTTP client that each test arranges; registers its own hooks.
 */
export function signedInHttp(): { readonly http: ReturnType<typeof fakeHttp>; readonly platform: MemoryPlatform } {
  const world = {} as { http: ReturnType<typeof fakeHttp>; platform: MemoryPlatform };
  beforeAll(() => {
    world.http = fakeHttp();
  });
  beforeEach(async () => {
    setConsoleLogging(false);
    world.http.requests.length = 0;
    world.http.toasts.length = 0;
    world.http.envelope(null);
    Build.override({ insecureLines: false, fallbackDomain: 'app.example' });
    world.platform = await installMemoryPlatform();
    await DataSp.init();
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 'im', chatToken: 'chat-token' }));
  });
  return world;
}
