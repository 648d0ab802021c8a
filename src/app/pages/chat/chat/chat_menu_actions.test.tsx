/*
 * Exercises a message's long-press menu through a whole open chat whose core answers are scripted:
 * which entries are offered, and what revoking, deleting, copying and adding a sticker do to the
 * list, the media, the input and the toasts. Answers are scripted before the chat opens wherever
 * opening already asks for them. The tests then put messages into the history, call the menu and
 * look at the recorded core calls and the changed state. Roles matter twice, once from the data
 * loaded at opening and once from a fresh question when revoking.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { Injector } from '../../../../platform/injector.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { Platform } from '../../../../platform/services.ts';
import { type MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { CoreErrCode } from '../../../../protocol/error_codes.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { ChatPrompts } from './chat_prompts.ts';
import { answer, argsOf, group, installChatWorld, messageJson, open, settle, single, toasts, world } from '../testing/chat_world.ts';

installChatWorld();

/**
 * The ages are counted back from this instant, so it has to match the clock the menu reads. For
 * example, minutes(4) is 11:56 UTC.
 */
const now = Date.parse('2026-12-26T12:00:00Z');
const minutes = (n: number) => now - n * 60_000;

/** A message of the open chat with the fields a case sets. */
function message(fields: Record<string, unknown> & { id?: string }): Message {
  // The id goes to messageJson, and the other fields are spread last so that they win. A field
  // given as undefined also wins, which is how a case removes the send time.
  const { id = 'm', ...rest } = fields;
  return Message.fromJson({ ...messageJson({ id, from: 'me', to: 'peer' }), ...rest });
}

/**
 * Turns the single-chat default into a message of group g1: the receiver is cleared and the
 * session type becomes 3. The case's own fields still come last.
 */
function inGroup(fields: Record<string, unknown>): Message {
  return message({ groupID: 'g1', sessionType: 3, recvID: undefined, ...fields });
}

/** Opens the group with the user at `roleLevel` among the owner and admins the chat loads. */
async function openGroupAs(roleLevel: number) {
  // Both answers are scripted before open(), because the chat asks for them as it opens.
  answer('getGroupMembersInfo', () => JSON.stringify([{ groupID: 'g1', userID: 'me', roleLevel }]));
  const others = [
    { groupID: 'g1', userID: 'boss', roleLevel: 100 },
    { groupID: 'g1', userID: 'adm', roleLevel: 60 },
  ];
  // An ordinary member does not belong in a list of owner and admins, so at level 20 the user is
  // left out of it.
  const me = roleLevel === 20 ? [] : [{ groupID: 'g1', userID: 'me', roleLevel }];
  answer('getGroupMemberList', () => JSON.stringify([...others, ...me]));
  return open(group);
}

