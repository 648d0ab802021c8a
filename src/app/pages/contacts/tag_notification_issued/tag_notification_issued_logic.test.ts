/*
 * Checks the sent-notice log against scripted pages and an in-memory sound player. The log helper
 * builds a logic whose sources answer without a network, and notes the page numbers asked for. The
 * groups cover paging and the recipient summary, the one voice player, and the text of the send
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TagInfo, TagNotification, TagNotificationContent } from '../../../../common/models/tag_info.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { memorySoundPlayers } from '../../../../platform/media/sound_player.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { SoundElem } from '../../../../sdk/models/media_elements.ts';
import { TextElem } from '../../../../sdk/models/text_elements.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { sendTimeText, TagNotificationIssuedLogic } from './tag_notification_issued_logic.ts';

const voice = (id: string, sourceUrl: string) =>
  new TagNotification({ id, content: TagNotificationContent.encodeContent({ soundElem: new SoundElem({ sourceUrl, duration: 3 }) }) });
const text = (id: string) =>
  new TagNotification({ id, content: TagNotificationContent.encodeContent({ textElem: new TextElem({ content: 'hi' }) }) });

/**
 * Builds a logic over scripted pages. A page function that returns an Error makes getLog reject,
 * which is how a test fails one load and lets the next succeed.
 */
