/*
 * Exercises the book page's logic without a screen: the typed text, the pickers' answers and the
 * clock are supplied by hand, while requests pass through the real signaling manager into a
 * recording core. bookPage builds one page per case and returns the arrays and the state object
 * that its callbacks write to. The cases cover booking a new meeting first and changing a given
 * one second, both with refused requests. The locale is shared between cases, so it is set for
 * each page and put back afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enUSLocale, translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import type { MethodCall } from '../../../platform/transport/method_channel.ts';
import { SignalingManager } from '../../../sdk/manager/signaling_manager.ts';
import { MeetingInfo } from '../../../sdk/models/meeting_info.ts';
import { recordingCore } from '../../../sdk/testing/recording_core.ts';
import { certificateOf } from '../../testing/meeting_world.ts';
import { BookMeetingLogic } from './book_meeting_logic.ts';
import { countedLoading } from '../../testing/counted_loading.ts';

beforeAll(() => setConsoleLogging(false));
afterEach(() => translationService.setLocale(enUSLocale));

/**
 * Months count from zero, so 5 is June. Building the moment from local parts keeps the expected
 * texts the same in any time zone.
 */
const now = new Date(2026, 5, 10, 12, 0, 30).getTime();
/** Tomorrow at 9:30, local time. */
const tomorrow = new Date(2026, 5, 11, 9, 30).getTime();

/** The book page over a recording core: `refusal` makes the core refuse every request with that text. */
function bookPage(
  meetingInfo: MeetingInfo | null = null,
  { language = 'en' as 'en' | 'zh', pick = tomorrow as number | null, duration = 2 as number | null } = {},
) {
  // The locale has to be set before the logic is built: its constructor reads the language once,
  // for the time pattern and for the duration text of a meeting being changed.
  translationService.setLocale(language === 'zh' ? zhCNLocale : enUSLocale);
  // The core's handler reads the refusal at each call, so a case can set it after the page is
  // built and clear it again before a second attempt.
  const state = { refusal: undefined as string | undefined, loading: 0 };
  const core = recordingCore((call) => {
    if (state.refusal !== undefined) throw new Error(state.refusal);
    return call.method === 'signalingCreateMeeting' ? certificateOf('200000002') : null;
  });
  const toasts: string[] = [];
  const pickerMins: number[] = [];
  const details: [MeetingInfo, string][] = [];
  const steps: string[] = [];
  const signaling = new SignalingManager(core.channel);
  const logic = new BookMeetingLogic(meetingInfo, {
    createMeeting: (name, start, seconds) => signaling.signalingCreateMeeting(name, start, seconds),
    updateMeetingInfo: (info) => signaling.signalingUpdateMeetingInfo(info),
    loading: countedLoading(state),
    toast: (text) => void toasts.push(text),
    self: () => ({ userID: 'me', nickname: 'Mia' }),
    now: () => now,
    pickStartTime: async ({ min }) => {
      pickerMins.push(min);
      // Null in the options means the wheel was cancelled. Undefined could not say so there,
      // because a destructuring default replaces it with tomorrow's moment.
      return pick ?? undefined;
    },
    pickDuration: async () => duration ?? undefined,
    showMeetingDetail: (info, creator) => void details.push([info, creator]),
    back: () => void steps.push('back'),
  });
  logic.init();
  // The info argument of each recorded call to one method, in the order of the calls.
  const sent = (method: string) =>
    core.calls.filter((c: MethodCall) => c.method === method).map((c) => (c.arguments as Record<string, unknown>)['info']);
  return { logic, toasts, pickerMins, details, steps, state, sent, core };
}

/** A booked meeting of `seconds`, as the list has it. */
const booked = (seconds: number, fields: Partial<MeetingInfo> = {}) =>
  new MeetingInfo({
    roomID: '200000002',
    meetingName: 'Plan',
    hostUserID: 'me',
    createTime: 1,
    startTime: Math.floor(tomorrow / 1000),
    endTime: Math.floor(tomorrow / 1000) + seconds,
    pinedUserIDList: [],
    ...fields,
  });

