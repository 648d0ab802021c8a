/*
 * Drives taps through a chat logic opened in a simulated chat world and checks what reaches the
 * edges: sound players, the media browser, the navigator, the link launcher, the call bridges and
 * the log. A test typically opens a single or group chat, builds a message from JSON whose content
 * type selects the branch, taps it and reads the recorded calls. Bridges and spies have to be in
 * place before the tap that consults them. Work that a tap starts without awaiting is waited for
 * with settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackageBridge } from '../../../../common/bridge/package_bridge.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { LocalMediaTrust } from '../../../../common/utils/local_media_trust.ts';
import { PatternType } from '../../../../common/widgets/match_text.ts';
import { OperateType } from '../../../../common/widgets/operate_type.ts';
import { captureLogs, recentLogRecords } from '../../../../platform/logger.ts';
import { Platform } from '../../../../platform/services.ts';
import { type MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ChatPrompts } from './chat_prompts.ts';
import { answer, close, group, installChatWorld, messageJson, open, settle, single, toasts, world } from '../testing/chat_world.ts';

installChatWorld();

// The bridges and the remembered own media are static state shared by the tests; a busy call left
// behind would mute the voices of the next one.
afterEach(() => {
  PackageBridge.rtcBridge = undefined;
  PackageBridge.meetingBridge = undefined;
  PackageBridge.meetingClientBridge = undefined;
  LocalMediaTrust.clear();
});

/**
 * Looked up at the time of the call, so it sees players created by earlier taps in the same test.
 */
const players = () => (Platform.services as MemoryPlatform).soundPlayers.players;

/**
 * The content type comes after the spread so that it replaces the one from messageJson and the tap
 * takes the voice branch.
 */
function voice(id: string, soundElem: Record<string, unknown>, from = 'peer'): Message {
  return Message.fromJson({ ...messageJson({ id, from }), contentType: 103, soundElem });
}

