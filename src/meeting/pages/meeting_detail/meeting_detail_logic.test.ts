/*
 * Tests the detail page's logic without drawing it. A helper builds the logic over a scripted
 * meeting world and records what it does in plain arrays: toasts, steps, copied and joined
 * numbers, and sheets shown. Invitations go through the world's client, so they are checked from
 * the sendMessage calls it records. The cases cover the shown texts, sharing, and the host's menu
 * with its cancel.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StrRes } from '../../../common/res/strings.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import { MeetingInfo } from '../../../sdk/models/meeting_info.ts';
import { UserInfo } from '../../../sdk/models/user_info.ts';
import { meetingWorld } from '../../testing/meeting_world.ts';
import { MeetingDetailLogic } from './meeting_detail_logic.ts';
import { countedLoading } from '../../testing/counted_loading.ts';

beforeAll(() => setConsoleLogging(false));
// The locale is shared between tests, so a test that switched to Chinese would otherwise pass it
// on to the next one.
afterEach(() => translationService.setLocale(enUSLocale));

/**
 * Months count from 0, so 5 is June: this is noon on 10 June 2026, in local time and in
 * milliseconds.
 */
const now = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Meeting times are in seconds, hence the division. 09:30 on 11 June is 21.5 hours after now, so
 * the sample meeting has not started.
 */
const start = Math.floor(new Date(2026, 5, 11, 9, 30).getTime() / 1000);

/**
 * 5400 seconds are 90 minutes, so the default meeting runs from 09:30 to 11:00. The given fields
 * are spread last and replace the defaults.
 */
const meetingOf = (fields: Partial<MeetingInfo> = {}) =>
  new MeetingInfo({ roomID: '200000002', meetingName: 'Plan', hostUserID: 'me', startTime: start, endTime: start + 5400, ...fields });

/** The detail page over the meeting client of a scripted core, signed in as "me". */
async function detailPage(
  meeting: MeetingInfo = meetingOf(),
  { picked = undefined as unknown, editChoice = undefined as number | undefined } = {},
) {
  const world = await meetingWorld();
  // The functions below read this object when they are called, so a test can set refusal after the
  // page is built. The loading count is expected back at 0 once a task ends, failed or not.
  const state = { loading: 0, refusal: undefined as string | undefined };
  const toasts: string[] = [];
  const steps: string[] = [];
  const copied: string[] = [];
  const joined: string[] = [];
  const editSheets: string[][] = [];
  const logic = new MeetingDetailLogic(meeting, 'Mia', {
    joinMeeting: async (number) => void joined.push(number),
    copy: (text) => void copied.push(text),
    selectContacts: async () => picked,
    invite: (invitation) => world.client.invite(invitation),
    closeRoom: async (roomID) => {
      // The step is noted before the throw, so a refused close still shows up in steps.
      steps.push(`close ${roomID}`);
      if (state.refusal !== undefined) throw new Error(state.refusal);
    },
    loading: countedLoading(state),
    toast: (text) => void toasts.push(text),
    selfUserID: () => 'me',
    now: () => now,
    pickEditAction: async (entries) => {
      editSheets.push(entries.map((e) => `${e.text}${e.destructive ? ' (red)' : ''}`));
      return editChoice;
    },
    startBookMeeting: (info) => void steps.push(`book ${info.roomID ?? ''}`),
    back: () => void steps.push('back'),
  });
  // Gives the targets in the order of the calls: the user's id, or the group's id where the user's
  // is empty or absent.
  const invitedTo = () =>
    world.callsOf('sendMessage').map((call) => {
      const args = call.arguments as Record<string, unknown>;
      return args['userID'] || args['groupID'];
    });
  return { logic, world, state, toasts, steps, copied, joined, editSheets, invitedTo };
}

/**
 * A Map keeps insertion order, which is the order the invitations are expected in. Each call
 * builds a new one.
 */
const picks = () =>
  new Map<string, unknown>([
    ['u1', new UserInfo({ userID: 'u1' })],
    ['u2', new UserInfo({ userID: 'u2' })],
    ['g1', new GroupInfo({ groupID: 'g1' })],
  ]);

