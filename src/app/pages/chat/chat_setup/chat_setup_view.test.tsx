import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { Injector } from '../../../../platform/injector.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { ChatSetupLogic } from './chat_setup_logic.ts';
import { ChatSetupPage } from './chat_setup_view.tsx';

// The expected labels are English, so the locale is fixed before anything renders.
translationService.setLocale(enUSLocale);
afterEach(() => {
  cleanup();
  Injector.delete(ChatSetupLogic);
});

function showSettings() {
  const sent: unknown[][] = [];
  // Makes an async stub that logs its name before its arguments, so one array keeps the order of
  // calls across the different methods.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      sent.push([name, ...args]);
    };
  // A replay size of 1 hands the latest event even to a late subscriber, so a test may emit before
  // or after init.
  const events = {
    conversationChangedSubject: new ReplaySubject<ConversationInfo[]>(1),
    friendInfoChangedSubject: new ReplaySubject<FriendInfo>(1),
  };
  const logic = Injector.put(
    new ChatSetupLogic(new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', showName: 'Peer' }), {
      conversations: {
        pinConversation: record('pin'),
        setConversationRecvMessageOpt: record('recvOpt'),
        setConversationPrivateChat: record('private'),
        setConversationBurnDuration: record('burn'),
        setConversationIsMsgDestruct: record('destruct'),
        setConversationMsgDestructTime: record('destructTime'),
        clearConversationAndDeleteAllMsg: record('clear'),
      },
      events,
      chat: () => undefined,
      wrap: (task) => task(),
      confirm: async () => false,
      pick: async () => null,
      navigate: { userProfile: vi.fn(), searchChatContent: vi.fn(), setBackground: vi.fn(), setFontSize: vi.fn() },
    }),
  );
  // The page finds the controller through the injector, so it is registered and initialised before
  // the render.
  logic.init();
  render(<ChatSetupPage />);
  return { logic, sent, events };
}

describe('the single-chat settings screen', () => {
  it('shows the burn time row only once the core reports burn after reading on', async () => {
    const { sent, events } = showSettings();
    const burn = screen.getByRole('switch', { name: 'Burn After Reading' });
    // The async act lets the promise started by the switch settle before the assertions run.
    await act(async () => fireEvent.click(burn));
    expect(sent).toEqual([['private', 'si_me_peer', true]]);
    // The click alone only sends the request: the switch stays off and the row stays hidden until
    // the conversation event arrives.
    expect(screen.queryByText('Time Settings')).toBeNull();
    expect(burn.getAttribute('aria-checked')).toBe('false');
    await act(async () =>
      events.conversationChangedSubject.next([
        new ConversationInfo({ conversationID: 'si_me_peer', isPrivateChat: true, burnDuration: 300 }),
      ]),
    );
    expect(screen.getByRole('switch', { name: 'Burn After Reading' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Time Settings')).toBeTruthy();
    // The 300 seconds of burnDuration are shown as 300 / 60 = 5 minutes.
    expect(screen.getByText('5 Minutes')).toBeTruthy();
  });

  it('shows the peer, the search entry and the clear row', () => {
    showSettings();
    expect(screen.getByText('Peer')).toBeTruthy();
    expect(screen.getByText('查找聊天内容')).toBeTruthy();
    expect(screen.getByText('聊天记录、图片、视频、文件')).toBeTruthy();
    expect(screen.getByText('Clear Chat History')).toBeTruthy();
  });
});