describe('the book page: booking', () => {
  it.each([
    { typed: '   ', enabled: false, created: [] },
    {
      typed: ' Team ',
      enabled: true,
      created: [
        {
          meetingName: 'Team',
          meetingHostUserID: null,
          startTime: tomorrow / 1000,
          meetingDuration: 5400,
          inviteeUserIDList: [],
          ex: null,
        },
      ],
    },
  ])('with "$typed" typed the button is enabled: $enabled; the core gets $created', async ({ typed, enabled, created }) => {
    // Both rows choose the same start and the default index 2, which is 1.5 hours or 5400 seconds,
    // so only the subject decides. Three spaces trim to nothing, and bookMeeting then returns
    // before it sends a request.
    const { logic, sent, details } = bookPage();
    logic.subject.setText(typed);
    await logic.selectMeetingStartTime();
    await logic.selectMeetingDuration();
    expect(logic.buttonEnabled).toBe(enabled);
    await logic.bookMeeting();
    expect(sent('signalingCreateMeeting')).toEqual(created);
    // Only the room's id comes from the certificate. The rest of the record is put together from
    // the trimmed subject, the chosen times and the signed-in user, whose nickname travels beside
    // it as the creator.
    expect(details.map(([info, creator]) => [info.toJson(), creator])).toEqual(
      created.length === 0
        ? []
        : [
            [
              new MeetingInfo({
                roomID: '200000002',
                meetingName: 'Team',
                hostUserID: 'me',
                startTime: tomorrow / 1000,
                endTime: tomorrow / 1000 + 5400,
              }).toJson(),
              'Mia',
            ],
          ],
    );
  });

  it.each([
    { language: 'zh', index: 2, seconds: 5400, text: '1.5 小时' },
    { language: 'zh', index: 0, seconds: 1800, text: '0.5 小时' },
    { language: 'en', index: 1, seconds: 3600, text: '1 hours' },
  ] as const)(
    'takes choice $index of the duration sheet in $language as $seconds s, shown as "$text"',
    async ({ language, index, seconds, text }) => {
      const { logic } = bookPage(null, { language, duration: index });
      await logic.selectMeetingDuration();
      // One index picks both the hours and the label: 2 gives 1.5, stored as 1.5 × 3600 = 5400.
      // The label prints the number as written, hence "1 hours" and not "1.0 hours".
      expect([logic.duration, logic.durationText]).toEqual([seconds, text]);
      expect(logic.durationLabels).toEqual(
        language === 'zh' ? ['0.5 小时', '1 小时', '1.5 小时', '2 小时'] : ['0.5 hours', '1 hours', '1.5 hours', '2 hours'],
      );
    },
  );

  it.each([
    { language: 'zh', text: '06月11日 09时30分' },
    { language: 'en', text: '06/11 09:30' },
  ] as const)(
    'opens the wheel no earlier than the moment it opens, and shows the chosen start in $language as "$text"',
    async ({ language, text }) => {
      const { logic, pickerMins } = bookPage(null, { language });
      await logic.selectMeetingStartTime();
      // The wheel works in milliseconds and the page in seconds, so the minimum is the clock's
      // value unchanged while the chosen moment is divided by 1000.
      expect(pickerMins).toEqual([now]);
      expect([logic.startTime, logic.startTimeText]).toEqual([tomorrow / 1000, text]);
    },
  );

  it('keeps the start when the wheel is cancelled, and the duration when the sheet is', async () => {
    const { logic } = bookPage(null, { pick: null, duration: null });
    await logic.selectMeetingStartTime();
    await logic.selectMeetingDuration();
    // These are the starting values. The empty texts, not the zeros, are what buttonEnabled tests
    // to tell that nothing has been chosen.
    expect([logic.startTime, logic.startTimeText, logic.duration, logic.durationText]).toEqual([0, '', 0, '']);
  });

  it('tells a refused booking and keeps the page as it was', async () => {
    const { logic, state, toasts, details } = bookPage();
    logic.subject.setText('Team');
    await logic.selectMeetingStartTime();
    await logic.selectMeetingDuration();
    state.refusal = 'socket closed';
    await logic.bookMeeting();
    // The message is the fixed Chinese one although the page is in English. The loading count is
    // back at 0 after the failure, and the button stays enabled so that the booking can be tried
    // again.
    expect([toasts, details, state.loading, logic.subject.text, logic.buttonEnabled]).toEqual([
      ['网络异常请稍后再试！'],
      [],
      0,
      'Team',
      true,
    ]);
  });
});

