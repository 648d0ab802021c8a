/*
 * Drives PushController against the fixture's push client, which records its calls as text, and
 * checks alias binding, the event handler's lifetime and failure handling. Each test gets a new
 * controller, initialised after the fixture stands and settled before use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvel } from '../../sdk/corvel.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { PushController } from './push_controller.ts';
import { appFixture, selfID } from './testing/app_fixture.ts';

type Fixture = Awaited<ReturnType<typeof appFixture>>;
let fixture: Fixture;
let push: PushController;

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await appFixture();
  push = new PushController();
  push.init();
  await fixture.settle();
});

afterEach(() => {
  push.close();
  vi.useRealTimers();
});

describe('PushController', () => {
  it('starts the push client and follows the signed-in user: binds A, unbinds A, binds B', async () => {
    await push.login(selfID);
    await push.logout();
    await Corvel.iMManager.login('b', 'messaging-token-2', () => new UserInfo({ userID: 'b' }));
    await push.login('b');
    await fixture.settle();
    // The whole list is compared in order, so unbinding the first user must come before binding b,
    // and initialize may appear only once.
    expect(fixture.platform.pushClient.calls).toEqual([
      'initialize',
      `bind ${selfID} corvel`,
      `unbind ${selfID} corvel true`,
      'bind b corvel',
    ]);
    // Signs the core back in as selfID, so the switch to b does not outlast this test.
    await Corvel.iMManager.login(selfID, 'messaging-token-1', () => new UserInfo({ userID: selfID }));
  });

  it('keeps its event handler while it lives and clears it when it closes', () => {
    expect(fixture.platform.pushClient.hasHandler).toBe(true);
    // The cleanup after each test closes the controller again, so close must tolerate a second
    // call.
    push.close();
    expect(fixture.platform.pushClient.hasHandler).toBe(false);
  });

  it('a failing push client is dropped without reaching the caller', async () => {
    // Makes binding reject; login must still resolve, so a push failure cannot break the caller's
    // sign-in.
    fixture.platform.pushClient.bindAlias = () => Promise.reject(new Error('no service'));
    await expect(push.login(selfID)).resolves.toBeUndefined();
  });
});