describe('which messages offer revoke', () => {
  // Used in a row where the message is the user's own and one minute old, so its kind alone
  // accounts for the refusal.
  const callRecord = {
    contentType: 110,
    customElem: { data: JSON.stringify({ customType: 901, data: { duration: 3, state: 'hangup', type: 'audio' } }) },
  };
  // Rows give the chat, the user's role, the message and whether revoke is offered. Own messages
  // have five minutes, so 4 passes and 6 does not, even for an admin. The owner can take back
  // others' messages at any age, such as 1440 minutes, and an admin those of ordinary members
  // only. Failed messages, call records and notices are refused though recent.
  it.each([
    ['single: own, 4 minutes old', single, 20, { sendTime: minutes(4) }, true],
    ['single: own, 6 minutes old', single, 20, { sendTime: minutes(6) }, false],
    ['single: own but failed', single, 20, { sendTime: minutes(1), status: 3 }, false],
    ["single: the peer's", single, 20, { sendTime: minutes(1), sendID: 'peer' }, false],
    ['single: a call record', single, 20, { sendTime: minutes(1), ...callRecord }, false],
    ['single: a notice', single, 20, { sendTime: minutes(1), contentType: 1501 }, false],
    ["group owner: a member's, a day old", group, 100, { sendTime: minutes(1440), sendID: 'ann' }, true],
    ["group owner: an admin's, old", group, 100, { sendTime: minutes(60), sendID: 'adm' }, true],
    ['group owner: own but failed', group, 100, { sendTime: minutes(1), status: 3 }, false],
    ["group admin: a member's, old", group, 60, { sendTime: minutes(600), sendID: 'ann' }, true],
    ["group admin: the owner's", group, 60, { sendTime: minutes(1), sendID: 'boss' }, false],
    ["group admin: another admin's", group, 60, { sendTime: minutes(1), sendID: 'adm' }, false],
    ['group admin: own, 4 minutes old', group, 60, { sendTime: minutes(4) }, true],
    ['group admin: own, 6 minutes old', group, 60, { sendTime: minutes(6) }, false],
    ['group member: own, 4 minutes old', group, 20, { sendTime: minutes(4) }, true],
    ["group member: another member's", group, 20, { sendTime: minutes(1), sendID: 'ann' }, false],
  ])('%s', async (_name, chat, roleLevel, fields, offered) => {
    // The role only matters for the group; a single chat opens without one and ignores the column.
    const logic = chat === group ? await openGroupAs(roleLevel) : await open(chat);
    const shown = chat === group ? inGroup(fields) : message(fields);
    expect(logic.actions.menu.showRevokeMenu(shown)).toBe(offered);
  });

  it('keeps to the five minutes across midnight in a single chat', async () => {
    // Three minutes separate 23:58 from 00:01, but the calendar day differs, so the age must come
    // from the full timestamps. The dates are built in local time so that midnight falls between
    // them in whatever zone the tests run.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    const logic = await open(single);
    expect(logic.actions.menu.showRevokeMenu(message({ sendTime: new Date(2026, 11, 26, 23, 58).getTime() }))).toBe(true);
  });

  it('does not offer a message without a send time and leaves it without one', async () => {
    const logic = await open(single);
    const shown = message({ sendTime: undefined });
    expect(logic.actions.menu.showRevokeMenu(shown)).toBe(false);
    // Asking about the entry must not write a default time into the message, which the list goes
    // on using.
    expect(shown.sendTime).toBeUndefined();
  });
});

