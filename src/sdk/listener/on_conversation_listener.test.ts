/*
 * Hands the shared listener cases a table of method, callback name and arguments, one row per
 * event of the conversation listener.
 */
import { ConversationInfo } from '../models/conversation_info.ts';
import { describeListener } from '../testing/listener_cases.ts';
import { OnConversationListener } from './on_conversation_listener.ts';

const list = [new ConversationInfo({ conversationID: 'c1' })];

// The third column is an argument list, hence the nested brackets; the sync events carry nothing.
describeListener('OnConversationListener', (callbacks) => new OnConversationListener(callbacks), [
  ['conversationChanged', 'onConversationChanged', [list]],
  ['newConversation', 'onNewConversation', [list]],
  ['totalUnreadMessageCountChanged', 'onTotalUnreadMessageCountChanged', [7]],
  ['syncServerFailed', 'onSyncServerFailed', []],
  ['syncServerFinish', 'onSyncServerFinish', []],
  ['syncServerStart', 'onSyncServerStart', []],
]);
