import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type RunningServer } from '../../server/app.ts';
import { TestClient } from '../../server/core/integration/test_client.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { installMemoryPlatform } from '../platform/services.ts';
import { Corvel } from '../sdk/corvel.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import { Apis, VerificationCodeUse } from './apis.ts';
import { ToastHook } from './bridge/toast_hook.ts';
import { Build } from './build_settings.ts';
import { Config } from './config.ts';
import type { LoginCertificate } from './models/login_certificate.ts';
import { DataSp } from './utils/data_sp.ts';
import { HttpUtil } from './utils/http_util.ts';

const code = '666666';
const phone = { areaCode: '+86', phoneNumber: '13900001111' };
const toasts: string[] = [];
let server: RunningServer;

beforeAll(async () => {
  setConsoleLogging(false);
  server = await buildServer({
    logger: false,
    settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir: '/nonexistent', fixedVerifyCode: code },
  });
  // The client talks plain http to the loopback server, as the development build does.
  Build.override({ insecureLines: true, fallbackDomain: new URL(server.address).host });
  ToastHook.install((text) => toasts.push(text));
  await installMemoryPlatform();
  await DataSp.init();
  HttpUtil.init();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  toasts.length = 0;
});

describe('accounts against the development server', () => {
  let registered: LoginCertificate;

  it('registers with a code and gives both tokens', async () => {
    await expect(Apis.requestVerificationCode({ ...phone, usedFor: VerificationCodeUse.register })).resolves.toBe(true);
    registered = await Apis.register({ nickname: 'Ann', ...phone, password: 'secret-1', verificationCode: code });
    expect(registered.userID).not.toBe('');
    expect(registered.imToken).not.toBe('');
    expect(registered.chatToken).not.toBe('');
    expect(Config.appAuthUrl).toBe(`${server.address}/chat`);
  });

  it('signs in by password and by code', async () => {
    const byPassword = await Apis.login({ ...phone, password: 'secret-1' });
    expect(byPassword.userID).toBe(registered.userID);
    await Apis.requestVerificationCode({ ...phone, usedFor: VerificationCodeUse.signIn });
    const byCode = await Apis.login({ ...phone, verificationCode: code });
    expect(byCode.userID).toBe(registered.userID);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a wrong password', () => Apis.login({ ...phone, password: 'wrong-1' })],
    ['a wrong code', () => Apis.login({ ...phone, verificationCode: '123456' })],
  ])('refuses %s with the server code and shows its detail', async (_name, attempt) => {
    const failure = await attempt().catch((error: unknown) => error);
    expect((failure as Error).message).toMatch(/^\d+:/);
    expect((failure as Error).message).not.toMatch(/^0:/);
    expect(toasts).toHaveLength(1);
  });

  it('reads the own profile with the stored token and never a password', async () => {
    await DataSp.putLoginCertificate(await Apis.login({ ...phone, password: 'secret-1' }));
    vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue({ userID: registered.userID } as IMManager);
    const me = await Apis.queryMyFullInfo();
    expect(me?.nickname).toBe('Ann');
    expect(JSON.stringify(me?.toJson())).not.toContain('password');
    vi.restoreAllMocks();
  });

  it("the sign-in's messaging token logs in to the core", async () => {
    const certificate = await Apis.login({ ...phone, password: 'secret-1' });
    const device = await TestClient.start(server);
    try {
      // The application-server token is no messaging token.
      await expect(device.im.login(certificate.userID, certificate.chatToken, () => Promise.reject(new Error('no')))).rejects.toThrow();
      await device.login({ userID: certificate.userID, imToken: certificate.imToken });
      expect(device.im.userID).toBe(certificate.userID);
    } finally {
      await device.close();
    }
  });
});