describe('revoking', () => {
  // Makes the server's answer from pairs of user id and role. Someone absent from the pairs is an
  // ordinary member to the revoke check.
  const roles = (list: [string, number][]) => () =>
    JSON.stringify(list.map(([userID, roleLevel]) => ({ groupID: 'g1', userID, roleLevel })));

  // The sender is ann throughout. The user has to be in the server's list and rank above her: 60
  // against her absence passes, 100 against 60 passes, while 60 against 60 or 100 does not.
  it.each([
    ['the user is not among the owner and admins', [['adm', 60]], false],
    ['the sender is an ordinary member', [['me', 60]], true],
    [
      'both hold the same role',
      [
        ['me', 60],
        ['ann', 60],
      ],
      false,
    ],
    [
      'the owner revokes an admin',
      [
        ['me', 100],
        ['ann', 60],
      ],
      true,
    ],
    [
      'an admin revokes the owner',
      [
        ['me', 60],
        ['ann', 100],
      ],
      false,
    ],
  ] as [string, [string, number][], boolean][])("decides on the server's roles: %s", async (_name, list, allowed) => {
    answer('getGroupMemberOwnerAndAdmin', roles(list));
    // The chat is opened with the user as owner in every case. The refusals therefore come from
    // the roles asked for at the moment of revoking, not from those loaded at opening.
    const logic = await openGroupAs(100);
    const shown = inGroup({ id: 'x', sendID: 'ann' });
    logic.history.messageList.push(shown);
    await logic.actions.menu.revoke(shown);
    expect(world.core.count('revokeMessage')).toBe(allowed ? 1 : 0);
    expect(toasts).toEqual(allowed ? [] : ['You do not have permission to revoke this message!']);
    // The message becomes the revoke record, type 2101, only when the revoke went through; a
    // refused one stays a text, type 101.
    expect(shown.contentType).toBe(allowed ? 2101 : 101);
  });

  // A failed role question stops the revoke before the core is asked, and it shows no permission
  // toast, since nothing is known about the permission.
  it('ends quietly when the roles cannot be asked', async () => {
    answer('getGroupMemberOwnerAndAdmin', () => {
      throw new PlatformException('500', 'down');
    });
    const logic = await openGroupAs(100);
    await logic.actions.menu.revoke(inGroup({ sendID: 'ann' }));
    expect([world.core.count('revokeMessage'), toasts]).toEqual([0, []]);
  });

  it('turns an own text into the revoke record, blanks its quotes, drops it from the media and keeps it for re-editing', async () => {
    const logic = await open(single);
    const text = message({ id: 't', sendTime: minutes(1), senderNickname: 'Me' });
    // Quotes the message about to be revoked and carries its own copy of the text, which would
    // stay readable if only the original were changed.
    const quoting = Message.fromJson({
      ...messageJson({ id: 'q', from: 'peer' }),
      contentType: 114,
      quoteElem: { text: 'reply', quoteMessage: messageJson({ id: 't', text: 'secret' }) },
    });
    logic.history.messageList.push(text, quoting);
    // The media entry is a separate object with the same id, so removal has to go by clientMsgID.
    // The entry p shows that the others stay.
    logic.history.mediaMessages = [message({ id: 't' }), message({ id: 'p' })];
    await logic.actions.menu.revoke(text);
    expect(argsOf(world.core.calls.find((c) => c.method === 'revokeMessage')!)).toMatchObject({
      conversationID: 'si_me_peer',
      clientMsgID: 't',
    });
    expect(text.contentType).toBe(2101);
    // The client builds this detail itself. The sender's id and nickname come from the message,
    // while the role and both times are filled with 0 here.
    expect(JSON.parse(text.notificationElem?.detail ?? '')).toEqual({
      revokerID: 'me',
      revokerRole: 0,
      revokerNickname: 'Ann',
      clientMsgID: 't',
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: 'me',
      sourceMessageSenderNickname: 'Me',
      sessionType: 1,
    });
    // The quote stays in place and only its text is emptied.
    expect(quoting.quoteElem?.quoteMessage?.textElem?.content).toBe('');
    expect(logic.history.mediaMessages.map((m) => m.clientMsgID)).toEqual(['p']);
    expect(logic.actions.menu.canEditMessage(text)).toBe(true);
    // The stored JSON still has type 101 and the text, although the message itself is now 2101, so
    // the copy has to be taken before the message is turned into the record.
    expect(JSON.parse(logic.actions.menu.revokedTextMap.get('t') ?? '')).toMatchObject({ contentType: 101, textElem: { content: 't' } });
  });

  // The text is remembered before the core answers, so it can be edited again even though the
  // revoke was refused. The toast is the core's own message, and the type stays 101.
  it("shows the core's refusal and keeps the message, but remembers the text", async () => {
    answer('revokeMessage', () => {
      throw new PlatformException('1211', 'too late');
    });
    const logic = await open(single);
    const text = message({ id: 't', sendTime: minutes(1) });
    await logic.actions.menu.revoke(text);
    expect([text.contentType, toasts]).toEqual([101, ['too late']]);
    expect(logic.actions.menu.canEditMessage(text)).toBe(true);
  });

  it('puts a revoked @ text back into the input with its mentions, and ignores a message revoked elsewhere', async () => {
    const logic = await open(group);
    const atText = inGroup({
      id: 'at',
      contentType: 106,
      sendTime: minutes(1),
      atTextElem: { text: '@u1 see this', atUserIDList: ['u1'], atUsersInfo: [{ atUserID: 'u1', groupNickname: 'Ann' }] },
    });
    await logic.actions.menu.revoke(atText);
    // An unsent draft is in the input when re-editing starts. The revoked text replaces it instead
    // of being added to it.
    logic.composer.inputCtrl.setText('draft');
    logic.actions.reEditMessage(atText);
    expect([
      logic.composer.inputCtrl.text,
      logic.composer.inputCtrl.selection.base,
      logic.composer.curAtList,
      logic.composer.atUserNames.get('u1'),
    ]).toEqual(['@u1 see this', 12, ['u1'], 'Ann']);
    // This message was not revoked through the menu, so no text is kept for it and the input must
    // not change.
    logic.actions.reEditMessage(inGroup({ id: 'other', sendID: 'ann' }));
    expect(logic.composer.inputCtrl.text).toBe('@u1 see this');
  });

  // Only texts are kept for re-editing; a revoked picture leaves nothing to put back into the
  // input.
  it('keeps no text of a revoked picture', async () => {
    const logic = await open(single);
    const picture = message({ id: 'p', contentType: 102 });
    await logic.actions.menu.revoke(picture);
    expect(logic.actions.menu.canEditMessage(picture)).toBe(false);
  });
});

