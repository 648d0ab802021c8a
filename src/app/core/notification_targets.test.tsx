import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InjectorScope } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigator.ts';
import { Message } from '../../sdk/models/message.ts';
import { loadedRouteTable } from '../routes/testing/loaded_route_table.ts';
import { appFixture } from './testing/app_fixture.ts';

type Fixture = Awaited<ReturnType<typeof appFixture>>;
let fixture: Fixture;

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await appFixture();
  fixture.controller.init();
  await fixture.settle();
  Navigator.start({ routes: await loadedRouteTable(), initialRoute: '/home', injector: new InjectorScope() });
});

afterEach(() => {
  fixture.controller.close();
  vi.useRealTimers();
});

const names = () => Navigator.stack.map((entry) => entry.name);

describe('a tapped notification, through the app’s navigation helpers', () => {
  it('opens the chat of its message over home, and a request’s list', async () => {
    const { controller, platform } = fixture;
    controller.runningBackground(true);
    await controller.showNotification(new Message({ clientMsgID: 'm1', sendID: 'alice', sessionType: 1, contentType: 101, seq: 3 }));
    await controller.showGroupApplicationNotification('Team', 'g1');
    const [chat, request] = platform.notifications.shown;
    platform.notifications.tap(chat!.id);
    await fixture.settle();
    expect(names()).toEqual(['/home', '/chat']);
    expect(Navigator.stack.at(-1)?.arguments).toMatchObject({ conversationInfo: expect.objectContaining({ conversationID: 'c_alice' }) });
    platform.notifications.tap(request!.id);
    expect(names()).toEqual(['/home', '/chat', '/group_requests']);
  });
});
