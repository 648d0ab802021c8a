/*
 * Runs Permissions and IMUtilsBiometric against an in-memory permission service that records what
 * it is asked. Each test sets what the fake grants, calls the real code, then compares the
 * recorded asks or prompts and the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../platform/logger.ts';
import type { BiometricPrompt, PermissionKind, PermissionService } from '../../platform/device/permission_service.ts';
import { biometricPrompt, IMUtilsBiometric, Permissions } from './permissions.ts';

class FakePermissions implements PermissionService {
  /**
   * Filled by request alone; isGranted leaves no trace, which lets a test tell a check from an
   * ask.
   */
  readonly asked: PermissionKind[] = [];
  /**
   * Empty at first, so every permission is refused until a test grants it.
   */
  granted = new Set<PermissionKind>();
  prompts: BiometricPrompt[] = [];
  passes = true;

  async request(kind: PermissionKind): Promise<boolean> {
    this.asked.push(kind);
    return this.granted.has(kind);
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted.has(kind);
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    return this.passes;
  }

  async isBiometricSupported(): Promise<boolean> {
    return true;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return true;
  }
}

setConsoleLogging(false);

let fake: FakePermissions;

// Installing replaces the service that the permissions module keeps between calls, so asks and
// grants from one test do not reach the next and the browser implementation is not loaded.
beforeEach(() => {
  fake = new FakePermissions();
  Permissions.install(fake);
});

/**
 * Leaves out the optional refusal handler, so a refusal shows up here only as an action that did
 * not run.
 */
type Request = (action: () => unknown) => Promise<void>;

describe('requests with an action', () => {
  it.each([
    ['storage', Permissions.storage, ['storage'], ['storage'], true],
    ['camera refused', Permissions.camera, [], ['camera'], false],
    ['location', Permissions.location, ['location'], ['location'], true],
    ['microphone', Permissions.microphone, ['microphone'], ['microphone'], true],
    ['hold-to-talk with the microphone refused', Permissions.storageAndMicrophone, ['storage'], ['storage', 'microphone'], false],
    ['a call with the camera refused', Permissions.cameraAndMicrophone, ['microphone'], ['camera', 'microphone'], false],
    ['a call with both granted', Permissions.cameraAndMicrophone, ['camera', 'microphone'], ['camera', 'microphone'], true],
  ] as [string, Request, PermissionKind[], PermissionKind[], boolean][])('%s', async (_case, request, granted, asked, runs) => {
    // With only storage granted, hold-to-talk asks for storage and microphone, collects microphone
    // as refused and skips the action. A refused camera likewise does not stop the ask for the
    // microphone.
    fake.granted = new Set(granted);
    let ran = false;
    await request(() => {
      ran = true;
    });
    expect(fake.asked).toEqual(asked);
    // No extra wait is needed: the action is started before the request resolves, and this one
    // sets its flag synchronously.
    expect(ran).toBe(runs);
  });

  it('does not wait for the action, and a failing action does not fail the request', async () => {
    fake.granted.add('storage');
    // This action's promise never settles, so the test would hang if the request waited for it.
    await expect(Permissions.storage(() => new Promise(() => undefined))).resolves.toBeUndefined();
    await expect(Permissions.storage(() => Promise.reject(new Error('boom')))).resolves.toBeUndefined();
  });
});

describe('answers', () => {
  it('answers the notification request and the checks without asking', async () => {
    expect(await Permissions.notification()).toBe(false);
    fake.granted = new Set(['notification', 'storage']);
    expect(await Permissions.notification()).toBe(true);
    expect(await Permissions.checkStorage()).toBe(true);
    expect(await Permissions.checkSystemAlertWindow()).toBe(false);
    // Both entries come from the two notification calls; the storage and alert window checks add
    // none.
    expect(fake.asked).toEqual(['notification', 'notification']);
  });

  it('asks the biometric check for biometrics only, with the fixed Chinese texts', async () => {
    expect(await IMUtilsBiometric.checkingBiometric()).toBe(true);
    const prompt = fake.prompts[0];
    expect(prompt).toMatchObject({
      localizedReason: '扫描您的指纹（或面部或其他）以进行身份验证',
      biometricOnly: true,
      stickyAuth: false,
      useErrorDialogs: true,
      sensitiveTransaction: true,
    });
    expect(prompt?.androidMessages.cancelButton).toBe('不，谢谢');
    expect(prompt?.iosMessages.lockOut).toBe('生物认证被禁用。 请锁定和解锁您的屏幕以启用它。');
    fake.passes = false;
    expect(await IMUtilsBiometric.checkingBiometric()).toBe(false);
  });

  it('asks the biometric client it is given, with the same texts', async () => {
    const prompts: BiometricPrompt[] = [];
    // push returns the new length, 1 on the first call, so this one expression records the prompt
    // and answers true.
    const client = { authenticate: async (prompt: BiometricPrompt) => prompts.push(prompt) > 0 };
    expect(await IMUtilsBiometric.checkingBiometric(client)).toBe(true);
    expect(prompts).toEqual([biometricPrompt]);
    // A client passed in takes the place of the installed service, which therefore sees no prompt.
    expect(fake.prompts).toHaveLength(0);
  });
});