describe('deleting', () => {
  // Throws from inside the scripted answer, which makes the call fail as a platform error.
  const fail = () => {
    throw new PlatformException('500', 'down');
  };

  // Rows give the server's answer, the device's answer, the toasts and whether the message is
  // kept. An undefined answer leaves the default, which succeeds. Local deletion is the fallback
  // when the server fails, and it tells the user so; when both fail the message stays and no toast
  // appears.
  it.each([
    ['on the server', undefined, undefined, [], false],
    [
      'on this device when the server fails, and says so',
      fail,
      undefined,
      ['The server could not delete it; the message was deleted on this device only'],
      false,
    ],
    ['not at all when both fail', fail, fail, [], true],
  ])('deletes a confirmed picture %s', async (_name, server, local, shownToasts, kept) => {
    if (server) answer('deleteMessageFromLocalAndSvr', server);
    if (local) answer('deleteMessageFromLocalStorage', local);
    vi.spyOn(ChatPrompts, 'confirm').mockResolvedValue(true);
    const logic = await open(single);
    const picture = message({ id: 'p', contentType: 102 });
    logic.history.messageList.push(picture);
    // Another object with the same id, so the picture has to be found by id in the media as well,
    // and must stay there when the deletion fails.
    logic.history.mediaMessages = [message({ id: 'p', contentType: 102 })];
    await logic.actions.menu.confirmDeleteMsg(picture);
    expect(logic.history.messageList.includes(picture)).toBe(kept);
    expect(logic.history.mediaMessages.length).toBe(kept ? 1 : 0);
    expect(toasts).toEqual(shownToasts);
  });

  it('cancels a picture that still uploads from its bubble: deleted without asking, its cancelled send shows nothing', async () => {
    // Does nothing until the core has been asked to send; from then on it rejects that send with
    // the cancelled code.
    let cancelSend = (): void => undefined;
    answer(
      'sendMessage',
      () =>
        new Promise(
          (_resolve, reject) =>
            (cancelSend = () => reject(new PlatformException(String(CoreErrCode.sendCancelled), 'the upload was cancelled'))),
        ),
    );
    // Deleting makes the pending send fail, so the cancellation reaches the sending code while the
    // deletion is still under way.
    answer('deleteMessageFromLocalAndSvr', () => {
      cancelSend();
      return null;
    });
    const confirm = vi.spyOn(ChatPrompts, 'confirm');
    const logic = await open(single);
    const picture = message({ id: 'p', contentType: 102, status: 1 });
    // Not awaited here, because the send cannot finish until the deletion rejects it; waiting
    // would hang the test.
    const sending = logic.sending.sendMessage(picture);
    await settle();
    expect(logic.history.messageList.includes(picture)).toBe(true);
    await logic.actions.menu.cancelUpload(picture);
    // Lets the sending code deal with its rejection before the checks, so a failure toast or a
    // picture put back into the list would be noticed.
    await sending;
    expect(confirm).not.toHaveBeenCalled();
    expect([logic.history.messageList.includes(picture), logic.history.mediaMessages.includes(picture)]).toEqual([false, false]);
    expect(toasts).toEqual([]);
  });

  it('asks first and deletes nothing when the user declines', async () => {
    const confirm = vi.spyOn(ChatPrompts, 'confirm').mockResolvedValue(false);
    const logic = await open(single);
    await logic.actions.menu.confirmDeleteMsg(message({}));
    expect(confirm).toHaveBeenCalledWith('Delete this message?', 'Delete');
    // Declining ends the action before the core is asked, so neither kind of deletion begins.
    expect(world.core.count('deleteMessageFromLocalAndSvr')).toBe(0);
  });

  it('deletes the ticked messages in order and stops at one that cannot go, keeping it and the rest ticked', async () => {
    // The set is read on each call, so clearing it later makes the same scripted answers succeed.
    const refused = new Set(['b']);
    const refuse = (call: { arguments: unknown }) => {
      if (refused.has(String((call.arguments as Record<string, unknown>)['clientMsgID']))) throw new PlatformException('500', 'down');
      return undefined;
    };
    answer('deleteMessageFromLocalAndSvr', refuse);
    // The device refuses b as well. Otherwise the fallback to local deletion would remove it and
    // the run would not stop.
    answer('deleteMessageFromLocalStorage', refuse);
    const confirm = vi.spyOn(ChatPrompts, 'confirm').mockResolvedValue(true);
    const logic = await open(single);
    const [a, b, c] = ['a', 'b', 'c'].map((id, i) => message({ id, createTime: i }));
    logic.history.messageList.push(a!, b!, c!);
    // The ticking order is c, a, b, but the selection reads a, b, c: it follows the messages'
    // order, which in turn sets the order of deletion.
    logic.composer.openMultiSelMode(c!);
    logic.actions.menu.multiSelMsg(a!, true);
    logic.actions.menu.multiSelMsg(b!, true);
    expect(logic.composer.multiSelList.map((m) => m.clientMsgID)).toEqual(['a', 'b', 'c']);
    await logic.actions.menu.mergeDelete();
    expect(confirm).toHaveBeenCalledWith('Delete the 3 selected messages?', 'Delete');
    // Message a is gone, b was refused and c was not reached, so c stays although the core would
    // have deleted it. Multi-select stays on with both still ticked for another try.
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['b', 'c']);
    expect([logic.composer.multiSelMode, logic.composer.multiSelList.map((m) => m.clientMsgID)]).toEqual([true, ['b', 'c']]);
    refused.clear();
    // With nothing refused, the second run takes the remaining two, and only then does
    // multi-select end.
    await logic.actions.menu.mergeDelete();
    expect([logic.history.messageList.length, logic.composer.multiSelMode]).toEqual([0, false]);
  });
});

