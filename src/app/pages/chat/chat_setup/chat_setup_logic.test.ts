/*
 * Checks ChatSetupLogic against recording fakes, without a core, a dialog or a screen. Each test
 * builds its own controller through setup, choosing the conversation's fields and the answers the
 * dialogs give, then acts and looks at the calls sent, the toasts or the getters. Reports from the
 * core are played by pushing into the two subjects. The toast list and the locale are shared by
 * the whole file, so beforeEach resets both.
 */
import { ReplaySubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { ChatSetupLogic, type ChatSetupSources } from './chat_setup_logic.ts';

const toasts: string[] = [];
// Installed once for the file, with this one array in its closure; that is why beforeEach empties
// it in place.
ToastHook.install((text) => toasts.push(text));

/**
 * The failing answer names the recorded call that is to reject, by its short name such as 'pin'.
 * An answer left out means an undefined confirmation or a cancelled picker.
 */
function setup(fields: Partial<ConversationInfo> = {}, answers: { confirm?: boolean; pick?: number[] | null; failing?: string } = {}) {
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Recorded before the throw, so a call that fails still shows up in the list.
      calls.push([name, ...args]);
      if (answers.failing === name) throw new Error('core refused');
    };
  const conversations = {
    pinConversation: record('pin'),
    setConversationRecvMessageOpt: record('recvOpt'),
    setConversationPrivateChat: record('private'),
    setConversationBurnDuration: record('burn'),
    setConversationIsMsgDestruct: record('destruct'),
    setConversationMsgDestructTime: record('destructTime'),
    clearConversationAndDeleteAllMsg: record('clear'),
  };
  // The subjects deliver synchronously once init has subscribed, so a test can read the getters
  // right after next.
  const events = {
    conversationChangedSubject: new ReplaySubject<ConversationInfo[]>(1),
    friendInfoChangedSubject: new ReplaySubject<FriendInfo>(1),
  };
  const chat = { clearAllMessage: vi.fn() };
  const picks: { columns: readonly (readonly string[])[]; initial: readonly number[] }[] = [];
  const sources: ChatSetupSources = {
    conversations,
    events,
    chat: () => chat,
    wrap: (task) => task(),
    confirm: async () => answers.confirm,
    pick: async (_title, _description, columns, initial) => {
      picks.push({ columns, initial });
      return answers.pick ?? null;
    },
    navigate: { userProfile: vi.fn(), searchChatContent: vi.fn(), setBackground: vi.fn(), setFontSize: vi.fn() },
  };
  const logic = new ChatSetupLogic(
    new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', showName: 'Peer', ...fields }),
    sources,
  );
  // Without this step nothing listens to the subjects, and the report tests would see no change.
  logic.init();
  return { logic, calls, events, chat, picks };
}

beforeEach(() => {
  translationService.setLocale(enUSLocale);
  toasts.length = 0;
});

describe('single-chat settings texts', () => {
  // 42 is no offered choice and shows the fallback text; an unset time reads as the 30-second
  // default.
  it.each([
    [undefined, '30 Seconds'],
    [300, '5 Minutes'],
    [3600, '1 Hour'],
    [86400, '1 Day'],
    [42, '30 Seconds'],
  ])('a burn time of %s reads %s', (burnDuration, text) => {
    expect(setup({ burnDuration }).logic.burnAfterReadingDurationStr).toBe(text);
  });

  // Unset and 0 both read as the default week. The last row is 435600 seconds, 5 days and an hour,
  // and the hour is dropped.
  it.each([
    [undefined, '1 weeks'],
    [0, '1 weeks'],
    [2 * 604800, '2 weeks'],
    [2 * 2592000, '2 months'],
    [5 * 86400, '5 days'],
    [5 * 86400 + 3600, '5 days'],
  ])('a deletion time of %s reads %s', (msgDestructTime, text) => {
    expect(setup({ msgDestructTime }).logic.destructDurationStr).toBe(text);
  });

  it('reads the deletion time in Chinese with the same rule', () => {
    translationService.setLocale(zhCNLocale);
    expect(setup({ msgDestructTime: 3 * 2592000 }).logic.destructDurationStr).toBe('3个月');
  });
});

