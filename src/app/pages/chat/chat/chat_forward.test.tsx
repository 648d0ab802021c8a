/*
 * Checks forwarding at two depths, with the contact picker mocked throughout. Most tests call
 * forwardMessages with recording sends, so the order and content of the sends can be read as plain
 * lines. The last one goes through the chat's own forward action and inspects the calls that reach
 * the core.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { SendTarget } from './chat_host.ts';
import { forwardMessages, type ForwardSends } from './chat_forward.ts';
import { answer, argsOf, group, installChatWorld, messageJson, msg, open, settle, single, world } from '../testing/chat_world.ts';

installChatWorld();

/**
 * One target of each kind the picker can return; the conversation has to come out as a send to its
 * user, u3.
 */
const targets = [
  new UserInfo({ userID: 'u1' }),
  new GroupInfo({ groupID: 'g2' }),
  new ConversationInfo({ conversationID: 'si_me_u3', userID: 'u3' }),
];

/** Sends that record what they were given; the first one ends multi-select, as every real send does. */
function recordingSends(onFirst: () => void) {
  const sent: string[] = [];
  const record = (line: string) => {
    // The check stands before the push, so onFirst runs once, inside the first send. A forward
    // that read the live selection after that point would find it empty.
    if (sent.length === 0) onFirst();
    sent.push(line);
    return Promise.resolve();
  };
  const to = (target: SendTarget) => target.userId ?? target.groupId;
  const sends: ForwardSends = {
    sendForwardRemarkMsg: (text, target) => record(`${to(target)} remark ${text}`),
    sendMergeMsg: (messages: readonly Message[], target) => record(`${to(target)} merge ${messages.map((m) => m.clientMsgID).join(',')}`),
    sendForwardMsg: (message, target) => record(`${to(target)} copy ${message.clientMsgID}`),
  };
  return { sent, sends };
}

describe('forward', () => {
  it('merge-forwards the whole selection to each of three targets after the remark: six sends', async () => {
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue({ checkedList: targets, customEx: 'look' });
    const logic = await open(single);
    logic.composer.openMultiSelMode(msg({ id: 'a' }));
    logic.actions.menu.multiSelMsg(msg({ id: 'b' }), true);
    // Multi-select closes during the remark to u1, yet all three merges must still carry a,b,
    // which holds only because forwardMessages copies the selection before it sends.
    const { sent, sends } = recordingSends(() => logic.composer.closeMultiSelMode());
    await forwardMessages(logic, sends);
    expect(pick).toHaveBeenCalledWith({ action: expect.anything(), ex: '[Merge Forward] 2 messages' });
    expect(sent).toEqual(['u1 remark look', 'u1 merge a,b', 'g2 remark look', 'g2 merge a,b', 'u3 remark look', 'u3 merge a,b']);
  });

  // A remark of spaces trims to nothing and counts as no remark, so the copy is the only send in
  // both rows.
  it.each([
    ['no remark', '', ['u1 copy m']],
    ['a blank remark', '   ', ['u1 copy m']],
  ])('forwards one message with %s as the copy alone', async (_name, customEx, expected) => {
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue({ checkedList: [targets[0]], customEx });
    const logic = await open(single);
    const { sent, sends } = recordingSends(() => undefined);
    await forwardMessages(logic, sends, msg({ id: 'm', text: 'hello' }));
    // With a single message the picker's hint is that message's text, where a selection gives the
    // count of messages.
    expect(pick.mock.calls[0]?.[0].ex).toBe('hello');
    expect(sent).toEqual(expected);
  });

  it('sends nothing when the user backs out of the picker', async () => {
    // Without a result there is no choice to read, so forwardMessages returns before its loop over
    // the targets.
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(undefined);
    const logic = await open(single);
    const { sent, sends } = recordingSends(() => undefined);
    await forwardMessages(logic, sends, msg({ id: 'm' }));
    expect(sent).toEqual([]);
  });

  it('makes the merged record in a group with its title and two summary lines, and sends it to the target', async () => {
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue({ checkedList: [targets[0]], customEx: '' });
    // The merged record is made by one core call and sent by another, so both need an answer
    // before the forward can run through.
    answer('createMergerMessage', () => JSON.stringify({ ...messageJson({ id: 'merged', from: 'me' }), contentType: 107 }));
    answer('sendMessage', () => JSON.stringify(messageJson({ id: 'merged', from: 'me' })));
    const logic = await open(group);
    // Each summary line begins with the sender's nickname, so one is set on every message. Three
    // are picked to show that the summary stops at two lines while the record still holds all
    // three.
    const picked = ['a', 'b', 'c'].map((id) => Object.assign(msg({ id, text: `${id} text` }), { senderNickname: id.toUpperCase() }));
    logic.composer.openMultiSelMode(picked[0]!);
    for (const message of picked.slice(1)) logic.actions.menu.multiSelMsg(message, true);
    await logic.actions.forward();
    // The forward does not wait for its sends, so they need this time to reach the core before its
    // calls are read.
    await settle();
    const merge = world.core.calls.find((call) => call.method === 'createMergerMessage');
    expect(merge && argsOf(merge)).toMatchObject({ title: '群聊Chat Records', summaryList: ['A：a text', 'B：b text'] });
    expect((merge && (argsOf(merge)['messageList'] as unknown[]))?.length).toBe(3);
    const send = world.core.calls.find((call) => call.method === 'sendMessage');
    expect(send && argsOf(send)).toMatchObject({ userID: 'u1', groupID: '' });
    // The record went to u1, so it must not appear in the open group's own list.
    expect(logic.history.messageList.length).toBe(0);
    expect(logic.composer.multiSelMode).toBe(false);
  });
});