function log(pages: (page: number) => TagNotification[] | Error) {
  const players = memorySoundPlayers();
  const player = players({ claimAudioFocus: true });
  const asked: number[] = [];
  const logic = new TagNotificationIssuedLogic({
    getLog: (page) => {
      asked.push(page);
      const answer = pages(page);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    delLog: () => Promise.resolve(),
    openComposer: () => Promise.resolve(true),
    openDetail: () => Promise.resolve(undefined),
    confirm: () => Promise.resolve(true),
    wrap: (task) => task(),
    player,
  });
  // Called by hand because it subscribes to the player's completion; without it, finish() would
  // leave playingID set. onReady is not called, so asked holds only the loads a test starts.
  logic.onInit();
  return { logic, player: players.players[0]!, asked };
}

/**
 * Entries with running ids: page(20, 3) gives n20, n21 and n22.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => text(`n${from + i}`));

// The translation service is shared by the tests here, so a locale set by one must not reach the
// next.
afterEach(() => translationService.setLocale(null));

describe('TagNotificationIssuedLogic: paging', () => {
  it('pages by 20, shows page 1 alone again on reload, and stops at a short page', async () => {
    // Pages 1 and 2 are full, n0 to n19 and n20 to n39; page 3 is empty and so ends the paging.
    const { logic, asked } = log((number) => (number <= 2 ? page((number - 1) * 20, 20) : []));
    await logic.queryNotificationLogs();
    await logic.loadNotificationLogs();
    expect(logic.logs.map((entry) => entry.id)).toEqual(page(0, 40).map((entry) => entry.id));
    await logic.loadNotificationLogs();
    expect([logic.logs.length, logic.paging.status]).toEqual([40, 'noMore']);
    // With the status at noMore this returns before asking, so 3 stands only once in the asked
    // pages and the reload adds the last 1.
    await logic.loadNotificationLogs();
    await logic.queryNotificationLogs();
    expect(logic.logs).toHaveLength(20);
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('keeps the log and asks the failed page again on the next pull', async () => {
    let failing = false;
    // Page 2 is short: once the failure is lifted it adds n20 to n24, and 20 + 5 gives the 25
    // expected below.
    const { logic, asked } = log((number) => (failing ? new Error('down') : page((number - 1) * 20, number === 1 ? 20 : 5)));
    await logic.queryNotificationLogs();
    failing = true;
    await logic.loadNotificationLogs();
    expect(logic.logs).toHaveLength(20);
    failing = false;
    await logic.loadNotificationLogs();
    // A failed load leaves the page count at 1, so the next pull asks 1 + 1 = 2 a second time
    // instead of skipping to 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(logic.logs).toHaveLength(25);
  });

  it('counts users, groups and tags once each and names them in that order', () => {
    const { logic } = log(() => []);
    const entry = new TagNotification({
      users: [new UserInfo({ userID: 'u1', nickname: 'Ann' }), new UserInfo({ userID: 'u2', nickname: 'Bob' })],
      groups: [new GroupInfo({ groupID: 'g', groupName: 'Team' })],
      tags: [new TagInfo({ tagID: 't', tagName: 'Work' })],
    });
    // Two users, one group and one tag: 2 + 1 + 1 = 4.
    expect([logic.getAcceptCount(entry), logic.getAcceptObject(entry)]).toEqual([4, 'Ann、Bob、Team、Work']);
  });
});

describe('TagNotificationIssuedLogic: the one player', () => {
  let fixture: ReturnType<typeof log>;
  beforeEach(() => (fixture = log(() => [])));

  it('plays one voice at a time: another tap switches, the same tap stops, the end clears', async () => {
    const { logic, player } = fixture;
    const first = voice('a', 'https://files/a.wav');
    const second = voice('b', 'http://files/b.wav');
    await logic.playVoiceMessage(first);
    expect(logic.isPlaySound(first)).toBe(true);
    await logic.playVoiceMessage(second);
    expect([logic.isPlaySound(first), logic.isPlaySound(second)]).toEqual([false, true]);
    // This second tap on the playing entry only stops it, so the four taps of this test leave
    // three plays in the list at the end.
    await logic.playVoiceMessage(second);
    expect(logic.playingID).toBe('');
    await logic.playVoiceMessage(first);
    // Lets the recording run to its end, which clears the id through the onComplete handler and
    // not through a tap.
    player.finish();
    expect(logic.playingID).toBe('');
    expect(player.played.map((play) => play.source)).toEqual(['https://files/a.wav', 'http://files/b.wav', 'https://files/a.wav']);
  });

  // None of these passes as a web address: two are blank after trimming, two have other schemes
  // and one is a relative path. The text notice played after them has no sound element, so its
  // address falls back to an empty string.
  it.each(['', '   ', 'file:///etc/passwd', 'javascript:alert(1)', 'assets/audio/message_ring.wav'])(
    'plays nothing from %j',
    async (address) => {
      const { logic, player } = fixture;
      await logic.playVoiceMessage(voice('a', address));
      await logic.playVoiceMessage(text('b'));
      expect([player.played, logic.playingID]).toEqual([[], '']);
    },
  );

  it('stops and releases the player when the log closes', async () => {
    const { logic, player } = fixture;
    await logic.playVoiceMessage(voice('a', 'https://files/a.wav'));
    logic.close();
    // Closing does not wait for the player: the release follows in a finally after stop. One timer
    // turn lets those promises settle before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([player.playing, player.released]).toEqual([false, true]);
  });
});

describe('sendTimeText', () => {
  // Months count from 0, so this is noon on 26 December 2026. 5 March 2026 loses its year, while
  // 31 December 2025 keeps it, though less than a year has passed: the calendar year decides, not
  // the distance.
  const now = new Date(2026, 11, 26, 12, 0).getTime();
  it.each([
    [enUSLocale, new Date(2026, 2, 5, 9, 7).getTime(), '03/05 09:07'],
    [zhCNLocale, new Date(2026, 2, 5, 9, 7).getTime(), '03月05日 09时07分'],
    [enUSLocale, new Date(2025, 11, 31, 23, 59).getTime(), '2025/12/31 23:59'],
    [zhCNLocale, new Date(2025, 11, 31, 23, 59).getTime(), '2025年12月31日 23时59分'],
  ])('leaves the year out only in the current year (%o)', (locale, time, shown) => {
    translationService.setLocale(locale);
    expect(sendTimeText(time, now)).toBe(shown);
  });
});