describe('voice playback', () => {
  it('plays A, switches to B, and a second tap on B stops it without playing anything', async () => {
    const logic = await open(single);
    const voices = logic.actions.voice;
    const a = voice('a', { sourceUrl: 'https://o/a.wav' });
    const b = voice('b', { sourceUrl: 'https://o/b.wav' });
    await logic.actions.taps.parseClickEvent(a);
    expect([voices.playingVoiceMsgID, voices.isPlaySound(a)]).toEqual(['a', true]);
    await logic.actions.taps.parseClickEvent(b);
    expect(voices.playingVoiceMsgID).toBe('b');
    // The third tap hits the voice already playing: the mark is emptied and the played list stays
    // at two entries, a and b.
    await logic.actions.taps.parseClickEvent(b);
    const [player] = players();
    expect(player?.played.map((play) => play.source)).toEqual(['https://o/a.wav', 'https://o/b.wav']);
    expect([voices.playingVoiceMsgID, player?.playing]).toEqual(['', false]);
  });

  it('plays muted while a call holds the audio, and clears the mark when the voice ends', async () => {
    PackageBridge.rtcBridge = { isBusy: true, close: () => undefined };
    const logic = await open(single);
    await logic.actions.taps.parseClickEvent(voice('a', { sourceUrl: 'https://o/a.wav' }));
    const [player] = players();
    expect(player?.played[0]?.options.volume).toBe(0);
    // Ends the sound from the player's side, without a tap, so the mark must be cleared by the end
    // of playback itself.
    player?.finish();
    expect(logic.actions.voice.playingVoiceMsgID).toBe('');
  });

  it('marks a played voice message read', async () => {
    const logic = await open(single);
    await logic.actions.taps.parseClickEvent(voice('a', { sourceUrl: 'https://o/a.wav' }));
    // The tap calls markAsRead without awaiting it, so the request to the core needs this extra
    // turn before it can be counted.
    await settle();
    expect(world.core.count('markConversationMessageAsRead')).toBe(1);
  });

  it('prefers the file an own voice message was recorded to, and streams from its address otherwise', async () => {
    const logic = await open(single);
    const path = `${Platform.fileStore.documentsDir}voice/a.wav`;
    await Platform.fileStore.write(path, new Uint8Array([1, 2, 3]), 'audio/wav');
    const own = voice('own', { soundPath: path, sourceUrl: 'https://o/own.wav' }, 'me');
    // Both messages come from "me" and name the same existing file; this call is the single
    // difference that matters. The synced one shows that a soundPath in a message is not enough to
    // read a local file.
    LocalMediaTrust.rememberOwn(own);
    expect(await logic.actions.voice._initVoiceSource(own)).toBe(await Platform.fileStore.urlFor(path));
    const synced = voice('synced', { soundPath: path, sourceUrl: 'https://o/synced.wav' }, 'me');
    expect(await logic.actions.voice._initVoiceSource(synced)).toBe('https://o/synced.wav');
  });

  it.each([
    ['no address', {}],
    ['a script address', { sourceUrl: 'javascript:alert(1)' }],
  ])('does nothing for a voice message with %s', async (_name, soundElem) => {
    const logic = await open(single);
    await logic.actions.taps.parseClickEvent(voice('a', soundElem));
    // Flattening over the players passes both when no player was created and when one was created
    // but given nothing to play.
    expect(players().flatMap((player) => player.played)).toEqual([]);
    expect(logic.actions.voice.playingVoiceMsgID).toBe('');
  });

  it('says so when the voice file cannot be played', async () => {
    const logic = await open(single);
    // A first voice is played just to have a player to spy on; the failing tap then reuses that
    // player.
    await logic.actions.taps.parseClickEvent(voice('warm', { sourceUrl: 'https://o/warm.wav' }));
    const [player] = players();
    vi.spyOn(player!, 'play').mockRejectedValue(new Error('unsupported format'));
    await logic.actions.taps.parseClickEvent(voice('bad', { sourceUrl: 'https://o/bad.wav' }));
    // The rejected play does not reject the tap: it ends as a toast and an emptied mark.
    expect([logic.actions.voice.playingVoiceMsgID, toasts]).toEqual(['', ['The voice message cannot be played']]);
  });

  it.each([
    ['a picture, sound on', 102, false],
    ['a video during a call, muted', 104, true],
  ])('opening %s stops the voice playing first', async (_name, contentType, busy) => {
    const logic = await open(single);
    await logic.actions.taps.parseClickEvent(voice('a', { sourceUrl: 'https://o/a.wav' }));
    // Set after the voice has started, so the busy flag affects the opened media and not the voice
    // itself.
    PackageBridge.rtcBridge = { isBusy: busy, close: () => undefined };
    const opened = vi.spyOn(IMUtils, 'parseClickEvent').mockImplementation(() => undefined);
    const media = Message.fromJson({ ...messageJson({ id: 'm' }), contentType });
    await logic.actions.taps.parseClickEvent(media);
    expect([logic.actions.voice.playingVoiceMsgID, players()[0]?.playing]).toEqual(['', false]);
    // The skipped second argument is the message list; muted has to equal the busy state of the
    // call.
    expect(opened.mock.calls.map(([message, , options]) => [message.clientMsgID, options?.muted])).toEqual([['m', busy]]);
  });

  it('releases the player when the chat closes', async () => {
    const logic = await open(single);
    await logic.actions.taps.parseClickEvent(voice('a', { sourceUrl: 'https://o/a.wav' }));
    close(logic);
    expect(players()[0]?.released).toBe(true);
  });

  it('plays the voice of a tag notice and leaves a text-only one alone', async () => {
    const logic = await open(single);
    // The payload is a JSON string inside customElem.data, so it is encoded on its own before the
    // message is built.
    const tag = (data: Record<string, unknown>) =>
      Message.fromJson({ ...messageJson({ id: 't' }), contentType: 110, customElem: { data: JSON.stringify({ customType: 903, data }) } });
    await logic.actions.taps.parseClickEvent(tag({ textElem: { content: 'hi' } }));
    expect(logic.actions.voice.playingVoiceMsgID).toBe('');
    // The sound sits in the custom payload; the tap copies it to the message's own soundElem
    // before playing, and the mark carries the id of the notice.
    await logic.actions.taps.parseClickEvent(tag({ soundElem: { sourceUrl: 'https://o/t.wav', duration: 2 } }));
    expect(logic.actions.voice.playingVoiceMsgID).toBe('t');
  });
});

