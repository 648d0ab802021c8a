/*
 * Drives a complete chat logic object against a scripted core and checks the state it shows
 * together with the core calls it made. A test scripts answers with answer(), opens a chat with
 * open(), feeds it through events on world.im or by calling its parts, lets pending promises run
 * with settle(), then reads the message list, the composer, the toasts or world.core.calls.
 * Answers that opening itself needs must be scripted before open(), because opening already
 * queries the core. The world, the toasts and the injector are shared by all tests here, so a test
 * that replaces something global puts it back itself.
 */
import { Build } from '../../../../common/build_settings.ts';
import { describe, expect, it, vi } from 'vitest';
import { LocationPickerHook } from '../../../../common/bridge/location_picker_hook.ts';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { LocalMediaTrust } from '../../../../common/utils/local_media_trust.ts';
import type { PickedMedia } from '../../../../platform/media/media_picker.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SelAction } from '../../../routes/contacts_route_arguments.ts';
import type { ChatLogic } from './chat_logic.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { EmojiInfo } from '../../../../common/controller/cache_records.ts';
import { Injector } from '../../../../platform/injector.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { MsgStreamEv } from '../../../../common/widgets/chat/msg_stream_ev.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { GroupMessageReadInfo, GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../../../../sdk/models/receipt_records.ts';
import { UserInfo, UserStatusInfo } from '../../../../sdk/models/user_info.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { SignalingMessageEvent } from '../../../../live/call_events.ts';
import { showFileTooLargeDialog } from './file_too_large_dialog.tsx';
import {
  answer,
  argsOf,
  close,
  group,
  messageJson,
  msg,
  open,
  page,
  settle,
  single,
  toasts,
  installChatWorld,
  world,
} from '../testing/chat_world.ts';

// Runs at module level, ahead of the describe blocks. The tests compare call counts and toasts
// with absolute numbers, so they depend on each one starting with an empty record.
installChatWorld();
// Vitest hoists this call above the imports, so the chat code gets the stub although the call is
// written after them. The stub is created once for the whole module and keeps its recorded calls
// from test to test unless they are cleared.
vi.mock('./file_too_large_dialog.tsx', () => ({ showFileTooLargeDialog: vi.fn() }));

/** Answers every create call with a message of the given id and type, and every send with it as stored. */
function scriptCreates(id: string, contentType: number) {
  // The create calls share one answer, so a test can send any kind of message without knowing
  // which create method is used. Which method really ran is then read back from the recorded
  // calls.
  for (const method of [
    'createSoundMessageFromFullPath',
    'createLocationMessage',
    'createCardMessage',
    'createMergerMessage',
    'createForwardMessage',
    'createTextMessage',
    'createVideoMessageFromFullPath',
    'createImageMessageFromFullPath',
    'createFileMessageFromFullPath',
  ]) {
    // contentType and status come after the spread and therefore replace what messageJson put
    // there. Status 1 is the state of a message still being sent.
    answer(method, () => JSON.stringify({ ...messageJson({ id, from: 'me', to: '' }), contentType, status: 1 }));
  }
  // Echoes the message it was given, changing only the status to 2. The id stays the same, which
  // is what lets the chat recognise the answer as the message it already shows.
  answer('sendMessage', (call) => JSON.stringify({ ...(argsOf(call)['message'] as object), status: 2 }));
}

/**
 * Gives the arguments of the first call only, so a test that sends twice must filter the calls
 * itself. Without such a call the result is undefined, which makes a following toMatchObject fail.
 */
function createCall(method: string): Record<string, unknown> | undefined {
  const call = world.core.calls.find((c) => c.method === method);
  return call && argsOf(call);
}

/**
 * One [userID, groupID] pair for each send, in call order. The side that isn't addressed is
 * expected as the empty string: ['peer', ''] for a user, ['', 'g9'] for a group.
 */
function sendTargets(): [unknown, unknown][] {
  return world.core.calls.filter((c) => c.method === 'sendMessage').map((c) => [argsOf(c)['userID'], argsOf(c)['groupID']]);
}

describe('ChatLogic queries', () => {
  // The rows assume that the clock stands at 12:00:00, ten seconds after the read time 11:59:50. A
  // duration of 0 falls back to 30 s, so 30 - 10 leaves 20, and 60 - 10 leaves 50. With 5 s the
  // result would be -5 and is held at 0. A read time of 0 means unread, and the countdown hasn't
  // begun.
  it.each([
    ['not a burn message', { isPrivateChat: false, hasReadTime: Date.parse('2026-12-26T11:59:50Z') }, 0],
    ['read 10 s ago, default 30 s', { isPrivateChat: true, burnDuration: 0, hasReadTime: Date.parse('2026-12-26T11:59:50Z') }, 20],
    ['read 10 s ago, 60 s', { isPrivateChat: true, burnDuration: 60, hasReadTime: Date.parse('2026-12-26T11:59:50Z') }, 50],
    ['not read yet', { isPrivateChat: true, burnDuration: 60, hasReadTime: 0 }, 0],
    ['expired', { isPrivateChat: true, burnDuration: 5, hasReadTime: Date.parse('2026-12-26T11:59:50Z') }, 0],
  ])('readTime: %s', async (_name, attachedInfoElem, seconds) => {
    const logic = await open(single);
    const message = Message.fromJson({ ...messageJson({ id: 'b' }), attachedInfoElem });
    // Asked twice on purpose: reading the remaining time must not change it or use it up while the
    // clock stands still.
    expect(logic.readMarks.readTime(message)).toBe(seconds);
    expect(logic.readMarks.readTime(message)).toBe(seconds);
  });

  it("takes the peer's name as the core has it after a sync, and asks nothing of groups", async () => {
    // The answer carries both a nickname and a remark. The title must take the remark, so Pete
    // wins over Peter.
    answer('getUsersInfoWithCache', () => JSON.stringify([{ friendInfo: { userID: 'peer', nickname: 'Peter', remark: 'Pete' } }]));
    const logic = await open(single);
    world.im.imSdkStatus(IMSdkStatus.syncEnded);
    await settle();
    expect(logic.title.nickname).toBe('Pete');
    expect(world.core.count('getGroupsInfo')).toBe(0);
  });

  it("names the peer's platforms in the online line and skips unknown ones", async () => {
    // Of the three ids, 2 and 5 give Android and Web, in the order of the list. 12 has no name
    // here and must leave neither a gap nor an extra slash.
    answer('subscribeUsersStatus', () => JSON.stringify([{ userID: 'peer', status: 1, platformIDs: [2, 5, 12] }]));
    const logic = await open(single);
    expect(logic.title.onlineStatusText).toBe('Android/Web Online');
    expect(logic.title.peerOnline).toBe(true);
    // A status event for another user must leave the line as it is. Only the following one, which
    // carries the peer's id, may turn it to Offline.
    world.im.userStausChanged(new UserStatusInfo({ userID: 'x', status: 1, platformIDs: [1] }));
    expect(logic.title.onlineStatusText).toBe('Android/Web Online');
    world.im.userStausChanged(new UserStatusInfo({ userID: 'peer', status: 0, platformIDs: [] }));
    expect(logic.title.onlineStatusText).toBe('Offline');
    expect(logic.title.subTile).toBe('Offline');
  });

  // Blank ids count as absent, so a group id of two spaces doesn't make the chat a group. Single
  // and group aren't opposites: with both ids blank, both flags are false, and code that tests one
  // can't infer the other.
  it.each([
    [
      'blank group id with a user id is single',
      new ConversationInfo({ conversationID: 'c', userID: 'u', groupID: '  ', unreadCount: 0 }),
      true,
      false,
    ],
    ['both blank is neither', new ConversationInfo({ conversationID: 'c', userID: ' ', groupID: ' ', unreadCount: 0 }), false, false],
    ['a group', group, false, true],
  ])('%s', async (_name, info, isSingle, isGroup) => {
    const logic = await open(info);
    expect([logic.conversation.isSingleChat, logic.conversation.isGroupChat]).toEqual([isSingle, isGroup]);
  });
});

describe('ChatLogic draft', () => {
  // The draft is a JSON object holding the text and a map from mentioned user id to name.
  // Comparing the whole string also pins the key order, text before at.
  it('restores text and @ names and writes the same JSON back', async () => {
    const draft = JSON.stringify({ text: 'hi @u1 there', at: { u1: 'Ann' } });
    const logic = await open(group, draft);
    expect(logic.composer.inputCtrl.text).toBe('hi @u1 there');
    expect(logic.composer.curAtList).toEqual(['u1']);
    expect(logic.composer.atUserNames.get('u1')).toBe('Ann');
    expect(logic.composer.createDraftText()).toBe(draft);
    logic.composer.inputCtrl.setText('hi there');
    expect(logic.composer.curAtList).toEqual([]);
    expect(logic.composer.createDraftText()).toBe(JSON.stringify({ text: 'hi there', at: {} }));
  });

  // Names are read from the draft even when its text is empty, but an empty input is saved as the
  // empty string and not as JSON with an empty text. The names therefore don't survive a second
  // save.
  it('records the @ names of a draft without text and saves an empty input as the empty draft', async () => {
    const logic = await open(group, JSON.stringify({ text: '', at: { u1: 'Ann' } }));
    expect(logic.composer.inputCtrl.text).toBe('');
    expect(logic.composer.atUserNames.get('u1')).toBe('Ann');
    expect(logic.composer.createDraftText()).toBe('');
  });

  it('reports every change of the input to the conversation list as the draft, the empty text once cleared', async () => {
    const list = { updateDartText: vi.fn() };
    // The composer finds the conversation list through the injector under the ConversationHub
    // class, so the fake has to be registered under that key before the chat opens and its input
    // changes. Only updateDartText is needed.
    Injector.put(list as unknown as ConversationHub, { as: ConversationHub });
    const logic = await open(group);
    // The mention and its name have to be in place before the text is set, because the change of
    // the input builds the draft at that moment. In the other order the first report would lack
    // Ann.
    logic.composer.curAtList.push('u1');
    logic.composer.atUserNames.set('u1', 'Ann');
    logic.composer.inputCtrl.setText('see @u1 ');
    logic.composer.inputCtrl.clear();
    // Removed before the expectation, so that a failing comparison can't leave the fake list
    // registered for later tests.
    Injector.delete(ConversationHub, undefined, { force: true });
    expect(list.updateDartText.mock.calls).toEqual([
      ['sg_g1', JSON.stringify({ text: 'see @u1 ', at: { u1: 'Ann' } })],
      ['sg_g1', ''],
    ]);
  });

  // Only the first row is broken JSON. The other two parse without an error but yield a string and
  // null, so catching parse failures isn't enough; the decoded value must also prove to be an
  // object.
  it.each(['{not json', '"a text"', 'null'])('ignores the undecodable draft %s', async (draft) => {
    const logic = await open(single, draft);
    expect(logic.composer.inputCtrl.text).toBe('');
  });
});

describe('ChatLogic mute', () => {
  // With the clock at 12:00, a mute until 13:00 is still running and one until 11:00 is over.
  // Group status 3 mutes role level 20 but not 60, so the group's state and the member's own role
  // have to be read together. The hint text tells the two kinds of mute apart.
  it.each([
    ['a muted group mutes a member', 3, 20, 0, true, 'Group Muted'],
    ['a muted group spares an admin', 3, 60, 0, false, undefined],
    ['a mute ending in the future', 0, 20, Date.parse('2026-12-26T13:00:00Z'), true, 'You have been muted'],
    ['a mute ended in the past', 0, 20, Date.parse('2026-12-26T11:00:00Z'), false, undefined],
  ])('%s', async (_name, status, roleLevel, muteEndTime, muted, hint) => {
    answer('getGroupsInfo', () => JSON.stringify([{ groupID: 'g1', groupName: 'Team', memberCount: 3, status }]));
    answer('getGroupMembersInfo', () => JSON.stringify([{ groupID: 'g1', userID: 'me', roleLevel, muteEndTime }]));
    const logic = await open(group, JSON.stringify({ text: 'kept', at: {} }));
    logic.composer.setQuoteMsg(msg({ id: 'q' }));
    world.im.imSdkStatus(IMSdkStatus.syncEnded);
    await settle();
    expect(logic.membership.isMuted).toBe(muted);
    expect(logic.membership.hintText).toBe(hint);
    // The typed text and its draft survive in every row, muted or not. Only the quote depends on
    // the mute, and the last expectation ties the two together: the quote is gone exactly when the
    // user is muted.
    expect(logic.composer.inputCtrl.text).toBe('kept');
    expect(logic.composer.createDraftText()).toContain('kept');
    expect(logic.composer.quoteMsg === undefined).toBe(muted);
  });

  it('drops a group answer overtaken by a newer query', async () => {
    const answers: ((text: string) => void)[] = [];
    // Collects the resolvers in the order of the calls, so the test decides which query is
    // answered first. Entry 0 belongs to the query made by opening the chat, entry 1 to the
    // explicit one below.
    answer('getGroupsInfo', () => new Promise<string>((resolve) => answers.push(resolve)));
    const logic = await open(group);
    // Not awaited, since the promise can't settle before the test resolves it further down;
    // awaiting it here would hang.
    void logic.membership.queryGroupInfo();
    await settle();
    answers[1]?.(JSON.stringify([{ groupID: 'g1', memberCount: 9 }]));
    await settle();
    // The older query is answered last, with 1 member. The count must stay at 9, so what decides
    // is the order in which the queries were made and not the order in which the answers arrive.
    answers[0]?.(JSON.stringify([{ groupID: 'g1', memberCount: 1 }]));
    await settle();
    expect(answers).toHaveLength(2);
    expect(logic.membership.memberCount).toBe(9);
  });
});

describe('ChatLogic history', () => {
  it('asks once more after a short page and takes the second answer when it has messages', async () => {
    // The first page holds m14 to m20 and a lowest seq of 5, the second m1 to m20 and a lowest seq
    // of 3. The seven messages in both pages must appear once, which leaves 20 rather than 27.
    const answers = [page(7, 14, 5), page(20, 1, 3)];
    // Once the prepared pages are used up, further loads get an empty page, so an unexpected extra
    // request shows in the recorded calls instead of failing inside the script.
    answer('getAdvancedHistoryMessageList', () => answers.shift() ?? page(0));
    const logic = await open(single);
    await expect(logic.history.onScrollToBottomLoad()).resolves.toBe(true);
    // The second request passes on the lowest seq of the first answer, 5, but still has an empty
    // start id. It therefore isn't anchored at a message of the short page, and its answer may
    // cover that page again.
    const calls = world.core.calls.filter((c) => c.method === 'getAdvancedHistoryMessageList').map(argsOf);
    expect(calls.map((c) => [c['lastMinSeq'], c['startClientMsgID']])).toEqual([
      [0, ''],
      [5, ''],
    ]);
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 1}`));
    expect(logic.history.lastMinSeq).toBe(3);
  });

  it('keeps a short page when the second answer is empty, and an empty chat stays empty', async () => {
    const answers = [page(7, 1), page(0)];
    answer('getAdvancedHistoryMessageList', () => answers.shift() ?? page(0));
    const logic = await open(single);
    // False says there is nothing older to fetch. The empty retry must not wipe the seven messages
    // already found, and neither must the load after it, which gets only empty pages.
    await expect(logic.history.onScrollToBottomLoad()).resolves.toBe(false);
    expect(logic.history.messageList).toHaveLength(7);
    await expect(logic.history.onScrollToBottomLoad()).resolves.toBe(false);
    expect(logic.history.messageList).toHaveLength(7);
  });

  it('merges a page copy of a shown message by its seq and takes its read and revoke state', async () => {
    const logic = await open(single);
    logic.history.onNewMessage(msg({ id: 'live', seq: 30 }));
    // The copy has another client id but the same seq 30 as the shown message, so matching by id
    // alone would show it twice. The shown object keeps its id, live, and takes over the read
    // flag, the changed content type and the notification detail.
    const copy = { ...messageJson({ id: 'other-id', seq: 30, isRead: true }), contentType: 2101, notificationElem: { detail: '{"x":1}' } };
    answer('getAdvancedHistoryMessageList', () => JSON.stringify({ messageList: [messageJson({ id: 'm29', seq: 29 }), copy] }));
    await logic.history.onScrollToBottomLoad();
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['m29', 'live']);
    const shown = logic.history.messageList[1];
    expect([shown?.isRead, shown?.contentType, shown?.notificationElem?.detail]).toEqual([true, 2101, '{"x":1}']);
  });

  // For message a, reads go from 3 to 5, while unreads stay at 4 because the copy's 6 is higher.
  // Message b has no counts of its own yet: it takes the 5 reads, and its missing unread count
  // acts as 0, which the copy's 6 can't raise.
  it('merges read counts: reads only grow and unreads only shrink', async () => {
    const logic = await open(single);
    logic.history.onNewMessage(
      Message.fromJson({
        ...messageJson({ id: 'a', seq: 1 }),
        attachedInfoElem: { groupHasReadInfo: { hasReadCount: 3, unreadCount: 4 } },
      }),
    );
    logic.history.onNewMessage(Message.fromJson({ ...messageJson({ id: 'b', seq: 2 }), attachedInfoElem: {} }));
    const copies = [
      { ...messageJson({ id: 'a', seq: 1 }), attachedInfoElem: { groupHasReadInfo: { hasReadCount: 5, unreadCount: 6 } } },
      { ...messageJson({ id: 'b', seq: 2 }), attachedInfoElem: { groupHasReadInfo: { hasReadCount: 5, unreadCount: 6 } } },
    ];
    answer('getAdvancedHistoryMessageList', () => JSON.stringify({ messageList: copies }));
    await logic.history.onScrollToBottomLoad();
    const counts = logic.history.messageList.map((m) => [
      m.attachedInfoElem?.groupHasReadInfo?.hasReadCount,
      m.attachedInfoElem?.groupHasReadInfo?.unreadCount,
    ]);
    expect(counts).toEqual([
      [5, 4],
      [5, 0],
    ]);
  });

  it('asks a group for its owners and admins before a history page while it knows none', async () => {
    const logic = await open(group);
    // Forgets the calls made by opening the chat, so the order checked below is that of the
    // history load alone.
    world.core.calls.length = 0;
    // The owners and admins have to be known before the page is taken in, because the role in the
    // group decides which notices are shown. If the member query came second, this order would be
    // reversed.
    await logic.history.onScrollToBottomLoad();
    expect(
      world.core.calls
        .map((c) => c.method)
        .filter((method) => method === 'getGroupMemberList' || method === 'getAdvancedHistoryMessageList')
        .slice(0, 2),
    ).toEqual(['getGroupMemberList', 'getAdvancedHistoryMessageList']);
  });

  it('jumps to the newest message when the input gains focus', async () => {
    const logic = await open(single);
    // The request is a counter and not a flag, so a view can react to each increase, even when two
    // jumps follow each other. The test compares with the value before, since opening may already
    // have asked for one.
    const before = logic.history.scrollToBottomRequests;
    logic.composer.focusNode.setHasFocus(true);
    expect(logic.history.scrollToBottomRequests).toBe(before + 1);
  });

  it('runs one load at a time: a second call while one runs shares it', async () => {
    // A stand-by function that does nothing, replaced by the real resolver as soon as the history
    // request is made.
    let release: (text: string) => void = () => undefined;
    answer('getAdvancedHistoryMessageList', () => new Promise<string>((resolve) => (release = resolve)));
    const logic = await open(single);
    const first = logic.history.onScrollToBottomLoad();
    const second = logic.history.onScrollToBottomLoad();
    // Lets the load get as far as its request. Calling release earlier would hit the function that
    // does nothing, and both promises would stay pending.
    await settle();
    release(page(20, 1));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(world.core.count('getAdvancedHistoryMessageList')).toBe(1);
    expect(logic.history.messageList).toHaveLength(20);
  });

  it('reloads the newest page after a sync, keeps cached arrivals it lacks, and drops a page anchored before', async () => {
    const pending: ((text: string) => void)[] = [];
    // Entry 0 will be the load started by hand before the sync, entry 1 the reload that the end of
    // the sync starts. Both stay open, so their answers can be given in reverse order.
    answer('getAdvancedHistoryMessageList', () => new Promise<string>((resolve) => pending.push(resolve)));
    const logic = await open(single);
    const older = logic.history.onScrollToBottomLoad();
    await settle();
    // Away from the newest end, arrivals go into scrollingCache and not into the list. Both
    // messages must wait there when the sync ends.
    logic.history.setAtBottom(false);
    logic.history.onNewMessage(msg({ id: 'm20', seq: 20 }));
    logic.history.onNewMessage(msg({ id: 'm99', seq: 99 }));
    expect(logic.history.scrollingCache).toHaveLength(2);
    world.im.imSdkStatus(IMSdkStatus.syncStart);
    world.im.imSdkStatus(IMSdkStatus.syncEnded);
    await settle();
    expect(pending).toHaveLength(2);
    // The fresh page brings m1 to m20. The cached m20 is part of it and must not appear twice,
    // while m99 isn't and has to be added behind it. After that the cache is empty.
    pending[1]?.(page(20, 1));
    await settle();
    // This page was requested before the reload and no longer fits the list. Its message has seq
    // 500, higher than any other, so it would stand out at the end if the late answer were
    // applied.
    pending[0]?.(JSON.stringify({ messageList: [messageJson({ id: 'stale', seq: 500 })] }));
    await older;
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual([...Array.from({ length: 20 }, (_, i) => `m${i + 1}`), 'm99']);
    expect(logic.history.scrollingCache).toEqual([]);
    expect(logic.history.reloadAfterSync).toBe(false);
  });

  it('hides removal and revoke notices from a plain group member only', async () => {
    answer('getAdvancedHistoryMessageList', () =>
      JSON.stringify({ messageList: [1508, 2101, 101].map((type, i) => messageJson({ id: `n${i}`, seq: i + 1, type, groupID: 'g1' })) }),
    );
    const logic = await open(group);
    world.im.imSdkStatus(IMSdkStatus.syncEnded);
    await settle();
    await logic.history.onScrollToBottomLoad();
    expect(logic.history.visibleMessageList.map((m) => m.contentType)).toEqual([101]);
    // Only the role changes here; no history is loaded again. The two hidden notices appear at
    // once, so messageList has kept them and visibleMessageList filters them by the current role.
    world.im.memberInfoChangedSubject.next(GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'me', roleLevel: 60 }));
    expect(logic.history.visibleMessageList.map((m) => m.contentType)).toEqual([1508, 2101, 101]);
  });
});

describe('ChatLogic sending', () => {
  // Each send takes the next outcome: an error is thrown, undefined means success. When the list
  // has run out, shift() also gives undefined, so further sends succeed. Created texts have the id
  // local1 and custom messages the id hint, which makes the two easy to tell apart in the list.
  function scriptSend(outcomes: (Error | undefined)[]) {
    answer('createTextMessage', (call) =>
      JSON.stringify({ ...messageJson({ id: 'local1', from: 'me', to: '' }), status: 1, textElem: { content: argsOf(call)['text'] } }),
    );
    answer('createCustomMessage', () => JSON.stringify({ clientMsgID: 'hint', contentType: 110, customElem: { data: '' } }));
    answer('sendMessage', () => {
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
      // The stored message comes back under the same id with seq 40 and status 2. The chat must
      // update the message it shows and not add a second one.
      return JSON.stringify({ ...messageJson({ id: 'local1', seq: 40, from: 'me', to: 'peer' }), status: 2 });
    });
  }

  it('sends the trimmed text to the peer, clears the input and reports success', async () => {
    scriptSend([undefined]);
    const logic = await open(single);
    const results: MsgStreamEv<boolean>[] = [];
    logic.sending.sendResultSubject.subscribe((event) => results.push(event));
    logic.composer.inputCtrl.setText('  hello  ');
    await logic.sending.sendTextMsg();
    await settle();
    const sent = world.core.calls.find((c) => c.method === 'sendMessage');
    // A single chat names the peer as the user and passes an empty group id, not a missing one.
    expect(sent && [argsOf(sent)['userID'], argsOf(sent)['groupID']]).toEqual(['peer', '']);
    expect(world.core.calls.find((c) => c.method === 'createTextMessage')?.arguments).toMatchObject({ text: 'hello' });
    expect(logic.composer.inputCtrl.text).toBe('');
    expect(logic.history.messageList.map((m) => [m.clientMsgID, m.status, m.seq])).toEqual([['local1', 2, 40]]);
    expect(results).toEqual([{ id: 'local1', value: true }]);
  });

  it('sends nothing for blank text', async () => {
    scriptSend([]);
    const logic = await open(single);
    // Whitespace alone trims to nothing, so the check has to come before a message is created and
    // not just before it is sent.
    logic.composer.inputCtrl.setText('   ');
    await logic.sending.sendTextMsg();
    expect(world.core.count('createTextMessage')).toBe(0);
  });

  // Stands for one call of the dialog, so that dialogs and toasts can be compared in a single list
  // and a case that shows both, or neither, is caught.
  const tooLarge = 'too-large dialog';
  // Each row gives the error code, the chat, the error text, what the user sees and which messages
  // are added behind the failed one. Codes 10303 and 500 replace the text by a fixed one, and
  // 1302, 1303 and 1203 add a hint. The file name 413.pdf must not pass for error code 413,
  // whereas the phrase in the last row opens the dialog although its code is 1.
  it.each([
    ['10303', single, 'upload failed', ['文件上传失败，请检查网络连接后重试'], []],
    ['500', single, 'oops', ['服务器暂时不可用，请稍后重试'], []],
    ['413', single, 'whatever', [tooLarge], []],
    ['1302 with a file named 413.pdf', single, 'refused 413.pdf', ['refused 413.pdf'], ['hint']],
    ['1302', single, 'you are blocked', [], ['hint']],
    ['1303', single, 'not friend', [], ['hint']],
    ['1203', group, 'removed', ['removed'], ['hint']],
    ['1', single, 'Request Entity Too Large', [tooLarge], []],
  ])('maps failure %s', async (name, info, text, shown, extra) => {
    // Only the first word of the row's name is the code, so "1302 with a file named 413.pdf"
    // throws 1302.
    const code = name.split(' ')[0] ?? '';
    scriptSend([new PlatformException(code, text)]);
    const logic = await open(info);
    logic.composer.inputCtrl.setText('hi');
    await logic.sending.sendTextMsg();
    await settle();
    expect([...vi.mocked(showFileTooLargeDialog).mock.calls.map(() => tooLarge), ...toasts]).toEqual(shown);
    // The dialog stub belongs to the module and keeps its calls, so without this the next row
    // would count the dialog of the one before.
    vi.mocked(showFileTooLargeDialog).mockClear();
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['local1', ...extra]);
    expect(logic.history.messageList[0]?.status).toBe(3);
    // A hint must be stored through the core as well as shown. One insert call is expected for
    // each extra message and none for the rows without a hint.
    const stored = world.core.calls.filter((c) => c.method.startsWith('insert'));
    expect(stored).toHaveLength(extra.length);
  });

  it('stores a 913 hint when the group is dismissed and none for a refused forward to another group', async () => {
    answer('getGroupsInfo', () => JSON.stringify([{ groupID: 'g1', status: 2 }]));
    // Both sends are refused with the same code, so the different outcome can only come from the
    // target.
    scriptSend([new PlatformException('1203', 'gone'), new PlatformException('1203', 'gone')]);
    const logic = await open(group);
    world.im.imSdkStatus(IMSdkStatus.syncEnded);
    await settle();
    logic.composer.inputCtrl.setText('hi');
    await logic.sending.sendTextMsg();
    await settle();
    const forwarded = Message.fromJson(messageJson({ id: 'fw', from: 'me' }));
    // The target isn't the open group. The refusal says nothing about this chat, so neither the
    // message nor a hint may join its list, which stays at local1 and the one hint.
    await logic.sending.sendMessage(forwarded, { groupId: 'other' });
    await settle();
    const hints = world.core.calls
      .filter((c) => c.method === 'createCustomMessage')
      .map((c) => JSON.parse(String(argsOf(c)['data'])) as { customType: number });
    expect(hints.map((h) => h.customType)).toEqual([913]);
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['local1', 'hint']);
  });

  it('sends the favourite sticker found by its address', async () => {
    const cache = Injector.put(new CacheController());
    // The entry without an address stands first on purpose: the search has to pass over a null url
    // before it reaches the match.
    cache.favoriteList.replace([new EmojiInfo({ url: null }), new EmojiInfo({ url: 'https://s/b.png', width: 3, height: 4 })]);
    answer('createFaceMessage', () => JSON.stringify({ ...messageJson({ id: 'f', from: 'me' }), contentType: 115 }));
    answer('sendMessage', () => JSON.stringify(messageJson({ id: 'f', from: 'me' })));
    const logic = await open(single);
    await logic.sending.sendFavoritePic('https://s/b.png');
    const data = world.core.calls.find((c) => c.method === 'createFaceMessage');
    expect(JSON.parse(String(data && argsOf(data)['data']))).toEqual({ url: 'https://s/b.png', width: 3, height: 4 });
    Injector.delete(CacheController, undefined, { force: true });
  });

  it('sends a favourite sticker kept under an old host at its address on the current line', async () => {
    const cache = Injector.put(new CacheController());
    // Build settings are shared by everything in this run. The call returns the previous settings,
    // which the finally block hands back even when an expectation fails.
    const previous = Build.override({ fallbackDomain: 'line.example', insecureLines: false });
    try {
      cache.favoriteList.replace([new EmojiInfo({ url: 'http://old.example/object/b.png', width: 3, height: 4 })]);
      answer('createFaceMessage', () => JSON.stringify({ ...messageJson({ id: 'f', from: 'me' }), contentType: 115 }));
      answer('sendMessage', () => JSON.stringify(messageJson({ id: 'f', from: 'me' })));
      const logic = await open(single);
      await logic.sending.sendFavoritePic('http://old.example/object/b.png');
      const data = world.core.calls.find((c) => c.method === 'createFaceMessage');
      // The path /object/b.png is kept and the host is replaced by the fallback domain. The scheme
      // becomes https because insecure lines are switched off for this test. The favourite itself
      // is still looked up by its old address.
      expect(JSON.parse(String(data && argsOf(data)['data']))).toEqual({ url: 'https://line.example/object/b.png', width: 3, height: 4 });
    } finally {
      Build.override(previous);
      Injector.delete(CacheController, undefined, { force: true });
    }
  });

  it('leaves no half message when a file cannot be prepared', async () => {
    // The failure comes while the message is being created, before there is anything to list. The
    // test expects no entry, no send and the text of the exception as a toast.
    answer('createFileMessageFromFullPath', () => {
      throw new PlatformException('10', 'cannot read');
    });
    const logic = await open(single);
    await logic.sending.sendFile('a.pdf', 'picked/a.pdf');
    expect(logic.history.messageList).toHaveLength(0);
    expect(world.core.count('sendMessage')).toBe(0);
    expect(toasts).toEqual(['cannot read']);
  });

  it('resends a failed message in its place: 3, then 1, then 2', async () => {
    scriptSend([new PlatformException('10303', 'x'), undefined]);
    const logic = await open(single);
    const results: boolean[] = [];
    logic.sending.sendResultSubject.subscribe((event) => results.push(event.value));
    logic.composer.inputCtrl.setText('hi');
    await logic.sending.sendTextMsg();
    await settle();
    const message = logic.history.messageList[0];
    if (!message) throw new Error('no message');
    expect(message.status).toBe(3);
    // Not awaited yet, because status 1 can only be seen while the send is under way. The
    // expectation right after it requires the status to be set before the first await inside
    // failedResend.
    const resend = logic.sending.failedResend(message);
    expect(message.status).toBe(1);
    await resend;
    expect(message.status).toBe(2);
    expect(logic.history.messageList).toHaveLength(1);
    // The failed send reports false once; the resend accounts for two true events. A listener must
    // therefore accept the same success twice for one id.
    expect(results).toEqual([false, true, true]);
  });
});

describe('ChatLogic live events', () => {
  // A message belongs to a single chat in either direction, so one sent by this user from another
  // device counts too. The last row shows that the sender alone isn't enough: the peer's message
  // in a group has a group id and belongs elsewhere.
  it.each([
    ['the peer to me', { from: 'peer', to: 'me' }, true],
    ['me to the peer from another device', { from: 'me', to: 'peer' }, true],
    ['someone else', { from: 'x', to: 'me' }, false],
    ['the peer in a group', { from: 'peer', to: '', groupID: 'g1' }, false],
  ])('isCurrentChat: %s', async (_name, fields, current) => {
    const logic = await open(single);
    expect(logic.conversation.isCurrentChat(msg({ id: 'a', ...fields }))).toBe(current);
  });

  it('shows typing for 2 s after the first notice, hides it at once on "no"', async () => {
    const logic = await open(single);
    const typing = (tips: string) =>
      world.im.recvNewMessage(Message.fromJson({ ...messageJson({ id: `t${tips}` }), contentType: 113, typingElem: { msgTips: tips } }));
    typing('yes');
    expect(logic.title.subTile).toBe('Typing...');
    await vi.advanceTimersByTimeAsync(1500);
    // The second notice at 1.5 s doesn't extend the time. At 2.1 s the line is gone, because the 2
    // s run from the first notice; had they started again, it would stay until 3.5 s.
    typing('yes');
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.title.peerTyping).toBe(false);
    typing('yes');
    typing('no');
    expect(logic.title.peerTyping).toBe(false);
    expect(logic.history.messageList).toHaveLength(0);
  });

  it('holds arrivals while away from the newest end, drops a repeat, and appends them on return', async () => {
    const logic = await open(single);
    logic.history.setAtBottom(false);
    world.im.recvNewMessage(msg({ id: 'a', seq: 1 }));
    world.im.recvNewMessage(msg({ id: 'a', seq: 1 }));
    expect(logic.history.messageList).toHaveLength(0);
    // An open message menu also holds arrivals back. Returning to the newest end still releases
    // what was cached, so a appears, but b, arriving while the menu is open, waits in the cache
    // until the menu closes.
    logic.history.onPopMenuShowChanged(true);
    logic.history.setAtBottom(true);
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['a']);
    world.im.recvNewMessage(msg({ id: 'b', seq: 2 }));
    expect(logic.history.scrollingCache).toHaveLength(1);
    logic.history.onPopMenuShowChanged(false);
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['a', 'b']);
  });

  it('hands events to every open chat and none to a closed one', async () => {
    const first = await open(single);
    const second = await open(new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', unreadCount: 0 }));
    world.im.recvNewMessage(msg({ id: 'a', seq: 1 }));
    expect([first.history.messageList.length, second.history.messageList.length]).toEqual([1, 1]);
    // Starts the typing timer in both chats while both are open, so that the close below happens
    // while the timer is still running.
    world.im.recvNewMessage(Message.fromJson({ ...messageJson({ id: 't' }), contentType: 113, typingElem: { msgTips: 'yes' } }));
    close(second);
    world.im.recvNewMessage(msg({ id: 'b', seq: 2 }));
    world.im.recvMessageRevoked(new RevokedInfo({ clientMsgID: 'a' }));
    // Longer than the 2 s of the typing line, so a timer that outlived the close would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.history.messageList.map((m) => [m.clientMsgID, m.contentType])).toEqual([
      ['a', 2101],
      ['b', 101],
    ]);
    expect(second.history.messageList.map((m) => [m.clientMsgID, m.contentType])).toEqual([['a', 101]]);
    // The closed chat stays exactly as it was: no b, no revoke of a, and the typing flag still
    // true because its timer no longer runs. After closing, nothing may write to the state.
    expect(second.title.peerTyping).toBe(true);
  });

  it('shows a call record the call controller stored in the chat with that peer only', async () => {
    const logic = await open(single);
    const other = await open(new ConversationInfo({ conversationID: 'si_me_zed', userID: 'zed', unreadCount: 0 }));
    const record = Message.fromJson({
      ...messageJson({ id: 'call', from: 'me', to: 'peer' }),
      contentType: 110,
      customElem: { data: '{"customType":901,"data":{"type":"video","state":"hangup","duration":3}}' },
    });
    // The optional call does nothing when no handler is installed, and the expectation below would
    // then fail on the empty list. Both chats are open at this point, so the record has to be
    // sorted by the peer's id.
    world.im.live.onSignalingMessage?.(new SignalingMessageEvent(record, 'peer', 1));
    expect([logic.history.messageList.map((m) => m.clientMsgID), other.history.messageList.length]).toEqual([['call'], 0]);
  });

  it('applies a revoke to the arrival cache too and blanks loaded quotes of it', async () => {
    const logic = await open(single);
    const quote = Message.fromJson({
      ...messageJson({ id: 'q', seq: 1 }),
      contentType: 114,
      quoteElem: { text: 're', quoteMessage: messageJson({ id: 'x' }) },
    });
    world.im.recvNewMessage(quote);
    logic.history.setAtBottom(false);
    world.im.recvNewMessage(msg({ id: 'x', seq: 2 }));
    // At this moment x exists twice: as a waiting arrival in the cache and as the quoted part of q
    // in the list. The revoke must reach both, or the withdrawn text would stay readable in the
    // quote or reappear once the cache is released.
    world.im.recvMessageRevoked(new RevokedInfo({ clientMsgID: 'x' }));
    expect(logic.history.scrollingCache[0]?.contentType).toBe(2101);
    expect(logic.history.messageList[0]?.quoteElem?.quoteMessage?.textElem?.content).toBe('');
  });

  it('marks receipts of the peer read', async () => {
    const logic = await open(single);
    world.im.recvNewMessage(msg({ id: 'mine', seq: 1, from: 'me', to: 'peer' }));
    // The receipt names the right message but comes from another user. Matching by message id
    // alone would mark it read, so the sender of the receipt has to be checked first.
    world.im.recvC2CMessageReadReceipt([new ReadReceiptInfo({ userID: 'x', msgIDList: ['mine'] })]);
    expect(logic.history.messageList[0]?.isRead).toBe(false);
    world.im.recvC2CMessageReadReceipt([new ReadReceiptInfo({ userID: 'peer', msgIDList: ['mine'] })]);
    expect(logic.history.messageList[0]?.isRead).toBe(true);
  });

  it('counts group reads live on an own fresh message that has no attached info yet', async () => {
    const logic = await open(group);
    world.im.recvNewMessage(msg({ id: 'fresh', seq: 1, from: 'me', to: '', groupID: 'g1' }));
    world.im.recvNewMessage(
      Message.fromJson({
        ...messageJson({ id: 'old', seq: 2, from: 'me', to: '', groupID: 'g1' }),
        attachedInfoElem: { groupHasReadInfo: { hasReadCount: 1, unreadCount: 3 } },
      }),
    );
    // The two receipts built from this differ only in the conversation id. The first must change
    // nothing although it names both messages, and afterwards fresh still has no attached info.
    const receipt = (conversationID: string) =>
      new GroupMessageReceipt({
        conversationID,
        groupMessageReadInfo: [
          new GroupMessageReadInfo({ clientMsgID: 'fresh', hasReadCount: 2, unreadCount: 1 }),
          new GroupMessageReadInfo({ clientMsgID: 'old', hasReadCount: 2, unreadCount: 2 }),
        ],
      });
    world.im.recvGroupMessageReadReceipt(receipt('sg_other'));
    expect(logic.history.messageList[0]?.attachedInfoElem).toBeUndefined();
    // For fresh, which has no attached info, the record must be created before the counts 2 and 1
    // can be set. For old, the existing counts 1 and 3 become 2 and 2.
    world.im.recvGroupMessageReadReceipt(receipt('sg_g1'));
    const counts = logic.history.messageList.map((m) => [
      m.clientMsgID,
      m.attachedInfoElem?.groupHasReadInfo?.hasReadCount,
      m.attachedInfoElem?.groupHasReadInfo?.unreadCount,
    ]);
    expect(counts).toEqual([
      ['fresh', 2, 1],
      ['old', 2, 2],
    ]);
  });

  it('sends one read mark per burst in a single chat; a failed mark leaves the messages unread', async () => {
    let fail = true;
    answer('markConversationMessageAsRead', () => {
      if (fail) throw new PlatformException('1', 'no');
      return null;
    });
    const logic = await open(single);
    const messages = [msg({ id: 'a', seq: 1 }), msg({ id: 'b', seq: 2 }), msg({ id: 'own', seq: 3, from: 'me', to: 'peer' })];
    messages.forEach((m) => world.im.recvNewMessage(m));
    // The three calls come in one go and must lead to a single request for the conversation. It
    // fails here, and the messages have to stay unread so that a later attempt marks them again.
    messages.forEach((m) => logic.readMarks.markMessageAsRead(m, true));
    await settle();
    expect(world.core.count('markConversationMessageAsRead')).toBe(1);
    expect(messages.map((m) => m.isRead)).toEqual([false, false, false]);
    fail = false;
    messages.forEach((m) => logic.readMarks.markMessageAsRead(m, true));
    await settle();
    expect(world.core.count('markConversationMessageAsRead')).toBe(2);
    // The second burst succeeds and marks both received messages. The user's own message stays
    // false, since being in view doesn't make it read by the peer.
    expect(messages.map((m) => m.isRead)).toEqual([true, true, false]);
  });

  it('marks a conversation opened with unread messages once, on opening; its opener marks it after closing', async () => {
    const logic = await open(new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', unreadCount: 2 }));
    // The mark is sent because the conversation came with two unread messages, without any message
    // having been shown. Closing must not send another, which the second count checks.
    expect(world.core.count('markConversationMessageAsRead')).toBe(1);
    close(logic);
    await settle();
    expect(world.core.count('markConversationMessageAsRead')).toBe(1);
  });

  it('sends a group receipt for the one message that came into view', async () => {
    answer('sendGroupMessageReadReceipt', () => null);
    const logic = await open(group);
    const message = msg({ id: 'g', seq: 1, groupID: 'g1' });
    logic.readMarks.markMessageAsRead(message, true);
    // The voice message is in view just like the text one but gets no receipt. The test expects a
    // single request with only the id g, so the type is checked before the ids are collected.
    logic.readMarks.markMessageAsRead(msg({ id: 'voice', seq: 2, groupID: 'g1', type: 103 }), true);
    await settle();
    const calls = world.core.calls.filter((c) => c.method === 'sendGroupMessageReadReceipt').map(argsOf);
    expect(calls.map((c) => c['clientMsgIDs'])).toEqual([['g']]);
    expect(message.isRead).toBe(true);
  });

  it('ignores a member removal of the signed-in user while the session is not ready', async () => {
    const logic = await open(group);
    // While the connection is being set up, a removal of this user isn't taken at its word. The
    // same event counts once the connection has succeeded, so the state of the session decides and
    // not the event.
    world.im.imSdkStatus(IMSdkStatus.connecting);
    world.im.memberDeletedSubject.next(GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'me' }));
    expect(logic.membership.isInGroup).toBe(true);
    world.im.imSdkStatus(IMSdkStatus.connectionSucceeded);
    world.im.memberDeletedSubject.next(GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'me' }));
    expect(logic.membership.isInvalidGroup).toBe(true);
  });
});

describe('ChatLogic and its group', () => {
  it('asks for the call room once the group is found, shows a rename in the title and a group notice as the announcement', async () => {
    // The answer is scripted before opening, because the room is asked for while the chat opens,
    // as soon as the group is known. The count of 1 right after open() confirms it.
    answer('signalingGetRoomByGroupID', () => JSON.stringify({ roomID: 'r1', groupID: 'g1', participant: [] }));
    const logic = await open(group);
    expect(world.core.count('signalingGetRoomByGroupID')).toBe(1);
    world.im.groupInfoChanged(new GroupInfo({ groupID: 'g1', groupName: 'Crew', faceURL: 'c.png' }));
    expect([logic.title.nickname, logic.title.faceUrl]).toEqual(['Crew', 'c.png']);
    const notice = { group: { notification: 'New rules' } };
    world.im.recvNewMessage(
      Message.fromJson({
        ...messageJson({ id: 'n', seq: 1, groupID: 'g1' }),
        contentType: 1519,
        notificationElem: { detail: JSON.stringify(notice) },
      }),
    );
    // The notice is used twice: its nested group.notification becomes the announcement, and the
    // message itself still joins the list.
    expect([logic.membership.announcement, logic.history.messageList.map((m) => m.clientMsgID)]).toEqual(['New rules', ['n']]);
  });

  it('empties the input once the user is out of the group', async () => {
    const logic = await open(group, JSON.stringify({ text: 'draft', at: {} }));
    // Brings the session into the connected state first, in which a removal from the group is
    // taken as real.
    world.im.imSdkStatus(IMSdkStatus.connectionSucceeded);
    world.im.joinedGroupDeleted(new GroupInfo({ groupID: 'g1' }));
    expect([logic.membership.isInvalidGroup, logic.composer.inputCtrl.text]).toEqual([true, '']);
  });
});

describe('ChatLogic back', () => {
  // Puts a chat page on top of a home page. It has to run before open(), so that the chat finds
  // its own page on the stack and can answer back presses for it.
  const onStack = (): void => {
    const page = () => null;
    Navigator.start({ routes: ['/home', '/select_contacts'].map((name) => ({ name, page })), initialRoute: '/home' });
    void Navigator.push(page, { name: '/chat' });
  };

  it('leaves multi-select on a back press instead of leaving the chat, then closes with the draft', async () => {
    onStack();
    const logic = await open(single);
    logic.composer.openMultiSelMode(msg({ id: 'a' }));
    // willPop gives a handler while multi-select is on and undefined otherwise. The page can leave
    // only in the second case.
    expect(logic.willPop()).toBeDefined();
    expect(Navigator.back()).toBe(true);
    expect([logic.composer.multiSelMode, logic.composer.multiSelList.length]).toEqual([false, 0]);
    expect(logic.willPop()).toBeUndefined();
    // Both back presses return true, so the return value doesn't tell whether a page was closed.
    // Only the stack shows that the first press ended multi-select and left /chat in place.
    expect(Navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/chat']);
    expect(Navigator.back()).toBe(true);
    expect(Navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('keeps multi-select and its selection through a page opened above and closed again', async () => {
    onStack();
    const logic = await open(single);
    logic.composer.openMultiSelMode(msg({ id: 'a' }));
    // Back first closes the page on top, and the chat's handler must not react to that press. The
    // selection still has its one message, which a forward that was broken off needs. Only the
    // next press, with the chat on top again, ends multi-select, and two pages remain.
    void Navigator.toNamed('/select_contacts', { arguments: { action: SelAction.forward } });
    expect(Navigator.back()).toBe(true);
    expect([logic.composer.multiSelMode, logic.composer.multiSelList.length]).toEqual([true, 1]);
    expect(Navigator.back()).toBe(true);
    expect([logic.composer.multiSelMode, Navigator.stack.length]).toEqual([false, 2]);
  });
});

describe('ChatLogic settings', () => {
  it('opens the settings of the chat whose title bar was tapped, also when a newer chat is open above it', async () => {
    const singleSetup = vi.spyOn(AppNavigator, 'startChatSetup').mockResolvedValue(undefined);
    const groupSetup = vi.spyOn(AppNavigator, 'startGroupChatSetup').mockResolvedValue(undefined);
    const older = await open(single);
    const newer = await open(group);
    older.chatSetup();
    newer.chatSetup();
    // Each chat passes its own conversation and its own tag. A lookup of the newest chat would
    // give the group for both, since it was opened last.
    expect(singleSetup.mock.calls).toEqual([[older.conversation.conversationInfo, older.chatTag]]);
    expect(groupSetup.mock.calls).toEqual([[newer.conversation.conversationInfo, newer.chatTag]]);
    expect(older.chatTag).not.toBe(newer.chatTag);
    // ChatLogic is imported only as a type here and has no value at run time, so the class is
    // taken from the object itself to look it up under its tag.
    expect(Injector.find(older.constructor as typeof ChatLogic, older.chatTag)).toBe(older);
  });
});

describe('ChatLogic sends of every kind', () => {
  const place = { latitude: 31.2, longitude: 121.5, description: '{"name":"Bund"}' };
  // Each row holds the send, the create method it must use, the arguments that matter and the
  // target. An empty nickname falls back to the user id, so u7 appears twice on the card. A length
  // of 1500.7 becomes 1500: the fraction is cut off, where rounding would give 1501.
  it.each([
    [
      'a voice',
      (l: ChatLogic) => l.sending.sendVoice('/cache/voice/a.wav', 3),
      'createSoundMessageFromFullPath',
      { soundPath: '/cache/voice/a.wav', duration: 3 },
      ['peer', ''],
    ],
    ['a location', (l: ChatLogic) => l.sending.sendLocation(place), 'createLocationMessage', place, ['peer', '']],
    [
      'a card without a nickname under its id',
      (l: ChatLogic) => l.sending.sendCarte('u7', '', 'https://f/7.png'),
      'createCardMessage',
      { cardMessage: { userID: 'u7', nickname: 'u7', faceURL: 'https://f/7.png', ex: null } },
      ['peer', ''],
    ],
    [
      'a forwarded copy to a group',
      (l: ChatLogic) => l.sending.sendForwardMsg(msg({ id: 'orig' }), 'g9', undefined),
      'createForwardMessage',
      {},
      ['', 'g9'],
    ],
    [
      'a video in whole seconds',
      (l: ChatLogic) => l.sending.sendVideo(1500.7, 'video/mp4', 't.png', 'v.mp4'),
      'createVideoMessageFromFullPath',
      { duration: 1500, videoType: 'video/mp4' },
      ['peer', ''],
    ],
  ])('%s', async (_name, send, method, args, target) => {
    scriptCreates('out', 101);
    const logic = await open(single);
    await send(logic);
    expect(createCall(method)).toMatchObject(args);
    expect(sendTargets()).toEqual([target]);
  });

  it('titles the push in the language shown now', async () => {
    scriptCreates('t', 101);
    const logic = await open(single);
    const titles: unknown[] = [];
    for (const locale of [zhCNLocale, enUSLocale]) {
      // The language changes between two sends of the same open chat, so the title has to be
      // looked up for each send and can't be kept from opening. The loop ends on English, the
      // language of the texts expected elsewhere.
      translationService.setLocale(locale);
      await logic.sending.sendVoice('/cache/voice/a.wav', 1);
    }
    for (const call of world.core.calls.filter((c) => c.method === 'sendMessage'))
      titles.push((argsOf(call)['offlinePushInfo'] as { title?: unknown }).title);
    expect(titles).toEqual(['你收到了一条新消息', 'You received a new message']);
  });

  it('remembers every message it creates as its own, hints included', async () => {
    scriptCreates('mine1', 103);
    const logic = await open(single);
    await logic.sending.sendVoice('/cache/voice/a.wav', 2);
    // With an empty list the made-up message none is tested, so the expectation fails plainly
    // instead of passing undefined on.
    expect(LocalMediaTrust.isOwn(logic.history.messageList[0] ?? msg({ id: 'none' }))).toBe(true);
    expect(LocalMediaTrust.isOwn(msg({ id: 'theirs' }))).toBe(false);
  });

  it('forwards a remark to another chat without touching the input or quote; a copy to the own peer joins the list', async () => {
    scriptCreates('fw', 101);
    const logic = await open(single);
    logic.composer.inputCtrl.setText('half typed');
    logic.composer.setQuoteMsg(msg({ id: 'q' }));
    // The target is another user, so the remark isn't text from this input: what is half typed,
    // the quote and the list must stay as they are.
    await logic.sending.sendForwardRemarkMsg('look at this', undefined, 'other');
    expect([logic.composer.inputCtrl.text, logic.composer.quoteMsg?.clientMsgID, logic.history.messageList.length]).toEqual([
      'half typed',
      'q',
      0,
    ]);
    // Here the target is the peer of the open chat, so the message belongs in the list as well.
    // The input is still left alone, which sets this apart from an ordinary send.
    await logic.sending.sendForwardRemarkMsg('and you', undefined, 'peer');
    expect([logic.composer.inputCtrl.text, logic.history.messageList.map((m) => m.clientMsgID)]).toEqual(['half typed', ['fw']]);
    expect(sendTargets()).toEqual([
      ['other', ''],
      ['peer', ''],
    ]);
  });

  it.each([
    ['a group', group, '群聊Chat Records'],
    ['a single chat', single, 'Me和PeerChat Records'],
  ])('merges five selected messages of %s under its title with two summary lines, then leaves multi-select', async (_name, info, title) => {
    scriptCreates('merged', 107);
    // The title of a single chat joins both names, and the user's own comes from the signed-in
    // user, so Me has to be supplied. It is a getter and must be spied on as one.
    vi.spyOn(world.im, 'signedInUser', 'get').mockReturnValue(Object.assign(new UserFullInfo(), { userID: 'me', nickname: 'Me' }));
    const logic = await open(info);
    const selected = [1, 2, 3, 4, 5].map((i) =>
      Message.fromJson({ ...messageJson({ id: `s${i}`, text: `line ${i}` }), senderNickname: `N${i}` }),
    );
    for (const message of selected) logic.composer.openMultiSelMode(message);
    await logic.sending.sendMergeMsg('g2', undefined);
    const args = createCall('createMergerMessage');
    expect(args?.['title']).toBe(title);
    // Only the first two of the five messages give a summary line, each made of the sender's
    // nickname, a full-width colon and the text. The bundle itself still carries all five.
    expect(args?.['summaryList']).toEqual(['N1：line 1', 'N2：line 2']);
    expect((args?.['messageList'] as unknown[]).length).toBe(5);
    expect(sendTargets()).toEqual([['', 'g2']]);
    expect([logic.composer.multiSelMode, logic.composer.multiSelList.length]).toEqual([false, 0]);
  });

  it('re-edits a revoked @ text: its mention joins once, the text goes into the input with the caret at its end', async () => {
    // The draft already mentions u1, and so does the revoked text. After re-editing, u1 must be in
    // the list once and u2 added behind it.
    const logic = await open(group, JSON.stringify({ text: '@u1 ', at: { u1: 'Ann' } }));
    const revoked = {
      ...messageJson({ id: 'r1', from: 'me', groupID: 'g1' }),
      contentType: 106,
      atTextElem: {
        text: 'hi @u1 and @u2 ',
        atUsersInfo: [
          { atUserID: 'u1', groupNickname: 'Ann' },
          { atUserID: 'u2', groupNickname: 'Bo' },
        ],
      },
    };
    // The map keeps the message as it was before the revoke, as JSON under its client id.
    // reEditMessage gets only the revoked message and finds the old text through that id.
    logic.actions.menu.revokedTextMap.set('r1', JSON.stringify(revoked));
    logic.actions.reEditMessage(msg({ id: 'r1' }));
    // The text is 15 characters long including the space at its end, so a caret at 15 with nothing
    // selected stands behind the last character.
    expect(logic.composer.inputCtrl.value).toEqual({ text: 'hi @u1 and @u2 ', selection: { base: 15, extent: 15 } });
    expect(logic.composer.curAtList).toEqual(['u1', 'u2']);
    expect([logic.composer.atUserNames.get('u2'), logic.actions.mentions.atUserInfos.get('u2')?.nickname]).toEqual(['Bo', 'Bo']);
  });

  // Without a usable record there is no text to restore. The draft in the input must survive, so
  // the record has to be decoded before the input is changed.
  it.each([
    ['a message never kept', undefined],
    ['an undecodable record', '{broken'],
  ])('leaves the input alone for %s', async (_name, kept) => {
    const logic = await open(single, JSON.stringify({ text: 'draft', at: {} }));
    if (kept !== undefined) logic.actions.menu.revokedTextMap.set('r1', kept);
    logic.actions.reEditMessage(msg({ id: 'r1' }));
    expect(logic.composer.inputCtrl.text).toBe('draft');
  });
});

describe('ChatLogic pickers', () => {
  const picture = (name: string): PickedMedia => ({ path: `/cache/picked/${name}`, mimeType: 'image/png' });
  const video = (name: string, duration: number | undefined): PickedMedia => ({
    path: `/cache/picked/${name}`,
    mimeType: 'video/mp4',
    duration,
  });

  // The fakes return paths that differ by suffix, so a test can see whether the thumbnail (.png)
  // and the compressed video (.small) ended up in the right arguments. Images keep their path.
  function fakeMediaTools() {
    vi.spyOn(IMUtils, 'compressImageAndGetFile').mockImplementation(async (path) => path);
    vi.spyOn(IMUtils, 'getVideoThumbnail').mockImplementation(async (path) => `${path}.png`);
    vi.spyOn(IMUtils, 'compressVideoAndGetFile').mockImplementation(async (path) => `${path}.small`);
  }

  it('refuses album videos over five minutes with a toast and sends the rest, at most nine', async () => {
    scriptCreates('a', 102);
    fakeMediaTools();
    const logic = await open(single);
    // Eleven items are picked. The video of 900 s is over the limit of 300 s and drops out, which
    // leaves ten; the cap of nine then takes the other video and eight of the nine pictures. If
    // the cap came first, only seven pictures would be sent.
    world.platform.mediaPicker.media.push([
      video('long.mp4', 900),
      video('ok.mp4', 120),
      ...Array.from({ length: 9 }, (_, i) => picture(`p${i}.png`)),
    ]);
    await logic.pickers.onTapAlbum();
    expect(toasts).toEqual(['Duration cannot exceed 5minute']);
    expect(world.core.count('createImageMessageFromFullPath')).toBe(8);
    expect(createCall('createVideoMessageFromFullPath')).toMatchObject({
      videoPath: '/cache/picked/ok.mp4.small',
      duration: 120,
      snapshotPath: '/cache/picked/ok.mp4.png',
    });
    expect(world.core.count('sendMessage')).toBe(9);
  });

  it('sends a camera video with its length; a failed compression sends nothing and says why', async () => {
    scriptCreates('c', 104);
    fakeMediaTools();
    const logic = await open(single);
    world.platform.mediaPicker.media.push([video('clip.mp4', 12)]);
    await logic.pickers.onTapCamera();
    expect(createCall('createVideoMessageFromFullPath')).toMatchObject({ duration: 12 });
    // Rejects the next compression only, after which the fake works again. The clip from before
    // has already been sent, so a count still at 1 shows that the second one never reached the
    // create call.
    vi.mocked(IMUtils.compressVideoAndGetFile).mockRejectedValueOnce(new Error('no codec'));
    world.platform.mediaPicker.media.push([video('bad.mp4', 3)]);
    await logic.pickers.onTapCamera();
    expect(world.core.count('createVideoMessageFromFullPath')).toBe(1);
    expect(toasts).toEqual(['no codec']);
  });

  it('sends picked files by their type: a readable video as a video, an unreadable one and others as files', async () => {
    scriptCreates('f', 105);
    fakeMediaTools();
    const logic = await open(single);
    // The four files cover the choice by type. a.mp4 has a length and goes as a video; b.mp4 has
    // none and goes as a file in spite of its MIME type. For the last two the MIME type is empty,
    // so the file name decides: c.pdf is a file, d.png an image.
    world.platform.mediaPicker.media.push([
      video('a.mp4', 7),
      video('b.mp4', undefined),
      { path: '/cache/picked/c.pdf', mimeType: '' },
      { path: '/cache/picked/d.png', mimeType: '' },
    ]);
    await logic.pickers.onTapFile();
    expect(createCall('createVideoMessageFromFullPath')).toMatchObject({ duration: 7 });
    expect(world.core.calls.filter((c) => c.method === 'createFileMessageFromFullPath').map((c) => argsOf(c)['fileName'])).toEqual([
      'b.mp4',
      'c.pdf',
    ]);
    expect(world.core.count('createImageMessageFromFullPath')).toBe(1);
  });

  it('sends the place the location picker gives, nothing when it is left', async () => {
    scriptCreates('l', 109);
    const logic = await open(single);
    // install() returns the hook that was there before. Only this first result is kept, because
    // the second install would return the test's own hook, and restoring that would leave it in
    // place.
    const previous = LocationPickerHook.install(async () => undefined);
    await logic.pickers.onTapLocation();
    LocationPickerHook.install(async () => ({ latitude: 1, longitude: 2, description: '{}' }));
    await logic.pickers.onTapLocation();
    LocationPickerHook.install(previous);
    expect(world.core.calls.filter((c) => c.method === 'createLocationMessage').map((c) => argsOf(c)['latitude'])).toEqual([1]);
  });

  // The picker's result isn't typed, so its class decides. A plain object with a userID isn't
  // enough for a card, and undefined is what a cancelled choice gives; neither may create a
  // message.
  it.each([
    ['a friend', new FriendInfo({ userID: 'f1', nickname: 'Fay', faceURL: 'x' }), 1],
    ['a user', new UserInfo({ userID: 'u1', nickname: 'Uma' }), 1],
    ['anything else', { userID: 'x' }, 0],
    ['a cancel', undefined, 0],
  ])('sends the card of %s the contact picker gives', async (_name, result, cards) => {
    scriptCreates('k', 108);
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(result);
    const logic = await open(single);
    await logic.pickers.onTapCarte();
    expect(AppNavigator.startSelectContacts).toHaveBeenCalledWith({ action: SelAction.carte });
    expect(world.core.count('createCardMessage')).toBe(cards);
  });
});