describe('copy', () => {
  const clipboard = () => (Platform.services as MemoryPlatform).clipboard.texts;
  // The text sits two levels deep in the JSON string of the custom element, so copying has to
  // parse the data to find it.
  const tagText = {
    contentType: 110,
    customElem: { data: JSON.stringify({ customType: 903, data: { textElem: { content: 'from the tag' } } }) },
  };

  it.each([
    ['the shown text before the stored one', { contentType: 106, textElem: { content: '@u1 hi' } }, '@Ann hi', ['@Ann hi']],
    ['the stored text when nothing was shown', { textElem: { content: 'plain' } }, undefined, ['plain']],
    ['the text of a tag notice first', tagText, 'shown', ['from the tag']],
    ['nothing from a message without text', { contentType: 102, textElem: undefined }, undefined, []],
  ])('copies %s', async (_name, fields, shown, copied) => {
    const logic = await open(single);
    const copiedMessage = message(fields);
    // The shown text is handed to the menu separately, as the message itself holds only the raw
    // ids.
    if (shown) logic.actions.menu.setShownText(copiedMessage, shown);
    logic.actions.menu.copy(copiedMessage);
    // The clipboard write and its toast finish after copy() has returned.
    await settle();
    expect(clipboard()).toEqual(copied);
    expect(toasts).toEqual(copied.length ? ['Copied Successfully'] : []);
  });
});