describe('a picture or video row', () => {
  const media = (id: string, contentType: number) => Message.fromJson({ ...messageJson({ id }), contentType });

  it.each([
    ['in the media list: the whole list from its place', 'v2', [['p1', 'v2', 'p3'], 1]],
    ['held back from the list: that one alone', 'late', [['late'], 0]],
  ] as const)('opens the browser over the media of the conversation %s', async (_name, tapped, [ids, start]) => {
    const opened = vi.spyOn(IMUtils, 'previewMediaFile').mockResolvedValue(undefined);
    const forward = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(undefined);
    const common = vi.spyOn(IMUtils, 'parseClickEvent');
    const logic = await open(single);
    logic.history.mediaMessages = [media('p1', 102), media('v2', 104), media('p3', 102)];
    // "v2" is found in the list, at index 1. "late" is not, so a new message is built, and the
    // browser falls back to a list of that one at 0.
    const message = logic.history.mediaMessages.find((m) => m.clientMsgID === tapped) ?? media(tapped, 104);
    await logic.actions.itemActions(message).onClickItemView?.();
    await settle();
    const [index, list, options] = opened.mock.calls[0] ?? [];
    expect([list?.map((m) => m.clientMsgID), index]).toEqual([ids, start]);
    // Only the tapped page plays by itself, and only until the user turns a page.
    expect([options?.onAutoPlay?.(start), options?.onAutoPlay?.(start + 1)]).toEqual([true, false]);
    // Turning a page ends automatic play for good: even the tapped page, which answered true a
    // moment ago, now answers false.
    options?.onPageChanged?.(start + 1);
    expect(options?.onAutoPlay?.(start)).toBe(false);
    options?.onOperate?.(OperateType.forward);
    await settle();
    expect(forward).toHaveBeenCalledTimes(1);
    // A media row goes straight to the browser; the general opener used for taps on message bodies
    // must stay out of it.
    expect(common).not.toHaveBeenCalled();
  });
});

