/*
 * Tests the meeting list's logic on made-up meetings and users: which hosts it looks up, which
 * texts it gives a meeting, and what it does when a query fails or a meeting ends. listOf builds
 * the logic over services that record their calls in arrays, and a case can override them one by
 * one. Host names arrive only with a query, so the cases that depend on them await one first.
 */
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { FullUserInfo } from '../../../sdk/models/full_user_info.ts';
import { MeetingInfo, MeetingInfoList } from '../../../sdk/models/meeting_info.ts';
import { PublicUserInfo } from '../../../sdk/models/user_info.ts';
import { MeetingLogic, quickMeetingSeconds, type MeetingServices } from './meeting_logic.ts';
import { countedLoading } from '../../testing/counted_loading.ts';

beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

const now = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Epoch seconds on the same day as the fixed clock, which stands at noon: at(13) is still to come
 * and at(9) has passed.
 */
const at = (hours: number, minutes = 0) => Math.floor(new Date(2026, 5, 10, hours, minutes).getTime() / 1000);

function listOf(meetings: MeetingInfo[], users: Record<string, string> = {}, overrides: Partial<MeetingServices> = {}) {
  const lookups: string[][] = [];
  const created: [string, number, number][] = [];
  const toasts: string[] = [];
  const details: [MeetingInfo, string][] = [];
  const state = { loading: 0 };
  // Lets a case announce the end of a meeting by hand.
  const ended = new Subject<void>();
  const logic = new MeetingLogic({
    getMeetings: async () => new MeetingInfoList({ meetingInfoList: meetings }),
    getUsersInfo: async (ids) => {
      lookups.push(ids);
      // An unknown id is left out of the answer and raises no error, which is how the host 'gone'
      // below stays without a name.
      return ids
        .filter((id) => id in users)
        .map((id) => new FullUserInfo({ publicInfo: new PublicUserInfo({ userID: id, nickname: users[id] }) }));
    },
    loading: countedLoading(state),
    toast: (text) => void toasts.push(text),
    createMeeting: async (name, start, duration) => void created.push([name, start, duration]),
    selfNickname: () => 'Mia',
    now: () => now,
    meetingEnded: ended,
    startJoinMeeting: () => undefined,
    startBookMeeting: () => undefined,
    startMeetingDetail: (info, creator) => void details.push([info, creator]),
    ...overrides,
  });
  logic.init();
  return { logic, lookups, created, toasts, details, state, ended };
}

