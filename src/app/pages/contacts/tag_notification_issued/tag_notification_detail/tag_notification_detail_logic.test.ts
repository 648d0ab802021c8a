/*
 * Checks the detail of a sent notice: sending it again, opening its recipients and playing its
 * recording. The detail logic runs on a real TagNotificationIssuedLogic with an in-memory player,
 * so playback passes through both classes and is not stubbed. Toasts and opened profiles go into
 * one list, in the order they happen.
 */
import { describe, expect, it } from 'vitest';
import { TagInfo, TagNotification, TagNotificationContent } from '../../../../../common/models/tag_info.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { memorySoundPlayers } from '../../../../../platform/media/sound_player.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { SoundElem } from '../../../../../sdk/models/media_elements.ts';
import { UserInfo } from '../../../../../sdk/models/user_info.ts';
import type { TagNoticeSend } from '../build_tag_notification/build_tag_notification_logic.ts';
import { TagNotificationIssuedLogic } from '../tag_notification_issued_logic.ts';
import { TagNotificationDetailLogic } from './tag_notification_detail_logic.ts';

/**
 * One recipient of each kind, so each id list of a resend must hold exactly one entry. The content
 * is encoded because the logic gets its elements by parsing it, and it has a recording but no
 * text.
 */
const notice = new TagNotification({
  id: 'n1',
  users: [new UserInfo({ userID: 'u1', nickname: 'Ann' })],
  groups: [new GroupInfo({ groupID: 'g1', groupName: 'Team' })],
  tags: [new TagInfo({ tagID: 't1', tagName: 'Work' })],
  content: TagNotificationContent.encodeContent({
    soundElem: new SoundElem({ uuid: 's1', sourceUrl: 'https://files/a.wav', duration: 4 }),
  }),
});

function detail(sendFails = false) {
  // Creates one player, which is handed to the log; the detail gets no player of its own.
  const player = memorySoundPlayers()({ claimAudioFocus: true });
  const log = new TagNotificationIssuedLogic({
    getLog: () => Promise.resolve([]),
    delLog: () => Promise.resolve(),
    openComposer: () => Promise.resolve(undefined),
    openDetail: () => Promise.resolve(undefined),
    confirm: () => Promise.resolve(true),
    wrap: (task) => task(),
    player,
  });
  const sent: TagNoticeSend[] = [];
  const seen: string[] = [];
  let closed = 0;
  const logic = new TagNotificationDetailLogic(notice, log, {
    send: (args) => (sendFails ? Promise.reject(new Error('refused')) : Promise.resolve(sent.push(args))),
    // The prefix records which branch of the union arrived.
    viewMember: (item) => void seen.push(item instanceof GroupInfo ? `group ${item.groupID}` : `user ${item.userID ?? ''}`),
    wrap: (task) => task(),
    toast: (text) => void seen.push(text),
    closeSent: () => void closed++,
  });
  return { logic, log, sent, seen, closed: () => closed };
}

describe('TagNotificationDetailLogic', () => {
  it('sends the same notice again with its ids and its stored voice element', async () => {
    const { logic, sent, seen, closed } = detail();
    await logic.againSend();
    expect(sent[0]).toMatchObject({ userIDs: ['u1'], groupIDs: ['g1'], tagIDs: ['t1'] });
    expect(sent[0]?.soundElem?.sourceUrl).toBe('https://files/a.wav');
    // The notice has no text, so the resend must leave the text element out.
    expect(sent[0]?.textElem).toBeUndefined();
    expect([seen, closed()]).toEqual([[StrRes.sendSuccessfully], 1]);
  });

  it('stays open when the send is refused', async () => {
    const { logic, closed } = detail(true);
    // The await also shows that a refused send is caught inside againSend, since a rejection would
    // fail the case here.
    await logic.againSend();
    expect(closed()).toBe(0);
  });

  it('lists users, groups and tags, opens people and groups, and plays through the log’s player', async () => {
    const { logic, log, seen } = detail();
    // Fixes the order as users, groups, then tags. Comparing constructor names works only while
    // class names are kept at run time.
    expect(logic.recipients.map((item) => item.constructor.name)).toEqual(['UserInfo', 'GroupInfo', 'TagInfo']);
    for (const item of logic.recipients) logic.viewMember(item);
    // Three recipients were tapped but two opened: the tag is ignored.
    expect(seen).toEqual(['user u1', 'group g1']);
    await logic.playVoiceMessage();
    // Both answers come from the log's state, so starting the recording in the detail also marks
    // it as playing in the log.
    expect([logic.isPlaySound(), log.isPlaySound(notice)]).toEqual([true, true]);
  });
});