describe('mentions in the input', () => {
  const member = (userID: string, nickname: string) => new GroupMembersInfo({ groupID: 'g1', userID, nickname });

  // The number after the text is the index of the typed "@", and the last one is the caret after
  // the inserted mentions. In the first case "hi " keeps 3 characters and two mentions of 4 each
  // follow, giving 11. Offset 9 in "ab" is cut to 2, and -3 becomes 0.
  it.each([
    ['two new members replace the typed "@"', 'hi @', 3, [member('u1', 'Ann'), member('u2', 'Bob')], [], 'hi @u1 @u2 ', 11],
    ['a member mentioned already is skipped', '@u1 x@', 5, [member('u1', 'Ann'), member('u2', 'Bob')], ['u1'], '@u1 x@u2 ', 9],
    ['only mentioned members still remove the "@"', '@u1 @', 4, [member('u1', 'Ann')], ['u1'], '@u1 ', 4],
    ['an offset past a text shortened meanwhile stays inside it', 'ab', 9, [member('u2', 'Bob')], [], 'ab@u2 ', 6],
    ['a negative offset counts as the start', '@z', -3, [member('u2', 'Bob')], [], '@u2 z', 4],
  ])('%s', async (_name, text, offset, picked, mentioned, expected, caret) => {
    const logic = await open(group);
    logic.composer.curAtList.push(...mentioned);
    logic.composer.inputCtrl.setText(text);
    logic.actions.mentions._handleAtMemberList(picked, offset);
    expect(logic.composer.inputCtrl.text).toBe(expected);
    expect(logic.composer.inputCtrl.selection.base).toBe(caret);
    expect(logic.actions.mentions.cursorPosition).toBe(caret);
    // Holds for skipped members too: u1 adds no text in the second and third case, yet its
    // nickname is recorded.
    expect(logic.composer.atUserNames.get(picked[0]!.userID!)).toBe(picked[0]!.nickname);
  });

  it('opens the member list for a typed "@" in a group, and leaving it keeps the "@"', async () => {
    // Keeps the member list open until the test calls finish; the empty function is just a start
    // value until the promise hands over its resolver.
    let finish: (result: unknown) => void = () => undefined;
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const logic = await open(group);
    logic.composer.inputCtrl.setValue({ text: 'x', selection: { base: 1, extent: 1 } });
    // The "@" is answered at once, while the member list is still open, so the character enters
    // the text before anybody is picked.
    expect(logic.actions.mentions.openAtList()).toBe('@');
    logic.composer.inputCtrl.setValue({ text: 'x@', selection: { base: 2, extent: 2 } });
    // Resolving with undefined means the list was left without a pick, so no mention may replace
    // the typed "@".
    finish(undefined);
    await settle();
    expect(logic.composer.inputCtrl.text).toBe('x@');
  });

  it('answers nothing for a typed "@" in a single chat', async () => {
    const logic = await open(single);
    expect(logic.actions.mentions.openAtList()).toBeUndefined();
  });

  it('mentions a sender once however often the avatar is pressed, at the remembered caret', async () => {
    const logic = await open(group);
    logic.composer.inputCtrl.setValue({ text: 'hello', selection: { base: 5, extent: 5 } });
    logic.composer.focusNode.setHasFocus(true);
    // The caret moves from 5 to 2 while the input has focus, and then the focus goes. The mention
    // must land at 2, between "he" and "llo", not at the end of the text.
    logic.composer.inputCtrl.setValue({ text: 'hello', selection: { base: 2, extent: 2 } });
    logic.composer.focusNode.setHasFocus(false);
    const sent = Message.fromJson({ ...messageJson({ id: 'm', from: 'u7', groupID: 'g1' }), senderNickname: 'Sue' });
    logic.actions.mentions.onLongPressLeftAvatar(sent);
    // The second press finds u7 in curAtList already, so neither the text nor the list grows.
    logic.actions.mentions.onLongPressLeftAvatar(sent);
    expect(logic.composer.inputCtrl.text).toBe('he@u7 llo');
    expect(logic.composer.curAtList).toEqual(['u7']);
    expect(logic.composer.atUserNames.get('u7')).toBe('Sue');
  });

  it('mentions nobody from an avatar in a single chat', async () => {
    const logic = await open(single);
    logic.actions.mentions.onLongPressLeftAvatar(Message.fromJson(messageJson({ id: 'm' })));
    expect(logic.composer.inputCtrl.text).toBe('');
  });
});