describe('the meeting detail page: what it shows', () => {
  // The duration rounds down to whole minutes: 3570 / 60 is 59.5 and shows as 59.
  it.each([
    { seconds: 3570, language: 'zh', duration: '59分钟' },
    { seconds: 5400, language: 'zh', duration: '90分钟' },
    { seconds: 5400, language: 'en', duration: '90minute' },
  ] as const)('shows $seconds s in $language as "$duration"', async ({ seconds, language, duration }) => {
    translationService.setLocale(language === 'zh' ? zhCNLocale : enUSLocale);
    const { logic } = await detailPage(meetingOf({ endTime: start + seconds }));
    expect(logic.texts.duration).toBe(duration);
  });

  it('shows the times, dates and number of the meeting, not yet started', async () => {
    translationService.setLocale(zhCNLocale);
    const { logic } = await detailPage();
    expect(logic.texts).toEqual({
      subject: 'Plan',
      startClock: '09:30',
      endClock: '11:00',
      startDate: '2026年06月11日',
      endDate: '2026年06月11日',
      duration: '90分钟',
      started: false,
      meetingNumber: '200000002',
    });
  });

  // Contacts are supplied, but shareMeeting returns before opening the picker because the record
  // yields no invitation.
  it('shows a record without a name, number or times with empty texts and offers nothing that needs them', async () => {
    const { logic, joined, copied } = await detailPage(new MeetingInfo({ hostUserID: 'me' }), { picked: picks() });
    expect(logic.texts).toEqual({
      subject: '',
      startClock: '',
      endClock: '',
      startDate: '',
      endDate: '',
      duration: '',
      started: false,
      meetingNumber: '',
    });
    expect([logic.canEnter, logic.canShare]).toEqual([false, false]);
    await logic.enterMeeting();
    logic.copy();
    await logic.shareMeeting();
    expect([joined, copied]).toEqual([[], []]);
  });

  it('enters the meeting by its number and copies the number', async () => {
    const { logic, joined, copied } = await detailPage();
    await logic.enterMeeting();
    logic.copy();
    expect([joined, copied]).toEqual([['200000002'], ['200000002']]);
  });
});

describe('the meeting detail page: sharing', () => {
  // The expected toasts are Chinese whatever the locale, because the logic takes them from the
  // fixed texts and not from StrRes.
  it("invites two users and a group in the picker's order, then says so once", async () => {
    const { logic, toasts, invitedTo, state } = await detailPage(meetingOf(), { picked: picks() });
    await logic.shareMeeting();
    expect([invitedTo(), toasts, state.loading]).toEqual([['u1', 'u2', 'g1'], ['分享成功'], 0]);
  });

  it('still invites the third when the second fails, then tells the failure once', async () => {
    const { logic, world, toasts, invitedTo } = await detailPage(meetingOf(), { picked: picks() });
    // Only u2 fails; the other targets get their message back as JSON. The failed call is recorded
    // too, so u2 still appears among the invited.
    world.answer('sendMessage', (call) => {
      const args = call.arguments as Record<string, unknown>;
      if (args['userID'] === 'u2') throw new Error('offline');
      return JSON.stringify(args['message']);
    });
    await logic.shareMeeting();
    expect([invitedTo(), toasts]).toEqual([['u1', 'u2', 'g1'], ['网络异常请稍后再试！']]);
  });

  // Undefined stands for a closed picker and the empty map for one confirmed with nobody chosen;
  // both count as cancelled.
  it.each([{ picked: undefined }, { picked: new Map() }])('sends and shows nothing when the picker gives $picked', async ({ picked }) => {
    const { logic, toasts, invitedTo } = await detailPage(meetingOf(), { picked });
    await logic.shareMeeting();
    expect([invitedTo(), toasts]).toEqual([[], []]);
  });
});

describe("the meeting detail page: the host's menu", () => {
  // Choice 1 would cancel the meeting if the sheet opened. cancelMeeting is also called directly,
  // because it checks for the host itself.
  it('offers a member who is not the host no menu and no cancel', async () => {
    const { logic, editSheets, steps } = await detailPage(meetingOf({ hostUserID: 'someone' }), { editChoice: 1 });
    await logic.editMeeting();
    await logic.cancelMeeting();
    expect([logic.isHost, editSheets, steps]).toEqual([false, [], []]);
  });

  // Choice 0 goes to booking without a back step, choice 1 goes back only after the room is
  // closed, and undefined is a dismissed sheet.
  it.each([
    { choice: 0, steps: ['book 200000002'] },
    { choice: 1, steps: ['close 200000002', 'back'] },
    { choice: undefined, steps: [] },
  ])("runs choice $choice of the host's sheet", async ({ choice, steps }) => {
    const page = await detailPage(meetingOf(), { editChoice: choice });
    await page.logic.editMeeting();
    expect(page.editSheets).toEqual([[StrRes.updateMeetingInfo, `${StrRes.cancelMeeting} (red)`]]);
    expect(page.steps).toEqual(steps);
  });

  // A message containing NotExist gives the text that the meeting has ended, the other one the
  // network text. No back step follows in either case, so the page stays open.
  it.each([
    { refusal: 'meeting 200000002 NotExist', toast: '会议已经结束！' },
    { refusal: 'socket closed', toast: '网络异常请稍后再试！' },
  ])('keeps the page when the cancel is refused ($refusal), the toast in Chinese in English too', async ({ refusal, toast }) => {
    const { logic, state, steps, toasts } = await detailPage();
    state.refusal = refusal;
    await logic.cancelMeeting();
    expect([steps, toasts, state.loading]).toEqual([['close 200000002'], [toast], 0]);
  });
});
