/*
 * Builds a started ConversationLogic for tests, over a recording core whose answers the test
 * controls. Requests for the conversation list are answered from `pages` by offset, and other
 * calls go to the `script` function. The hub and the logic share one IMManager, so what either
 * sends through it ends in the same record. Tests push changes through `events` and read
 * navigation from `navigated`. Pages have to be set before the request that should find them.
 */
import { ReplaySubject } from 'rxjs';
import { FriendRemarkCache } from '../../../../common/controller/friend_remark_cache.ts';
import type { MethodCall } from '../../../../platform/transport/method_channel.ts';
import { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { recordingCore } from '../../../../sdk/testing/recording_core.ts';
import type { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { Config } from '../../../../common/config.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { memoryDrafts } from '../../../services/testing/memory_drafts.ts';
import { type ConversationEvents, ConversationLogic } from '../conversation/conversation_logic.ts';
import type { LineSwitchSources } from '../conversation/line_switch.ts';

/** A single chat named after its id, with whatever else the case needs. */
export const conversation = (id: string, fields: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: id, conversationType: 1, userID: `u_${id}`, showName: `name ${id}`, unreadCount: 0, ...fields });

/** `count` single chats c<from>… in the core's order, newest first. */
export const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => conversation(`c${from + i}`, { latestMsgSendTime: 1000 - from - i }));

/**
 * A test feeds the core through `pages` and pushes changes through `events`, then checks `calls`
 * and `navigated`. The map and the arrays are the live ones, so entries made later show up in them
 * too.
 */
export interface ScriptedConversations {
  logic: ConversationLogic;
  /** Where the tab opens its chats, over the same core. */
  hub: ConversationHub;
  calls: MethodCall[];
  events: ConversationEvents;
  /** Answers of getConversationListSplit by offset; an offset without one answers an empty page. */
  pages: Map<number, ConversationInfo[]>;
  /** The pages the tab asked for, in order. */
  navigated: string[];
}

/** The tab's controller, started, over a core that records every call and answers from the script. */
export function scriptedConversations(
  script: (call: MethodCall) => unknown = () => null,
  lines: Partial<LineSwitchSources> = {},
  drafts = memoryDrafts(),
): ScriptedConversations {
  // Empty on return; it is looked up at each request, so the caller can fill or replace pages
  // between two refreshes.
  const pages = new Map<number, ConversationInfo[]>();
  const core = recordingCore((call) => {
    // Handled ahead of the script, which therefore never sees this method and can't override its
    // answer.
    if (call.method === 'getConversationListSplit') {
      const offset = (call.arguments as { offset: number }).offset;
      // The answer is a JSON string, as the channel expects, with the latest message in its toJson
      // form or null. An offset with no page gives "[]".
      return JSON.stringify((pages.get(offset) ?? []).map((info) => ({ ...info, latestMsg: info.latestMsg?.toJson() ?? null })));
    }
    return script(call);
  });
  // Each subject replays its last value, so an event pushed before the logic subscribes still
  // arrives, but only the most recent one.
  const events: ConversationEvents = {
    conversationAddedSubject: new ReplaySubject<ConversationInfo[]>(1),
    conversationChangedSubject: new ReplaySubject<ConversationInfo[]>(1),
    friendDeletedSubject: new ReplaySubject<FriendInfo>(1),
    friendInfoChangedSubject: new ReplaySubject<FriendInfo>(1),
    imSdkStatusSubject: new ReplaySubject<IMSdkStatus>(1),
    imSdkStatus: (status) => events.imSdkStatusSubject.next(status),
  };
  const im = new IMManager(core.channel);
  const navigated: string[] = [];
  // Uses the same manager as the logic below. Drafts come from a new in-memory store per world
  // unless the caller passes one.
  const hub = new ConversationHub({
    drafts,
    conversations: () => im.conversationManager,
    // Runs the task directly, with nothing shown around it.
    wrap: (task) => task(),
    startChat: (args) => AppNavigator.startChat(args),
    startNotificationList: (info) => AppNavigator.startOANtfList(info),
    preloadChat: () => Navigator.preload('/chat'),
  });
  const logic = new ConversationLogic({
    im: () => im,
    events,
    remarks: FriendRemarkCache.instance,
    selfID: () => 'me',
    hub,
    lines: {
      config: Config,
      settings: DataSp,
      // By default the remote list counts as failed and the dialog resolves without choosing a
      // line, so no switch starts. Overrides in `lines` are spread last and win. Config and DataSp
      // are the app's own objects, not made anew for each world.
      loadLines: async () => null,
      showDialog: async () => undefined,
      reinitialize: async () => undefined,
      ...lines,
    },
    navigate: {
      // `void` drops the new length that push returns.
      scan: () => void navigated.push('scan'),
      globalSearch: () => void navigated.push('globalSearch'),
      addFriend: () => void navigated.push('addFriend'),
      addGroup: () => void navigated.push('addGroup'),
      createGroup: () => void navigated.push('createGroup'),
      videoMeeting: () => void navigated.push('videoMeeting'),
    },
  });
  // Runs before the caller has filled `pages`, so a test scripts its pages and then calls
  // onRefresh to get rows.
  logic.onInit();
  return { logic, hub, calls: core.calls, events, pages, navigated };
}
