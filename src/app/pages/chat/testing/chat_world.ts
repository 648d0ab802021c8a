// A signed-in session over a scripted core, and chats opened through their route's binding.
import { afterEach, beforeEach, vi } from 'vitest';
import { GetTags } from '../../../../common/bridge/package_bridge.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { DownloadController } from '../../../../common/controller/download_controller.ts';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { Injector } from '../../../../platform/injector.ts';
import type { MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import type { MethodCall } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { IMController } from '../../../core/im_controller.ts';
import { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { SessionCore, sessionPlatform } from '../../../../common/testing/session_core.ts';
import { RecordingAlerts } from '../../../core/testing/recording_alerts.ts';
import { ChatBinding } from '../chat/chat_binding.ts';
import { ChatLogic } from '../chat/chat_logic.ts';

/**
 * Collects the toast texts of the running test. The array is emptied in place before each test,
 * because the installed hook and the importing tests hold this same array.
 */
export const toasts: string[] = [];
// Fixes the language so that tests can compare literal English texts, such as "Network Anomaly".
translationService.setLocale(enUSLocale);
ToastHook.install((text) => toasts.push(text));

/**
 * The user `me` who logs in below, talking with `peer`, the default sender in `messageJson`.
 */
export const single = new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', showName: 'Peer', unreadCount: 0 });
export const group = new ConversationInfo({ conversationID: 'sg_g1', groupID: 'g1', showName: 'Team', unreadCount: 0 });

export interface MessageFields {
  id: string;
  /**
   * Without it the message has no `serverMsgID`, and its send time is that of sequence 1.
   */
  seq?: number;
  from?: string;
  to?: string;
  type?: number;
  text?: string;
  isRead?: boolean;
  groupID?: string;
}

/**
 * Builds a received text message unless told otherwise. For example, id `m3` with seq 3 gives
 * server ID `s3`, text `m3` and send time 3000. A `groupID` switches the session type from 1 to 3.
 */
export function messageJson({ id, seq, from = 'peer', to = 'me', type = 101, text = id, isRead = false, groupID }: MessageFields) {
  return {
    clientMsgID: id,
    serverMsgID: seq === undefined ? undefined : `s${seq}`,
    seq,
    sendID: from,
    recvID: to,
    groupID,
    sessionType: groupID ? 3 : 1,
    contentType: type,
    textElem: { content: text },
    sendTime: 1_000 * (seq ?? 1),
    isRead,
    status: 2,
  };
}

export function msg(fields: MessageFields): Message {
  return Message.fromJson(messageJson(fields));
}

/**
 * One history answer as JSON text, oldest message first: `page(3, 5)` holds m5, m6 and m7 with
 * sequences 5 to 7.
 */
export function page(count: number, from = 1, lastMinSeq = 0): string {
  const messageList = Array.from({ length: count }, (_, i) => messageJson({ id: `m${from + i}`, seq: from + i }));
  return JSON.stringify({ messageList, lastMinSeq, isEnd: false });
}

/** The scripted core and session controller of the running test. */
export const world = {} as { core: SessionCore; im: IMController; platform: MemoryPlatform };
/**
 * Not reset between tests, so a tag is not used twice within one test file.
 */
let tagSeq = 0;
const opened: string[] = [];

/** Opens a chat as its route does: a fresh tag, the binding, init, then ready after the first frame. */
export async function open(conversationInfo: ConversationInfo, draftText?: string): Promise<ChatLogic> {
  const tag = `_${++tagSeq}`;
  // `ChatBinding` is given no tag, yet the lookup below expects the controller under this one, so
  // the tag has to be on the list before the binding runs.
  GetTags._chatTags.push(tag);
  opened.push(tag);
  ChatBinding({ conversationInfo, draftText });
  const logic = Injector.find(ChatLogic, tag);
  logic.ready();
  await settle();
  return logic;
}

export function close(logic: ChatLogic): void {
  // Tags of closed chats stay in `opened` until tear-down, so `isCreated` is asked first and
  // `find` is called just for tags that still have a controller. A logic that is no longer
  // registered is ignored.
  const tag = opened.find((t) => Injector.isCreated(ChatLogic, t) && Injector.find(ChatLogic, t) === logic);
  if (tag) Injector.delete(ChatLogic, tag);
}

/**
 * Lets pending promises and timers due now run without moving the fake clock. Waiting on an
 * ordinary timeout would hang, since timers are faked.
 */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Uses the core of the running test, so call it after the set-up below has run. A later script for
 * the same method takes the place of the earlier one, which lets a test override the defaults.
 */
export function answer(method: string, script: (call: MethodCall) => unknown): void {
  world.core.answer(method, script);
}

export function argsOf(call: MethodCall): Record<string, unknown> {
  return call.arguments as Record<string, unknown>;
}

/** Installs the fixture's set-up and tear-down in the calling test file. */
export function installChatWorld(): void {
  beforeEach(async () => {
    // Comes first so that whatever the set-up creates afterwards already sees the fixed date and
    // the fake timers.
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z') });
    const platform = await sessionPlatform();
    const core = new SessionCore();
    world.core = core;
    world.platform = platform;
    await core.im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
    // Code that reaches the SDK through the static getter, as the notification tests do, gets this
    // test's manager.
    vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue(core.im);
    // No application server here: groups have no virtual members.
    vi.spyOn(GroupVirtualMemberService.instance, 'fetchVirtualCount').mockResolvedValue(0);
    world.im = Injector.put(new IMController(new RecordingAlerts(), { im: core.im, connectivity: platform.connectivity }), {
      permanent: true,
    });
    Injector.put(new DownloadController(), { permanent: true });
    // Default answers let a chat open without scripting of its own: empty history, empty lists,
    // and membership in the group `g1`.
    answer('getAdvancedHistoryMessageList', () => JSON.stringify({ messageList: [] }));
    answer('searchLocalMessages', () => JSON.stringify({ totalCount: 0, searchResultItems: [] }));
    answer('getBlacklist', () => '[]');
    answer('subscribeUsersStatus', () => '[]');
    answer('isJoinedGroup', () => true);
    answer('getGroupsInfo', () => JSON.stringify([{ groupID: 'g1', groupName: 'Team', memberCount: 3, status: 0 }]));
    answer('getGroupMembersInfo', () => JSON.stringify([{ groupID: 'g1', userID: 'me', roleLevel: 20 }]));
    answer('getGroupMemberList', () => '[]');
    toasts.length = 0;
  });

  afterEach(() => {
    // Chats go before the session controller they were opened over. `splice(0)` hands out the tags
    // and empties the list for the next test in one step.
    for (const tag of opened.splice(0)) Injector.delete(ChatLogic, tag);
    GetTags._chatTags.length = 0;
    // Registered as permanent in the set-up, hence the forced delete; the next test puts in a new
    // one bound to its own core.
    Injector.delete(IMController, undefined, { force: true });
    Injector.delete(DownloadController, undefined, { force: true });
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