describe('taps on texts and messages', () => {
  const launcher = () => Platform.urlLauncher;

  // An undefined agree marks the cases in which the user must not be asked at all; true and false
  // are the answers given when asked.
  it.each([
    ['a web address after the user agreed', 'https://corvel.io/x', PatternType.url, true, ['https://corvel.io/x']],
    ['no web address the user declined', 'http://corvel.io', PatternType.url, false, []],
    ['a mail address without asking', 'mailto:a@b.io', PatternType.email, undefined, ['mailto:a@b.io']],
    ['a phone number without asking', 'tel:13812345678', PatternType.mobile, undefined, ['tel:13812345678']],
    ['no other scheme', 'javascript:alert(1)', PatternType.url, undefined, []],
  ])('opens %s', async (_name, link, type, agree, opened) => {
    const confirm = vi.spyOn(ChatPrompts, 'confirm').mockResolvedValue(agree === true);
    const launch = vi.spyOn(launcher(), 'launch').mockResolvedValue(true);
    // The launcher accepts everything here, so the script address has to be stopped by the scheme
    // check before it.
    vi.spyOn(launcher(), 'canLaunch').mockReturnValue(true);
    const logic = await open(single);
    await logic.actions.taps.clickLinkText(link, type);
    expect(launch.mock.calls.map(([url]) => url)).toEqual(opened);
    if (agree === undefined) expect(confirm).not.toHaveBeenCalled();
    else expect(confirm.mock.calls[0]?.[0]).toContain(link);
  });

  it('opens nothing for the mention of everyone, and a profile by id alone for an unknown user', async () => {
    answer('getAtAllTag', () => 'AtAllTag');
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const logic = await open(group);
    // Passed as an ordinary mention on purpose: the id is compared with the tag the core answered,
    // and the pattern type does not decide it.
    await logic.actions.taps.clickLinkText('AtAllTag', PatternType.at);
    await logic.actions.taps.clickLinkText('u9', PatternType.at);
    // A single call proves that the tag opened nothing. Nothing is known of u9, so name and face
    // stay undefined, and offAllWhenDelFriend is false because this is a group chat.
    expect(profile.mock.calls).toEqual([
      [{ userID: 'u9', nickname: undefined, faceURL: undefined, groupID: 'g1', offAllWhenDelFriend: false }],
    ]);
  });

  it('joins nothing from a meeting invitation during a call, and the meeting otherwise', async () => {
    const join = vi.fn(() => Promise.resolve());
    PackageBridge.meetingClientBridge = { join };
    const logic = await open(single);
    const invitation = Message.fromJson({
      ...messageJson({ id: 'i' }),
      contentType: 110,
      customElem: { data: JSON.stringify({ customType: 905, data: { id: '123456', subject: 'S' } }) },
    });
    PackageBridge.rtcBridge = { isBusy: true, close: () => undefined };
    await logic.actions.taps.parseClickEvent(invitation);
    expect([join.mock.calls.length, toasts]).toEqual([0, ['You are already on a call or in a meeting and cannot perform this operation!']]);
    // With the bridge gone no call counts as running, and the same invitation, tapped again, goes
    // through.
    PackageBridge.rtcBridge = undefined;
    await logic.actions.taps.parseClickEvent(invitation);
    // Just the meeting id is handed to the client; the subject from the invitation is not.
    expect(join.mock.calls).toEqual([['123456']]);
  });

  it('does nothing for a tapped call record', async () => {
    const preview = vi.spyOn(IMUtils, 'parseClickEvent');
    const logic = await open(single);
    const record = Message.fromJson({
      ...messageJson({ id: 'c' }),
      contentType: 110,
      customElem: { data: JSON.stringify({ customType: 901, data: { duration: 5, state: 'hangup', type: 'video' } }) },
    });
    await logic.actions.taps.parseClickEvent(record);
    // The payload is neither a meeting nor a tag notice, so the tap returns before any opener,
    // player or toast is reached.
    expect([preview.mock.calls.length, players().length, toasts]).toEqual([0, 0, []]);
  });

  it('opens the announcement of the group from its notice', async () => {
    const edit = vi.spyOn(AppNavigator, 'startEditGroupAnnouncement').mockResolvedValue(undefined);
    const logic = await open(group);
    // The group opened comes from the chat's membership info, not from the groupID in the notice;
    // here both are g1.
    await logic.actions.taps.parseClickEvent(Message.fromJson({ ...messageJson({ id: 'n', groupID: 'g1' }), contentType: 1519 }));
    expect(edit).toHaveBeenCalledWith('g1');
  });
  it('logs the tapped message as user text, which log upload never sends', async () => {
    vi.spyOn(IMUtils, 'parseClickEvent').mockImplementation(() => undefined);
    const logic = await open(single);
    // Capturing has to begin before the tap, since the message is logged as the first thing
    // parseClickEvent does.
    const logs = captureLogs();
    await logic.actions.taps.parseClickEvent(Message.fromJson(messageJson({ id: 'x', text: 'the door code is 4711' })));
    logs.stop();
    const line = logs.records.find((record) => record.message.includes('parseClickEvent:'));
    expect([line?.userText, line?.message.includes('the door code is 4711')]).toEqual([true, true]);
    // The same text that the live capture received must be absent from the recent records; the
    // userText mark is what separates the two.
    expect(recentLogRecords().some((record) => record.message.includes('the door code is 4711'))).toBe(false);
  });
});