describe('the meeting list', () => {
  it('names a meeting without a subject after its host, and shows its date, time range and organizer', async () => {
    const meeting = new MeetingInfo({ roomID: '1', meetingName: '', hostUserID: 'h', startTime: at(13, 5), endTime: at(14, 35) });
    const { logic } = listOf([meeting], { h: 'h' });
    await logic.queryUnfinishedMeeting();
    // The same record is read in two languages after a single query, because the texts are made
    // from the locale in force at the call. English has to be put back here, since it is otherwise
    // set just once, before the first case.
    translationService.setLocale(zhCNLocale);
    const zh = logic.itemTexts(meeting);
    translationService.setLocale(enUSLocale);
    expect(zh).toEqual({
      subject: 'h发起的视频会议',
      started: false,
      date: '06月10日',
      timeRange: '13:05 - 14:35',
      organizer: '发起人：h',
    });
    expect(logic.itemTexts(meeting)).toMatchObject({ subject: 'Video meeting initiated by h', date: '06/10', organizer: 'Organizer: h' });
  });

  it('shows a meeting whose start has passed as started, its end passed too', async () => {
    const meeting = new MeetingInfo({ roomID: '1', meetingName: 'm', hostUserID: 'h', startTime: at(9), endTime: at(10) });
    // No query is needed: the texts come from the record passed in. With the clock at noon a
    // meeting from 9:00 to 10:00 is over, yet it still counts as started.
    expect(listOf([meeting]).logic.itemTexts(meeting).started).toBe(true);
  });

  it('shows the times a record lacks empty', () => {
    const meeting = new MeetingInfo({ roomID: '1', meetingName: 'm', hostUserID: 'h', endTime: at(14) });
    // A missing start must not be taken as zero, which would lie in the past and show the meeting
    // as started.
    expect(listOf([meeting]).logic.itemTexts(meeting)).toMatchObject({ started: false, date: '', timeRange: ' - 14:00' });
  });

  it('looks up only the meetings that have a host; a host it did not find, or with a blank name, shows the id', async () => {
    const meetings = [
      new MeetingInfo({ roomID: '1', hostUserID: 'known', startTime: at(13), endTime: at(14) }),
      new MeetingInfo({ roomID: '2', startTime: at(13), endTime: at(14) }),
      new MeetingInfo({ roomID: '3', hostUserID: 'gone', startTime: at(13), endTime: at(14) }),
      new MeetingInfo({ roomID: '4', hostUserID: 'blank', startTime: at(13), endTime: at(14) }),
    ];
    const { logic, lookups } = listOf(meetings, { known: 'Kay', blank: '  ' });
    await logic.queryUnfinishedMeeting();
    // The hosts go out in one request, in the order of the list, and the meeting without a host
    // adds no id.
    expect(lookups).toEqual([['known', 'gone', 'blank']]);
    // The second meeting has neither a name nor an id to show. The id is used for 'gone', which
    // the lookup did not return, and for 'blank', whose name is only spaces.
    expect(logic.meetingList.map((m) => logic.itemTexts(m).organizer)).toEqual([
      'Organizer: Kay',
      'Organizer: ',
      'Organizer: gone',
      'Organizer: blank',
    ]);
  });

  it('has nothing to show for an answer without a list', async () => {
    const { logic, lookups } = listOf([], {}, { getMeetings: async () => new MeetingInfoList({}) });
    await logic.queryUnfinishedMeeting();
    // An answer without a list counts as an empty one, and no user lookup is sent for it.
    expect([logic.meetingList, lookups]).toEqual([[], []]);
  });

  // The expected texts are functions because this table is built before beforeAll sets the locale;
  // calling them inside the case reads the strings in English.
  it.each([
    [new Error('1004 NotExist'), () => StrRes.meetingIsOver],
    [new Error('socket closed'), () => StrRes.networkError],
  ])('keeps the list it had and takes the loading view away when the query fails (%s)', async (failure, toast) => {
    const meeting = new MeetingInfo({ roomID: '1', hostUserID: 'h', startTime: at(13), endTime: at(14) });
    // The first query has to succeed, so that there is a list and a host name for the failing one
    // to leave in place.
    let fail = false;
    const { logic, toasts, state } = listOf(
      [meeting],
      { h: 'Hana' },
      { getMeetings: async () => (fail ? Promise.reject(failure) : new MeetingInfoList({ meetingInfoList: [meeting] })) },
    );
    await logic.queryUnfinishedMeeting();
    fail = true;
    await logic.queryUnfinishedMeeting();
    expect(logic.meetingList).toEqual([meeting]);
    expect(logic.hostNames.get('h')).toBe('Hana');
    expect([toasts, state.loading]).toEqual([[toast()], 0]);
  });

  it('starts a quick meeting now, for an hour, named after the signed-in user', async () => {
    const { logic, created } = listOf([]);
    await logic.quickMeeting();
    // The clock's milliseconds are cut to whole seconds for the start, while the duration is
    // already in seconds.
    expect(created).toEqual([[sprintf(StrRes.meetingInitiatorIs, 'Mia'), Math.floor(now / 1000), quickMeetingSeconds]]);
  });

  it('reads the list again when a meeting ends on this device', async () => {
    const meeting = new MeetingInfo({ roomID: '1', hostUserID: 'h', startTime: at(13), endTime: at(14) });
    // The override reads this variable at each call, so assigning an empty array changes what the
    // next query returns.
    let answer = [meeting];
    const { logic, ended } = listOf([], {}, { getMeetings: async () => new MeetingInfoList({ meetingInfoList: answer }) });
    await logic.queryUnfinishedMeeting();
    answer = [];
    ended.next();
    // The signal gives no promise to await. A zero timer runs after the pending promise callbacks,
    // so the new list has arrived by the time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.meetingList).toEqual([]);
  });

  it("opens a meeting's details with its organizer's shown name", async () => {
    const meeting = new MeetingInfo({ roomID: '1', hostUserID: 'h', startTime: at(13), endTime: at(14) });
    const { logic, details } = listOf([meeting], { h: 'Hana' });
    await logic.queryUnfinishedMeeting();
    logic.meetingDetail(meeting);
    // The name passed on is the one found by the query's lookup, not the host's id 'h'.
    expect(details).toEqual([[meeting, 'Hana']]);
  });
});
