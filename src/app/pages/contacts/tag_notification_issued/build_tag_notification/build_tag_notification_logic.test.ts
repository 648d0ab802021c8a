/*
 * Checks the notice composer from picked recipients to the payload handed to send, using sources
 * that record what they receive. The cases cover how recipients become id lists, what stops a send
 * before it starts, and what stays on screen after a failed upload or a refused send. Recipients
 * enter the logic through the picker source, so a case that expects a send or an upload first
 * awaits selectIssuedMember.
 */
import { describe, expect, it } from 'vitest';
import { TagInfo } from '../../../../../common/models/tag_info.ts';
import { ISUserInfo } from '../../../../../common/models/user_full_info.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import type { PickedItem } from '../../../../../common/utils/im_utils_convert.ts';
import { ConversationInfo } from '../../../../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { UserInfo } from '../../../../../sdk/models/user_info.ts';
import { BuildTagNotificationLogic, buildApiParams, type TagNoticeSend } from './build_tag_notification_logic.ts';

/**
 * One item for each branch of the id mapping. Type 1 is the one-to-one chat and must give its user
 * u4; type 3 is a group chat and must give its group g2.
 */
const recipients: PickedItem[] = [
  new TagInfo({ tagID: 't1', tagName: 'Work' }),
  new UserInfo({ userID: 'u1' }),
  new FriendInfo({ userID: 'u2' }),
  new ISUserInfo({ userID: 'u3' }),
  new GroupInfo({ groupID: 'g1' }),
  new ConversationInfo({ conversationID: 'si', conversationType: 1, userID: 'u4', unreadCount: 0 }),
  new ConversationInfo({ conversationID: 'sg', conversationType: 3, groupID: 'g2', unreadCount: 0 }),
];

/**
 * By default the upload answers a JSON text holding an address, the form the logic expects from
 * the core.
 */
function composer(upload: unknown = JSON.stringify({ url: 'https://files/voice.wav' }), sendFails = false) {
  const sent: TagNoticeSend[] = [];
  const toasts: string[] = [];
  let closed = 0;
  let ids = 0;
  const logic = new BuildTagNotificationLogic({
    // The logic accepts only a Map and keeps its values in insertion order, so the index keys have
    // no effect on the result.
    selectRecipients: () => Promise.resolve(new Map(recipients.map((item, i) => [String(i), item]))),
    uploadFile: () => Promise.resolve(upload),
    send: (notice) => (sendFails ? Promise.reject(new Error('refused')) : Promise.resolve(sent.push(notice))),
    wrap: (task) => task(),
    toast: (text) => void toasts.push(text),
    // Numbered ids show which call took which: the first request gives uuid-1, the next uuid-2.
    uuid: () => `uuid-${++ids}`,
    closeSent: () => void closed++,
  });
  return { logic, sent, toasts, closed: () => closed };
}

describe('BuildTagNotificationLogic', () => {
  it('maps tags, every user kind, groups and both kinds of conversation to the three id lists', () => {
    expect(buildApiParams(recipients)).toEqual({ tagIDs: ['t1'], userIDs: ['u1', 'u2', 'u3', 'u4'], groupIDs: ['g1', 'g2'] });
  });

  it('sends the trimmed text to the picked recipients and closes', async () => {
    const { logic, sent, toasts, closed } = composer();
    await logic.selectIssuedMember();
    logic.inputCtrl.setText('  meeting at 3  ');
    await logic.sendTextNotification();
    expect(sent[0]?.textElem?.content).toBe('meeting at 3');
    expect(sent[0]?.soundElem).toBeUndefined();
    expect(sent[0]?.userIDs).toEqual(['u1', 'u2', 'u3', 'u4']);
    expect([toasts, closed()]).toEqual([[StrRes.sendSuccessfully], 1]);
  });

  it('refuses a blank text and sends nothing without a recipient', async () => {
    const { logic, sent, toasts } = composer();
    logic.inputCtrl.setText('   ');
    await logic.sendTextNotification();
    // No recipient is picked here either, so this single toast also shows that the blank check
    // comes before the recipient check.
    expect(toasts).toEqual([StrRes.contentNotBlank]);
    logic.inputCtrl.setText('hello');
    // With text but no recipient both sends return early, before any upload and without a toast.
    await logic.sendTextNotification();
    await logic.sendSoundNotification(3, '/tmp/a.wav');
    expect(sent).toEqual([]);
  });

  it('sends a recording as a voice element with the stored address, a fresh id and its length', async () => {
    const { logic, sent } = composer();
    await logic.selectIssuedMember();
    await logic.sendSoundNotification(7, '/tmp/a.wav');
    // uuid-1 went to the upload, so the voice element carries uuid-2.
    expect(sent[0]?.soundElem?.toJson()).toMatchObject({ uuid: 'uuid-2', sourceUrl: 'https://files/voice.wav', duration: 7 });
    expect(sent[0]?.textElem).toBeUndefined();
  });

  // Each answer must be read as "no address" and not raise an error: the logic swallows anything
  // thrown inside the wrapped task, so a throw would leave the user without the uploadFailed
  // toast.
  it.each([
    [JSON.stringify({})],
    [JSON.stringify({ url: '' })],
    [JSON.stringify({ url: '  ' })],
    [JSON.stringify({ url: 5 })],
    [JSON.stringify(['https://files/voice.wav'])],
    [{ url: 'https://not-a-text' }],
    ['not json'],
  ])('says the upload failed, sends nothing and stays when the answer is %s', async (answer) => {
    const { logic, sent, toasts, closed } = composer(answer);
    await logic.selectIssuedMember();
    logic.inputCtrl.setText('draft');
    await logic.sendSoundNotification(2, '/tmp/a.wav');
    // Exactly one toast and no close, so the user can record again with the same recipients.
    expect([sent, toasts, closed()]).toEqual([[], [StrRes.uploadFailed], 0]);
    expect(logic.inputCtrl.text).toBe('draft');
  });

  it('keeps the text and the recipients when the server refuses', async () => {
    // Passing undefined selects the default upload answer; only the refused send matters for this
    // case.
    const { logic, closed } = composer(undefined, true);
    await logic.selectIssuedMember();
    logic.inputCtrl.setText('hello');
    await logic.sendTextNotification();
    expect([closed(), logic.inputCtrl.text, logic.checkedList.length]).toEqual([0, 'hello', recipients.length]);
  });
});