describe('add sticker', () => {
  // The url, width and height come from the source picture, or from the sticker's JSON data when
  // its index is -1. A built-in sticker with index 3 is not added even though its data has a url,
  // and unreadable data is passed over without a toast.
  it.each([
    [
      'a picture',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'https://o/p.png', width: 30, height: 40 } } },
      ['https://o/p.png', 30, 40],
    ],
    [
      'a custom sticker',
      { contentType: 115, faceElem: { index: -1, data: JSON.stringify({ url: 'https://o/s.gif', width: 8, height: 9 }) } },
      ['https://o/s.gif', 8, 9],
    ],
    ['a sticker whose data is not JSON', { contentType: 115, faceElem: { index: -1, data: 'not json' } }, undefined],
    ['a built-in sticker', { contentType: 115, faceElem: { index: 3, data: JSON.stringify({ url: 'https://o/s.gif' }) } }, undefined],
  ])('%s', async (_name, fields, added) => {
    const cache = Injector.put(new CacheController());
    // Replaces the method on the registered instance, so the arguments are recorded and nothing is
    // stored.
    const add = vi.spyOn(cache, 'addFavoriteFromUrl').mockReturnValue(undefined);
    const logic = await open(single);
    logic.actions.menu.addEmoji(message(fields));
    expect(add.mock.calls).toEqual(added ? [added] : []);
    expect(toasts).toEqual(added ? ['Added Successfully'] : []);
    // Takes the controller out again so that the next case registers one of its own.
    Injector.delete(CacheController, undefined, { force: true });
  });
});

describe('menu entries', () => {
  const burn = { attachedInfoElem: { isPrivateChat: true } };
  // The flags come in the order copy, delete, forward, reply, multi-select, add sticker,
  // favourite, which is how the rows below have to be read.
  const entries = (logic: Awaited<ReturnType<typeof open>>, shown: Message) => {
    const a = logic.actions.itemActions(shown);
    return [
      a.enabledCopyMenu,
      a.enabledDelMenu,
      a.enabledForwardMenu,
      a.enabledReplyMenu,
      a.enabledMultiMenu,
      a.enabledAddEmojiMenu,
      a.enabledFavoriteMenu,
    ];
  };
  // A burn-after-reading message loses delete, forward, multi-select and add sticker but can still
  // be replied to, and its text still copied. The favourite flag is false in every row, as no
  // favourite controller is registered here.
  it.each([
    ['a text', {}, [true, true, true, true, true, false, false]],
    ['a burn-after-reading text', burn, [true, false, false, true, false, false, false]],
    ['a voice message', { contentType: 103 }, [false, true, false, false, true, false, false]],
    ['a merged record', { contentType: 107 }, [false, true, true, false, true, false, false]],
    ['a picture', { contentType: 102 }, [false, true, true, true, true, true, false]],
    ['a burn-after-reading picture', { contentType: 102, ...burn }, [false, false, false, true, false, false, false]],
  ])('%s', async (_name, fields, offered) => {
    const logic = await open(new ConversationInfo({ ...single }));
    expect(entries(logic, message(fields))).toEqual(offered);
  });
});

describe('the favourite entry', () => {
  it.each([
    ['a sent text', {}, true],
    ['a picture', { contentType: 102 }, true],
    ['a message still sending', { status: 1 }, false],
    ['a burn-after-reading text', { attachedInfoElem: { isPrivateChat: true } }, false],
  ])('is offered for %s while the app keeps favourites', async (_name, fields, offered) => {
    // Registered before the chat opens; having this controller is what makes the app one that
    // keeps favourites.
    Injector.put(new FavoriteController(fakeFavoriteSources({}, null).sources), { as: FavoriteController });
    try {
      const logic = await open(new ConversationInfo({ ...single }));
      expect(logic.actions.itemActions(message(fields)).enabledFavoriteMenu).toBe(offered);
    } finally {
      // Runs even when the expectation fails, since a controller left behind would switch the
      // favourite entry on for other tests.
      Injector.delete(FavoriteController, undefined, { force: true });
    }
  });
});
