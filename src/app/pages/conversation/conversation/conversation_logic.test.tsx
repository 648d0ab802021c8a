import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { InjectorScope } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigator.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { ConversationLogic } from './conversation_logic.ts';

setConsoleLogging(false);
const calls: string[] = [];
const conversations = {
  getOneConversation: vi.fn(async (sourceID: string, sessionType: number) =>
    new ConversationInfo({ conversationID: `c_${sourceID}`, conversationType: sessionType === 4 ? 4 : sessionType, userID: sourceID }),
  ),
  markConversationMessageAsRead: async (id: string) => void calls.push(`read ${id}`),
  setConversationDraft: async (id: string, draft: string) => void calls.push(`draft ${id} ${draft}`),
};

beforeEach(() => {
  calls.splice(0);
  vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue({ conversationManager: conversations } as unknown as IMManager);
  Navigator.start({ routes: AppPages.allRoutes, initialRoute: '/login', injector: new InjectorScope() });
  void Navigator.offAllNamed('/home', { arguments: { isAutoLogin: false } });
});
afterEach(() => vi.restoreAllMocks());

describe('ConversationLogic.toChat', () => {
  it('fetches a one-to-one chat by user, opens it on home, and marks it read and keeps its draft when it closes', async () => {
    const opened = new ConversationLogic().toChat({ userID: 'u1' });
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/chat'));
    expect(conversations.getOneConversation).toHaveBeenCalledWith('u1', 1);
    Navigator.back('see you');
    await opened;
    expect(calls).toEqual(['read c_u1', 'draft c_u1 see you']);
  });

  it('opens a group by its session type, and a notification conversation’s list instead of a chat', async () => {
    void new ConversationLogic().toChat({ groupID: 'g1', sessionType: 2 });
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/chat'));
    expect(conversations.getOneConversation).toHaveBeenCalledWith('g1', 2);
    const notice = new ConversationInfo({ conversationID: 'n1', conversationType: 4 });
    void new ConversationLogic().toChat({ conversation: notice });
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/oa_notification_list'));
    expect(Navigator.arguments).toBe(notice);
  });
});
