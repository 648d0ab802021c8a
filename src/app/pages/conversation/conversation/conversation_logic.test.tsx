/*
 * Runs the conversation list's controller against a scripted core: a test sets the pages the core
 * will answer with, pushes events or calls methods, then checks the resulting list and the
 * recorded core calls. It covers paging, ordering, row texts, opening a chat with its draft,
 * jumping to unread rows, the status chip and line switching. The navigator and the hooks are
 * shared by the whole module, so suites that open pages restart the navigator before each test.
 * Much of the work ends asynchronously, which is why many checks poll instead of reading a value
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Config } from '../../../../common/config.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { memoryDrafts } from '../../../services/testing/memory_drafts.ts';
import { InjectorScope } from '../../../../platform/injector.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { NotificationElem } from '../../../../sdk/models/content_elements.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { conversation, page, scriptedConversations } from '../testing/scripted_conversations.ts';
import { ConversationLogic, type ListScrollPosition } from './conversation_logic.ts';

// Some tests provoke failures on purpose; this keeps their log lines out of the test output.
setConsoleLogging(false);
// Runs a task directly, so code wrapped in the loading hook works without any loading view.
LoadingHook.install((task) => task());

const world = scriptedConversations;
const ids = (logic: ConversationLogic) => logic.conversationList.map((info) => info.conversationID);

describe('ConversationLogic paging', () => {
  // A page asks for 40, and a full answer is the sign that more may follow. 39 is short, so paging
  // ends there; exactly 40 leaves hasMore true even if nothing comes after.
  it.each([
    [40, true],
    [39, false],
    [0, false],
  ])('a first page of %i leaves more to load: %s', async (size, more) => {
    const { logic, pages, calls } = world();
    pages.set(0, page(0, size));
    await logic.onRefresh();
    expect([logic.conversationList.length, logic.hasMore, logic.isRefreshing]).toEqual([size, more, false]);
    expect(calls[0]?.arguments).toMatchObject({ offset: 0, count: 40 });
  });

  it('loads the next page from the list length and skips conversations events already listed', async () => {
    // Pages are keyed by the offset asked for, and calls records the requests in the order they
    // reach the core.
    const { logic, pages, events, calls } = world();
    pages.set(0, page(0, 40));
    await logic.onRefresh();
    // c45 changed before its page was read: it joins the list at once, and its page must not repeat it.
    events.conversationChangedSubject.next([conversation('c45', { latestMsgSendTime: 5000 })]);
    // The event has made the list 41 long, so the next request starts at 41, not at 40.
    pages.set(41, page(40, 10));
    await logic.onLoading();
    expect(calls.at(-1)?.arguments).toMatchObject({ offset: 41, count: 40 });
    // 40 from the first page, plus c45 from the event, plus the 10 of the second page, less the
    // repeated c45, makes 50.
    expect(ids(logic)).toHaveLength(50);
    expect(new Set(ids(logic)).size).toBe(50);
    // The send time of 5000 carries c45 to the top, and the copy in the later page must not move
    // it back.
    expect(ids(logic)[0]).toBe('c45');
    // The second page brought 10 of the 40 asked for, which ends the paging.
    expect(logic.hasMore).toBe(false);
  });

  it('asks for the first page before the first frame and shows that one answer only once ready', async () => {
    const { logic, pages, calls } = world();
    pages.set(0, page(0, 3));
    logic.askFirstPage();
    // A repeated early ask must join the first instead of sending another request.
    logic.askFirstPage();
    await expect.poll(() => calls.length).toBe(1);
    // Gives a pending answer a turn to land, so the empty list below shows that the answer is held
    // back, not merely late.
    await Promise.resolve();
    expect(logic.conversationList).toEqual([]);
    logic.onReady();
    await expect.poll(() => ids(logic)).toEqual(['c0', 'c1', 'c2']);
    // A single call in total: onReady takes over the early answer and does not ask again.
    expect(calls.map((call) => call.method)).toEqual(['getConversationListSplit']);
  });

  it('asks for the page once when the sync ended before the list was made, and again for a sync that ends later', async () => {
    const { logic, events, pages, calls } = world();
    pages.set(0, page(0, 3));
    // The end of a sync makes the open list reload, which is the first of the page calls counted
    // below.
    events.imSdkStatusSubject.next(IMSdkStatus.syncEnded);
    await expect.poll(() => calls.filter((call) => call.method === 'getConversationListSplit').length).toBe(1);
    const pageCalls = () => calls.filter((call) => call.method === 'getConversationListSplit').length;
    // The second list shares the first one's sources, so both hear the same events and their calls
    // land in one record. Bracket access gets past the compiler's check on a private member.
    const later = new ConversationLogic(logic['sources']);
    later.onInit();
    later.askFirstPage();
    later.onReady();
    await expect.poll(() => ids(later)).toEqual(['c0', 'c1', 'c2']);
    // A wait, not a poll: an unwanted third request needs time to show up before the count is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The first list's reload and the later list's own first page.
    expect(pageCalls()).toBe(2);
    events.imSdkStatusSubject.next(IMSdkStatus.syncEnded);
    // Both lists are still open and each reloads once for the new sync, so the count goes from 2
    // to 4.
    await expect.poll(pageCalls).toBe(4);
  });

  it('asking early over a core not yet bound fails only the page, reported once ready', async () => {
    const { logic } = world();
    // The later key wins over the spread, so everything but the core accessor works as usual.
    const unbound = new ConversationLogic({
      ...logic['sources'],
      im: () => {
        throw new Error('no core');
      },
    });
    // The factory that builds the list calls this, so a throw here would cost the whole controller
    // and not just one page.
    expect(() => unbound.askFirstPage()).not.toThrow();
    unbound.onReady();
    // The refreshing flag has to fall after a failure too, or the list would look busy for good.
    await expect.poll(() => unbound.isRefreshing).toBe(false);
    expect(unbound.conversationList).toEqual([]);
  });

  it('of two refreshes in flight keeps only the newer answer', async () => {
    const { logic, pages } = world();
    pages.set(0, page(0, 3));
    // Left unawaited, so the second refresh starts while this one is still running.
    const first = logic.onRefresh();
    // Both refreshes ask for offset 0, so the scripted answer is swapped between the two calls.
    pages.set(0, page(10, 2));
    const second = logic.onRefresh();
    await Promise.all([first, second]);
    expect(ids(logic)).toEqual(['c10', 'c11']);
    // The outdated refresh must not leave the flag set after its answer is dropped.
    expect(logic.isRefreshing).toBe(false);
  });
});

describe('ConversationLogic ordering', () => {
  it('puts pinned first, then the later of draft and latest message, moving a changed one without a copy', async () => {
    const { logic, pages, events } = world();
    pages.set(0, [
      conversation('a', { latestMsgSendTime: 300 }),
      conversation('b', { latestMsgSendTime: 200 }),
      conversation('c', { latestMsgSendTime: 100 }),
    ]);
    await logic.onRefresh();
    // One event both changes a listed conversation and adds a new one. The draft time of 400 beats
    // c's message time of 100 and also a's 300, so c moves above a. The pinned p leads in spite of
    // its time of 1.
    events.conversationChangedSubject.next([
      conversation('c', { latestMsgSendTime: 100, draftText: '{"text":"x","at":{}}', draftTextTime: 400 }),
      conversation('p', { isPinned: true, latestMsgSendTime: 1 }),
    ]);
    expect(ids(logic)).toEqual(['p', 'c', 'a', 'b']);
  });

  it('drops a deleted friend’s single chat from the list only, and takes a friend’s new name and face in one list change', async () => {
    const { logic, pages, events, calls } = world();
    // The friend behind a has the ID u_a. The group has an empty userID, so changes to a friend
    // must pass it by.
    pages.set(0, [conversation('a', { faceURL: 'old.png' }), conversation('b'), conversation('g', { conversationType: 2, userID: '' })]);
    await logic.onRefresh();
    const before = logic.conversationList;
    events.friendInfoChangedSubject.next(new FriendInfo({ userID: 'u_a', nickname: 'Alice', faceURL: 'new.png' }));
    // The list is replaced by a new array, and that new identity is what marks the change.
    expect(logic.conversationList).not.toBe(before);
    expect(logic.conversationList.map((info) => [info.showName, info.faceURL])).toEqual([
      ['Alice', 'new.png'],
      ['name b', undefined],
      ['name g', undefined],
    ]);
    const renamed = logic.conversationList;
    events.friendInfoChangedSubject.next(new FriendInfo({ userID: 'u_a', nickname: 'Alice', faceURL: 'new.png' }));
    // The same name and face again must keep the very same array, so nothing that watches the list
    // is redrawn for no reason.
    expect(logic.conversationList).toBe(renamed);
    events.friendDeletedSubject.next({ userID: 'u_b' } as FriendInfo);
    expect(ids(logic)).toEqual(['a', 'g']);
    // The page request remains the sole call: removing the friend's row does not delete the
    // conversation in the core.
    expect(calls.map((call) => call.method)).toEqual(['getConversationListSplit']);
  });

  it('renames a friend’s single chat when a new remark comes through the hub, and nothing once the list has closed', async () => {
    const { logic, hub, pages } = world();
    pages.set(0, [conversation('a'), conversation('b')]);
    await logic.onRefresh();
    // The remark travels through the hub, not through a friend event, so this checks a second path
    // to the same row.
    hub.updateFriendShowName('u_a', 'Ally');
    expect(logic.conversationList.map((info) => info.showName)).toEqual(['Ally', 'name b']);
    // After closing, the controller must no longer follow the hub: the second rename raises no
    // error and leaves b's name as it was.
    logic.onClose();
    expect(() => hub.updateFriendShowName('u_b', 'Bea')).not.toThrow();
    expect(logic.conversationList.map((info) => info.showName)).toEqual(['Ally', 'name b']);
  });
});

describe('ConversationLogic row texts', () => {
  // One controller serves all the rows below, because each case passes its own conversation to the
  // text helpers and changes nothing in the list.
  const { logic } = world();
  // A text message by default; the fields given come last and so replace the type, content or
  // sender.
  const latest = (fields: Partial<Message>) =>
    new Message({ contentType: 101, textElem: { content: 'hello' }, ...fields } as ConstructorParameters<typeof Message>[0]);
  // Columns are case, conversation fields, content and prefix tag. A readable draft supplies both
  // the content and the tag, even over an @ mark. One that cannot be decoded falls back to the
  // unsupported text and loses its tag. Another member's message is led by the name between U+2068
  // and U+2069, while the user's own messages and senders with a blank name get no such lead.
  it.each<[string, Partial<ConversationInfo>, string, string | undefined]>([
    [
      'a draft, over an @ mark',
      { draftText: '{"text":"unsent","at":{}}', groupAtType: 1, latestMsg: latest({}) },
      'unsent',
      `[${StrRes.draftText}]`,
    ],
    ['an undecodable draft', { draftText: 'not json' }, `[${StrRes.unsupportedMessage}]`, undefined],
    // The sender's name is a direction run of its own: a name ending in U+202E cannot turn the text after it.
    [
      'a group message of another member',
      { conversationType: 2, latestMsg: latest({ sendID: 'bob', senderNickname: 'Bob\u202E' }) },
      '\u2068Bob\u202E\u2069: hello ',
      undefined,
    ],
    ['a group message of the user', { conversationType: 2, latestMsg: latest({ sendID: 'me', senderNickname: 'Me' }) }, 'hello', undefined],
    [
      'a group message of a sender without a name',
      { conversationType: 2, latestMsg: latest({ sendID: 'bob', senderNickname: ' ' }) },
      'hello',
      undefined,
    ],
    [
      "an official account's notice",
      {
        conversationType: 4,
        latestMsg: latest({
          sendID: 'oa_system',
          contentType: 1400,
          notificationElem: new NotificationElem({ detail: '{"text":"Welcome!","mixType":0}' }),
        }),
      },
      'Welcome!',
      undefined,
    ],
    ['a single chat from the peer', { latestMsg: latest({ sendID: 'u_x' }) }, 'hello', undefined],
    ['no message', {}, '', undefined],
    ['@ everyone and you', { conversationType: 2, groupAtType: 3 }, '', `[@${StrRes.everyone} @${StrRes.you}]`],
    ['a new announcement', { conversationType: 2, groupAtType: 4 }, '', `[${StrRes.groupAc}]`],
  ])('%s', (_case, fields, content, tag) => {
    const info = conversation('x', fields);
    expect([logic.texts.getContent(info), logic.texts.getPrefixTag(info)]).toEqual([content, tag]);
  });

  // The count needs both a mute option and something unread: 5 gives a text, 0 gives none, and an
  // unmuted 120 is left to the badge. The trailing space sets the count apart from what follows
  // it.
  it.each<[Partial<ConversationInfo>, string | undefined]>([
    [{ recvMsgOpt: 2, unreadCount: 5 }, `[${sprintf(StrRes.nPieces, 5)}] `],
    [{ recvMsgOpt: 2, unreadCount: 0 }, undefined],
    [{ recvMsgOpt: 0, unreadCount: 120 }, undefined],
  ])('muted count of %o', (fields, text) => {
    expect(logic.texts.getMutedCount(conversation('x', fields))).toBe(text);
  });

  it('names a row by its user id when its name is blank', () => {
    // The name consists of spaces, so a plain test for an empty string would not be enough.
    expect(logic.texts.getShowName(conversation('x', { showName: '  ', userID: 'u9' }))).toBe('u9');
  });
});

describe('ConversationLogic.toChat', () => {
  // The navigator outlives a single test, so it is restarted to put each one back at home with a
  // fresh stack. The pages draw nothing; only their route names and arguments matter.
  beforeEach(() => {
    Navigator.start({
      routes: ['/home', '/chat', '/oa_notification_list'].map((name) => ({ name, page: () => null })),
      initialRoute: '/home',
      injector: new InjectorScope(),
    });
  });

  // toChat stays pending while its page is open, so a test starts it unawaited and uses this to
  // wait for the route, act while the page is up, and go back. The test then awaits the first
  // promise for the work done after closing.
  const closeTopWhenOpen = async (name: string, whileOpen: () => void = () => undefined) => {
    await expect.poll(() => Navigator.stack.at(-1)?.name).toBe(name);
    whileOpen();
    Navigator.back();
  };

  it('opens a notification conversation’s list, never the chat, and marks it read once closed', async () => {
    // The script answers one method with a JSON string and any other with null.
    const { logic, calls } = world((call) =>
      call.method === 'getOneConversation' ? JSON.stringify({ conversationID: 'n1', conversationType: 4, unreadCount: 2 }) : null,
    );
    // No conversation is passed, just a group ID and a session type, so the controller has to
    // fetch it from the core first.
    const opened = logic.toChat({ groupID: 'oa', sessionType: 4 });
    await closeTopWhenOpen('/oa_notification_list');
    await opened;
    // The exact list of calls also shows that no draft is stored for a notification conversation.
    await expect.poll(() => calls.map((call) => call.method)).toEqual(['getOneConversation', 'markConversationMessageAsRead']);
  });

  // Columns are case, draft before, draft typed while open, and drafts stored. Clearing must be
  // written to the core, or the old text would return; an untouched empty draft causes no write at
  // all.
  it.each<[string, string, string | undefined, string[]]>([
    ['no draft before or after stores none', '', undefined, []],
    ['a cleared draft stores the empty draft', '{"text":"old","at":{}}', '', ['']],
    ['a typed draft is stored', '', '{"text":"new","at":{}}', ['{"text":"new","at":{}}']],
  ])('%s', async (_case, before, typed, stored) => {
    const { logic, hub, calls } = world();
    const opened = logic.toChat({ conversation: conversation('c1', { draftText: before }) });
    // The checks inside run while the chat is open: its route must carry the stored draft, and
    // typing reaches the controller through the hub.
    await closeTopWhenOpen('/chat', () => {
      expect(Navigator.stack.at(-1)?.arguments).toMatchObject({ draftText: before });
      if (typed !== undefined) hub.updateDartText('c1', typed);
    });
    await opened;
    // Waits for the read mark as a sign that the closing work has run. Without it, the case that
    // expects no draft could pass simply by looking too early.
    await expect.poll(() => calls.some((call) => call.method === 'markConversationMessageAsRead')).toBe(true);
    const drafts = calls
      .filter((call) => call.method === 'setConversationDraft')
      .map((call) => (call.arguments as { draftText: string }).draftText);
    expect(drafts).toEqual(stored);
  });
});

describe('a draft over a reload', () => {
  beforeEach(() => {
    Navigator.start({
      routes: ['/home', '/chat'].map((name) => ({ name, page: () => null })),
      initialRoute: '/home',
      injector: new InjectorScope(),
    });
  });

  const typed = '{"text":"half a thought","at":{}}';
  // Keeps the conversation ID along with the text, since it matters which chat's draft reached the
  // core.
  const storedDrafts = (calls: readonly { method: string; arguments: unknown }[]) =>
    calls
      .filter((call) => call.method === 'setConversationDraft')
      .map((call) => call.arguments as { conversationID: string; draftText: string });

  it('keeps what an open chat typed on the device, and the next run opens the chat with it', async () => {
    // This store is handed to both runs and is the one thing that survives from the first to the
    // second.
    const device = memoryDrafts();
    const before = world(undefined, {}, device);
    // Not awaited, because the chat is never closed in this run and the promise has nothing to
    // settle it.
    void before.logic.toChat({ conversation: conversation('c1') });
    await expect.poll(() => Navigator.stack.at(-1)?.name).toBe('/chat');
    before.hub.updateDartText('c1', typed);
    // The page goes with the chat still open: the next run starts from home over the same device.
    Navigator.start({
      routes: ['/home', '/chat'].map((name) => ({ name, page: () => null })),
      initialRoute: '/home',
      injector: new InjectorScope(),
    });
    // A new controller and hub over the same store, as after a page reload.
    const after = world(undefined, {}, device);
    // The conversation itself carries an empty draft, so the text that shows up can only have come
    // from the device.
    void after.logic.toChat({ conversation: conversation('c1', { draftText: '' }) });
    await expect.poll(() => Navigator.stack.at(-1)?.arguments).toMatchObject({ draftText: typed });
  });

  it('stores a left draft in the core after the sync and forgets it, but not the draft of a chat open now', async () => {
    const device = memoryDrafts();
    // Both chats have a draft left on the device, and the test differs between them just in which
    // one is open.
    await device.putChatDraft('c1', typed);
    await device.putChatDraft('c2', typed);
    const { logic, hub, calls } = world(undefined, {}, device);
    // The chat has to be open before the drafts are stored, since that is what exempts c2.
    void logic.toChat({ conversation: conversation('c2') });
    await expect.poll(() => Navigator.stack.at(-1)?.name).toBe('/chat');
    // Called directly here, so the test does not depend on a sync event arriving.
    await hub.storeLeftDrafts();
    expect(storedDrafts(calls).map((call) => [call.conversationID, call.draftText])).toEqual([['c1', typed]]);
    // A forgotten draft reads as an empty string. c2 keeps its text on the device, because the
    // user may still be typing there.
    expect([device.getChatDraft('c1'), device.getChatDraft('c2')]).toEqual(['', typed]);
  });
});

describe('ConversationLogic.scrollTo', () => {
  // Sets up a list with the given unread counts and records the rows it is told to scroll to. The
  // position is fixed and does not follow those scrolls.
  function scrolled(unread: readonly number[], position: ListScrollPosition) {
    const { logic } = world();
    // Send times fall by one per row, so sorting keeps the order given and an index in shown
    // matches the index in unread.
    logic.onChanged(unread.map((count, i) => conversation(`c${i}`, { unreadCount: count, latestMsgSendTime: 100 - i })));
    const shown: number[] = [];
    logic.listHandle = { position: () => position, scrollToIndex: (index) => shown.push(index) };
    return { logic, shown };
  }

  it('walks through the unread rows of a list too short to scroll, then back to the top and round again', () => {
    const { logic, shown } = scrolled([0, 3, 0, 1, 0], { offset: 0, maxOffset: 0, viewport: 600 });
    for (let i = 0; i < 4; i++) logic.scrollTo();
    // Rows 1 and 3 have unread messages, so the first two calls go there. The third finds none
    // further down and returns to 0, and the fourth begins again at 1. As the position stays at 0,
    // the controller has to remember where it got to.
    expect(shown).toEqual([1, 3, 0, 1]);
  });

  it('starts over from the top when the list sits at its end', () => {
    // The offset equals its maximum, so the list cannot scroll further. The search begins at the
    // top, where row 0 has 2 unread, and not at the unread last row.
    const { logic, shown } = scrolled([2, 0, 0, 0, 1], { offset: 400, maxOffset: 400, viewport: 100 });
    logic.scrollTo();
    expect(shown).toEqual([0]);
  });

  it('begins at the first row in view', () => {
    // 500 of scroll range plus a viewport of 500 makes 1000 for 10 rows, or 100 a row. An offset
    // of 300 puts row 3 first in view, and the next unread row from there is 6; row 0 is already
    // behind.
    const { logic, shown } = scrolled([1, 0, 0, 0, 0, 0, 1, 0, 1, 0], { offset: 300, maxOffset: 500, viewport: 500 });
    logic.scrollTo();
    expect(shown).toEqual([6]);
  });
});

describe('ConversationLogic status chip', () => {
  it.each<[IMSdkStatus | undefined, string | undefined, boolean, boolean]>([
    [undefined, undefined, false, false],
    [IMSdkStatus.connectionFailed, StrRes.connectionFailed, true, false],
    [IMSdkStatus.connecting, StrRes.connecting, false, false],
    [IMSdkStatus.connectionSucceeded, StrRes.connected, false, true],
    [IMSdkStatus.syncStart, StrRes.synchronizing, false, false],
    [IMSdkStatus.synchronizing, StrRes.synchronizing, false, false],
    [IMSdkStatus.syncEnded, undefined, false, true],
    [IMSdkStatus.syncFailed, StrRes.syncFailed, true, false],
  ])('%s: text %s, failed %s, success %s', (status, text, failed, success) => {
    // This controller has its sources wired, so the undefined row also checks that the wiring
    // alone sets no status.
    const { logic } = world();
    if (status !== undefined) logic.setSdkStatus(status);
    expect([logic.imSdkStatus, logic.isFailedSdkStatus, logic.isSuccessSdkStatus]).toEqual([text, failed, success]);
  });

  it('announces the connection when a conversation event comes while connecting and the core is signed in', async () => {
    // The core answers 3 to the login status query, which the controller takes as signed in.
    const { events, logic } = world((call) => (call.method === 'getLoginStatus' ? 3 : null));
    events.imSdkStatusSubject.next(IMSdkStatus.connecting);
    // An event from the core while the chip still says connecting makes the controller check the
    // login status. That check is asynchronous, hence the poll.
    events.conversationChangedSubject.next([conversation('a')]);
    await expect.poll(() => logic.sdkStatus).toBe(IMSdkStatus.connectionSucceeded);
  });
});

describe('ConversationLogic.switchLine', () => {
  it('refuses a second switch while one runs', async () => {
    const toasts: string[] = [];
    ToastHook.install((text) => toasts.push(text));
    // Replaced by the promise's resolve once reinitialize is called, which lets the test hold the
    // first switch open for as long as it needs.
    let finish = () => undefined as void;
    const { logic } = world(undefined, { reinitialize: () => new Promise<void>((resolve) => (finish = resolve)) });
    expect(Config.presetLines.length).toBeGreaterThan(0);
    const first = logic.lines.switchLine(0);
    // This call can be awaited although the first is still pending, because a refused switch
    // returns at once with a toast.
    await logic.lines.switchLine(0);
    expect(toasts).toContain('切换线路中');
    await expect.poll(() => toasts.some((text) => text.startsWith('正在切换到'))).toBe(true);
    finish();
    await first;
    // Exactly one success toast: the refused call was dropped and not queued to run after the
    // first.
    expect(toasts.filter((text) => text.startsWith('✓ 已切换到'))).toHaveLength(1);
  });
});