describe('the book page: changing a meeting', () => {
  // The text of an existing meeting comes from its end minus its start through hoursText, which
  // keeps a fraction part. So 3600 seconds read "1.0" here, while the same hour chosen in the
  // sheet reads "1".
  it.each([
    { seconds: 3600, text: '1.0 小时' },
    { seconds: 2700, text: '0.75 小时' },
    { seconds: 5400, text: '1.5 小时' },
  ])('shows a meeting of $seconds s as "$text", the subject focused and the button enabled', ({ seconds, text }) => {
    const { logic } = bookPage(booked(seconds), { language: 'zh' });
    expect([logic.subject.text, logic.durationText, logic.startTimeText, logic.buttonEnabled]).toEqual([
      'Plan',
      text,
      '06月11日 09时30分',
      true,
    ]);
  });

  it('starts a meeting without a name with an empty subject and the button disabled', () => {
    const { logic } = bookPage(booked(3600, { meetingName: undefined }));
    // The record has both its times, so the missing name alone disables the button.
    expect([logic.subject.text, logic.buttonEnabled]).toEqual(['', false]);
  });

  it('sends the whole record with the trimmed subject and the new times, says so and closes', async () => {
    const meeting = booked(3600);
    const { logic, sent, toasts, steps } = bookPage(meeting, { language: 'zh' });
    logic.subject.setText('  Plan B ');
    // Index 2 again: the hour becomes 5400 seconds, and the end is worked out anew from the
    // unchanged start.
    await logic.selectMeetingDuration();
    await logic.modifyMeeting();
    const [info] = sent('signalingUpdateMeetingInfo') as Record<string, unknown>[];
    // Fields that were never set travel as null, as isMuteAllMicrophone does below. The key count
    // would fail if the update shrank to just the changed fields.
    expect(Object.keys(info ?? {})).toHaveLength(21);
    expect(info).toMatchObject({
      roomID: '200000002',
      meetingName: 'Plan B',
      hostUserID: 'me',
      createTime: 1,
      startTime: tomorrow / 1000,
      endTime: tomorrow / 1000 + 5400,
      pinedUserIDList: [],
      isMuteAllMicrophone: null,
    });
    expect([toasts, steps]).toEqual([['修改成功！'], ['back']]);
    // The list's own record stays as the core last said.
    expect(meeting.meetingName).toBe('Plan');
  });

  it.each([
    { refusal: 'meeting 200000002 NotExist', toast: '会议已经结束！' },
    { refusal: 'socket closed', toast: '网络异常请稍后再试！' },
  ])(
    'keeps the page and the changes when the core refuses ($refusal), so confirming again sends them again, the toasts in Chinese in English too',
    async ({ refusal, toast }) => {
      const { logic, sent, toasts, steps, state } = bookPage(booked(3600));
      logic.subject.setText('Plan B');
      state.refusal = refusal;
      await logic.modifyMeeting();
      state.refusal = undefined;
      await logic.modifyMeeting();
      // The refused request is listed too, since the core records a call even when its handler
      // throws. The equal names show that the second attempt carried the same change.
      expect(sent('signalingUpdateMeetingInfo').map((info) => (info as Record<string, unknown>)['meetingName'])).toEqual([
        'Plan B',
        'Plan B',
      ]);
      // The first attempt adds only its failure message, because modifyMeeting returns before the
      // success toast and the closing. That is why 'back' appears once after two attempts.
      expect([toasts, steps, state.loading]).toEqual([[toast, '修改成功！'], ['back'], 0]);
    },
  );
});