describe('single-chat settings switches', () => {
  // Do-not-disturb starts from 1 in the first row and still goes to 0; the last row leaves the
  // flag unset, which counts as off and so sends true.
  it.each([
    ['do-not-disturb on', { recvMsgOpt: 1 }, (l: ChatSetupLogic) => l.toggleNotDisturb(), ['recvOpt', 'si_me_peer', 0]],
    ['do-not-disturb off', { recvMsgOpt: 0 }, (l: ChatSetupLogic) => l.toggleNotDisturb(), ['recvOpt', 'si_me_peer', 2]],
    ['pin', { isPinned: false }, (l: ChatSetupLogic) => l.toggleTopContacts(), ['pin', 'si_me_peer', true]],
    ['burn after reading', { isPrivateChat: true }, (l: ChatSetupLogic) => l.toggleBurnAfterReading(), ['private', 'si_me_peer', false]],
    ['periodic deletion', {}, (l: ChatSetupLogic) => l.toggleDestructMessage(), ['destruct', 'si_me_peer', true]],
  ] as const)('%s sends the opposite and draws nothing until the core reports', async (_name, fields, toggle, sent) => {
    const { logic, calls } = setup(fields);
    // The fake core never reports back, so a difference afterwards could only come from the
    // controller flipping its own state.
    const before = [logic.isNotDisturb, logic.isPinned, logic.isBurnAfterReading, logic.isMsgDestruct];
    await toggle(logic);
    expect(calls).toEqual([sent]);
    expect([logic.isNotDisturb, logic.isPinned, logic.isBurnAfterReading, logic.isMsgDestruct]).toEqual(before);
  });

  it('shows the reported change of its own conversation only, with an unset burn time as 30 seconds', () => {
    const { logic, events } = setup();
    events.conversationChangedSubject.next([new ConversationInfo({ conversationID: 'si_me_other', isPrivateChat: true })]);
    expect(logic.isBurnAfterReading).toBe(false);
    // The 0 has to read as 30, and the showName has to be dropped, since a report updates the
    // settings only.
    events.conversationChangedSubject.next([
      new ConversationInfo({ conversationID: 'si_me_peer', isPrivateChat: true, burnDuration: 0, showName: 'ignored' }),
    ]);
    expect(logic.isBurnAfterReading).toBe(true);
    expect(logic.burnDuration).toBe(30);
    expect(logic.conversationInfo.showName).toBe('Peer');
  });

  it("takes the friend's new name and face, not another friend's", () => {
    const { logic, events } = setup();
    events.friendInfoChangedSubject.next(new FriendInfo({ userID: 'other', remark: 'Nope' }));
    // With both a remark and a nickname, the remark is the name shown.
    events.friendInfoChangedSubject.next(new FriendInfo({ userID: 'peer', nickname: 'Pia', remark: 'Best', faceURL: 'f.png' }));
    expect(logic.conversationInfo.showName).toBe('Best');
    expect(logic.conversationInfo.faceURL).toBe('f.png');
  });

  it('toasts a failed call and keeps the drawn state', async () => {
    const { logic } = setup({ isPinned: true }, { failing: 'pin' });
    await logic.toggleTopContacts();
    expect(logic.isPinned).toBe(true);
    expect(toasts).toEqual(['The operation failed, please try again']);
  });
});

describe('single-chat settings pickers', () => {
  // Each pick is the number's index and then the unit's index: [5, 2] is the sixth number and the
  // third unit, 6 months or 15552000 seconds.
  it.each([
    [[5, 2], 6 * 2592000],
    [[0, 0], 86400],
    [[2, 1], 3 * 604800],
  ])('deletion choice %j sends %i seconds', async (pick, seconds) => {
    const { logic, calls } = setup({}, { pick });
    await logic.setDestructMessageDuration();
    expect(calls).toEqual([['destructTime', 'si_me_peer', seconds]]);
  });

  it('offers the unit words without numbers and opens on the current time', async () => {
    // No pick answer is given, so the picker counts as cancelled and only how it opened is
    // checked: 1814400 seconds is 3 weeks, hence index 2 and index 1.
    const { logic, picks } = setup({ msgDestructTime: 3 * 604800 });
    await logic.setDestructMessageDuration();
    expect(picks[0]?.columns[1]).toEqual(['days', 'weeks', 'months']);
    expect(picks[0]?.initial).toEqual([2, 1]);
  });

  it.each([
    [[0], 30],
    [[1], 300],
    [[3], 86400],
  ])('burn choice %j sends %i seconds', async (pick, seconds) => {
    const { logic, calls } = setup({}, { pick });
    await logic.setBurnAfterReadingDuration();
    expect(calls).toEqual([['burn', 'si_me_peer', seconds]]);
  });

  it('opens the burn picker on the current time; a cancel sends nothing', async () => {
    const { logic, calls, picks } = setup({ burnDuration: 3600 }, { pick: null });
    await logic.setBurnAfterReadingDuration();
    expect(picks[0]?.initial).toEqual([2]);
    expect(calls).toEqual([]);
  });
});

describe('clearing the chat history', () => {
  it('after the confirmation clears the conversation, empties the open chat and toasts', async () => {
    const { logic, calls, chat } = setup({}, { confirm: true });
    await logic.clearChatHistory();
    expect(calls).toEqual([['clear', 'si_me_peer']]);
    expect(chat.clearAllMessage).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['Cleared Successfully']);
  });

  // undefined is tested beside false because only an explicit true may clear.
  it.each([false, undefined])('a dialog answered %s changes nothing', async (confirm) => {
    const { logic, calls, chat } = setup({}, { confirm });
    await logic.clearChatHistory();
    expect(calls).toEqual([]);
    expect(chat.clearAllMessage).not.toHaveBeenCalled();
  });

  // The rejected clear must stop the run before the open chat is touched, or its messages would
  // vanish from view although the clear failed.
  it('a failed clear keeps the open chat and toasts the failure', async () => {
    const { logic, chat } = setup({}, { confirm: true, failing: 'clear' });
    await logic.clearChatHistory();
    expect(chat.clearAllMessage).not.toHaveBeenCalled();
    expect(toasts).toEqual(['The operation failed, please try again']);
  });
});
