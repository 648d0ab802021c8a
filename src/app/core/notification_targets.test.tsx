/*
 * Follows a tapped notification from the app controller through the real navigation helpers and
 * route table to the page it opens. The fixture supplies the platform, whose notifications can be
 * tapped, and a core that records its calls. Setup must start the controller, then the Navigator,
 * then register the ConversationHub, because a tap on a message looks the hub up in the Injector.
 * Timers are fake, so tests call settle to let pending work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Injector, InjectorScope } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { Message } from '../../sdk/models/message.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { AppNavigator } from '../routes/app_navigator.ts';
import { ConversationHub } from '../services/conversation_hub.ts';
import { loadedRouteTable } from '../routes/testing/loaded_route_table.ts';
import { appFixture } from './testing/app_fixture.ts';
import { memoryDrafts } from '../services/testing/memory_drafts.ts';

type Fixture = Awaited<ReturnType<typeof appFixture>>;
let fixture: Fixture;

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await appFixture();
  fixture.controller.init();
  await fixture.settle();
  Navigator.start({ routes: await loadedRouteTable(), initialRoute: '/home', injector: new InjectorScope() });
  // Wired as in the app, except that drafts stay in memory and wrap runs the task without a
  // loading indicator.
  Injector.put(
    new ConversationHub({
      drafts: memoryDrafts(),
      // Passed as a function, so the conversation manager is looked up when the hub needs it
      // rather than captured here.
      conversations: () => Corvel.iMManager.conversationManager,
      wrap: (task) => task(),
      startChat: (args) => AppNavigator.startChat(args),
      startNotificationList: (info) => AppNavigator.startOANtfList(info),
      preloadChat: () => Navigator.preload('/chat'),
    }),
  );
});

afterEach(() => {
  // Removes the hub so that the next setup registers its own instead of meeting this one.
  Injector.delete(ConversationHub, undefined, { force: true });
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
    // The chat opens asynchronously through the hub, so the stack is checked only after settling;
    // the request list further down is on the stack as soon as its tap returns.
    await fixture.settle();
    expect(names()).toEqual(['/home', '/chat']);
    // Session type 1 is a single chat, so the sender alice becomes the hub's userID and leads to
    // conversation c_alice.
    expect(Navigator.stack.at(-1)?.arguments).toMatchObject({ conversationInfo: expect.objectContaining({ conversationID: 'c_alice' }) });
    platform.notifications.tap(request!.id);
    expect(names()).toEqual(['/home', '/chat', '/group_requests']);
  });

  it('opens the chat as the rest of the app does, so that leaving it marks it read once', async () => {
    const { controller, platform, core } = fixture;
    controller.runningBackground(true);
    await controller.showNotification(new Message({ clientMsgID: 'm1', sendID: 'alice', sessionType: 1, contentType: 101, seq: 3 }));
    platform.notifications.tap(platform.notifications.shown[0]!.id);
    await fixture.settle();
    expect(names()).toEqual(['/home', '/chat']);
    // Looks only at calls from the given index on and keeps repeats, so a conversation marked
    // twice appears twice.
    const marks = (from: number) =>
      core.calls
        .slice(from)
        .filter((call) => call.method === 'markConversationMessageAsRead')
        .map((call) => (call.arguments as { conversationID: string }).conversationID);
    // Taken once the chat is open, so that marks made while opening it are left out.
    const before = core.calls.length;
    Navigator.back();
    await fixture.settle();
    // Exactly one entry: neither a missing mark nor a second one passes.
    expect(marks(before)).toEqual(['c_alice']);
  });
});
