/*
 * Exercises the meeting pages in three settings: the navigation stack alone, single pages over
 * hand-made logic, and a whole booking and change clicked through the rendered navigator. In the
 * single-page tests the logic goes into the Injector before its page is rendered, because the page
 * takes it from there. The last group installs a fake core whose meeting list grows when a create
 * call arrives, so pages opened afterwards work with the booked record. Navigator and Injector are
 * shared across the groups, so controllers and pages are removed again between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../common/res/translation_service.ts';
import { installAntdRenderer } from '../platform/screen/antd_renderer.ts';
import { Injector } from '../platform/injector.ts';
import { isLazyRoute } from '../platform/navigation/lazy_routes.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { memoryLiveDevices } from '../platform/media/live_devices.ts';
import { MethodChannels } from '../platform/transport/method_channel.ts';
import { Navigator } from '../platform/navigation/navigator.ts';
import { NavigatorView } from '../platform/navigation/navigator_view.tsx';
import type { PageMotion } from '../platform/navigation/page_motion.ts';
import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';
import { fakeMediaRooms } from '../platform/testing/fake_media_room.ts';
import { Corvel } from '../sdk/corvel.ts';
import { MeetingInfo, MeetingInfoList } from '../sdk/models/meeting_info.ts';
import { OfflinePushInfo } from '../sdk/models/offline_push_info.ts';
import { UserInfo } from '../sdk/models/user_info.ts';
import { recordingCore } from '../sdk/testing/recording_core.ts';
import { MeetingClient } from './meeting_client.ts';
import { certificateOf } from './testing/meeting_world.ts';
import { MPages } from './m_pages.ts';
import { MNavigator } from './m_navigator.ts';
import { JoinMeetingLogic } from './pages/join_meeting/join_meeting_logic.ts';
import { JoinMeetingPage } from './pages/join_meeting/join_meeting_view.tsx';
import { MeetingLogic } from './pages/meeting/meeting_logic.ts';
import { MeetingPage } from './pages/meeting/meeting_view.tsx';
import { MeetingDetailLogic } from './pages/meeting_detail/meeting_detail_logic.ts';
import { MeetingDetailPage } from './pages/meeting_detail/meeting_detail_view.tsx';

/** Tomorrow at 9:30, what the start-time wheel answers here. */
const tomorrow = new Date(Date.now() + 86_400_000).setHours(9, 30, 0, 0);
// Vitest hoists this mock above the imports and the constant before it. That works because the
// factory only builds the function; `tomorrow` is read when the picker is called, long after it
// was set.
vi.mock('./widgets/start_time_picker.tsx', () => ({ pickStartTime: async () => tomorrow }));

// The queries below find buttons and fields by their English texts, so the locale has to be set
// before anything renders.
beforeAll(() => {
  setConsoleLogging(false);
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});

// Unmounts what a test rendered; otherwise `screen` would still find the previous test's rows and
// buttons in the shared document.
afterEach(cleanup);

/**
 * Route names from the bottom of the stack to the top, so the page in front is the last one.
 */
const names = () => Navigator.stack.map((entry) => entry.name);
/**
 * Times are in seconds: the end lies 3600 after the start, a meeting of one hour. The host 'h' is
 * not the signed-in 'me' of the tests below.
 */
const meeting = new MeetingInfo({
  roomID: '100000001',
  meetingName: 'Weekly',
  hostUserID: 'h',
  startTime: 1_700_000_000,
  endTime: 1_700_003_600,
});

describe('the meeting routes', () => {
  beforeEach(async () => {
    // The pages as the navigator holds them once their module has loaded, so pushes land at once.
    const routes = await Promise.all(MPages.pages.map((route) => (isLazyRoute(route) ? route.load() : route)));
    // Starts from a stack holding only the list, which is why every expected stack below begins
    // with '/meeting'.
    Navigator.start({ routes, initialRoute: '/meeting', injector: Injector });
  });
  // Closing the pages deletes the controllers their bindings registered.
  afterEach(() => void Navigator.offAllNamed('/meeting'));

  // Neither push is awaited and the stack is read at once, so the second tap must be dropped
  // synchronously, not after the first page has settled.
  it('opens one join page for two quick taps', () => {
    void MNavigator.startJoinMeeting();
    void MNavigator.startJoinMeeting();
    expect(names()).toEqual(['/meeting', '/join_meeting']);
  });

  it("leaves the list under a booked meeting's details, and under the booking page of a change", () => {
    void MNavigator.startBookMeeting();
    // A new booking carries an explicit null, which the book page's route arguments use to tell it
    // from a change.
    expect(Navigator.stack.at(-1)?.arguments).toEqual({ meetingInfo: null });
    // The last argument makes the details take the booking page's place: the stack stays at two
    // entries instead of growing to three, so going back leads to the list.
    void MNavigator.startMeetingDetail(meeting, 'Hana', true);
    expect(names()).toEqual(['/meeting', '/meeting_detail']);
    expect(Navigator.stack.at(-1)?.arguments).toEqual({ meetingInfo: meeting, meetingCreator: 'Hana' });
    // The same replacement in the other direction: the details give way to the booking page, now
    // carrying the meeting to change.
    void MNavigator.startBookMeeting(meeting, true);
    expect(names()).toEqual(['/meeting', '/book_meeting']);
  });
});

describe('the meeting pages', () => {
  // These tests register their logic by hand, with no navigator binding to remove it, so a
  // leftover would be found by the next page rendered.
  afterEach(() => {
    Injector.delete(MeetingLogic);
    Injector.delete(JoinMeetingLogic);
  });

  it("lists the meetings with their status, and opens a quick meeting or a meeting's details", async () => {
    const created: string[] = [];
    const opened: string[] = [];
    const logic = new MeetingLogic({
      getMeetings: async () => new MeetingInfoList({ meetingInfoList: [meeting] }),
      // No user is found for the host, so the organizer falls back to the bare user ID: the row
      // reads 'Organizer: h' and the details are opened with 'h' as the creator.
      getUsersInfo: async () => [],
      loading: (task) => task(),
      toast: () => undefined,
      createMeeting: async (name) => void created.push(name),
      selfNickname: () => 'Mia',
      // The clock is in milliseconds, the meeting in seconds: 1_800_000_000 s is past the end at
      // 1_700_003_600, yet the unfinished meeting still reads 'Started'.
      now: () => 1_800_000_000_000,
      meetingEnded: new Subject<void>(),
      startJoinMeeting: () => undefined,
      startBookMeeting: () => undefined,
      startMeetingDetail: (info, creator) => void opened.push(`${info.roomID ?? ''} ${creator}`),
    });
    Injector.put(logic);
    render(<MeetingPage />);
    // Wrapped in act so that the state changes of the finished query are rendered before the row
    // is looked up.
    await act(() => logic.queryUnfinishedMeeting());
    const row = screen.getByTestId('meeting-row');
    expect(row.textContent).toContain('Weekly');
    expect(row.querySelector('[data-meeting-status]')?.textContent).toBe('Started');
    expect(row.textContent).toContain('Organizer: h');
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: 'Quick Meeting' }));
    expect([opened, created]).toEqual([['100000001 h'], ['Video meeting initiated by Mia']]);
  });

  // The signed-in user is 'me' in each case, so `host` decides who is looking. Only the host gets
  // 'More'; a record without number and name loses 'Share' and cannot be entered, though its
  // number button stays with an empty value.
  it.each([
    {
      who: 'the host',
      host: 'me',
      record: meeting,
      buttons: ['Back', 'Share', 'More', 'Number: 100000001', 'Enter Meeting'],
      enabled: true,
    },
    { who: 'a member', host: 'h', record: meeting, buttons: ['Back', 'Share', 'Number: 100000001', 'Enter Meeting'], enabled: true },
    {
      who: 'the host of a record without number or name',
      host: 'me',
      record: new MeetingInfo({ hostUserID: 'me' }),
      buttons: ['Back', 'More', 'Number: ', 'Enter Meeting'],
      enabled: false,
    },
  ])("offers $who of a meeting's details the buttons $buttons", ({ host, record, buttons, enabled }) => {
    // The record is spread into a new MeetingInfo before its host is replaced, so the shared
    // `meeting` keeps its host 'h' for the other tests.
    Injector.put(
      new MeetingDetailLogic(new MeetingInfo({ ...record, hostUserID: record.hostUserID === undefined ? undefined : host }), 'Hana', {
        joinMeeting: async () => undefined,
        copy: () => undefined,
        selectContacts: async () => undefined,
        invite: async () => undefined,
        closeRoom: async () => undefined,
        loading: (task) => task(),
        toast: () => undefined,
        selfUserID: () => 'me',
        now: () => 0,
        pickEditAction: async () => undefined,
        startBookMeeting: () => undefined,
        back: () => undefined,
      }),
    );
    render(<MeetingDetailPage />);
    // Buttons come back in document order, so this fixes their sequence as well as their presence.
    // An icon button is known by its aria-label, the others by their text.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(buttons);
    expect((screen.getByRole('button', { name: 'Enter Meeting' }) as HTMLButtonElement).disabled).toBe(!enabled);
    expect(screen.getByText('Organizer: Hana')).toBeTruthy();
    Injector.delete(MeetingDetailLogic);
  });

  it('enters by the number typed once there is one', () => {
    const joined: string[] = [];
    Injector.put(new JoinMeetingLogic({ joinMeeting: async (number) => void joined.push(number) }));
    render(<JoinMeetingPage />);
    const enter = screen.getByRole('button', { name: 'Enter Meeting' }) as HTMLButtonElement;
    expect(enter.disabled).toBe(true);
    // The leading space must be gone by the time the page joins. MeetingClient.join passes a
    // number on exactly as given, so the cleaning has to happen on this side.
    fireEvent.change(screen.getByRole('textbox', { name: 'Please enter meeting number' }), { target: { value: ' 100000001' } });
    expect(enter.disabled).toBe(false);
    fireEvent.click(enter);
    expect(joined).toEqual(['100000001']);
  });
});

describe('the meeting stacks', () => {
  // A motion that is finished as soon as it starts, so no page change waits for an animation.
  const instant: PageMotion = { reduced: true, play: () => ({ finished: Promise.resolve(), cancel: () => {} }) };
  // The fake core's stored meetings: filled by the create call, read by the list query.
  const listed: MeetingInfo[] = [];
  // Answers the way the core does, with JSON text for queries. `info` is undefined for methods
  // that send none, hence the optional reads further down.
  const core = recordingCore((call) => {
    const info = (call.arguments as Record<string, unknown>)['info'] as Record<string, unknown> | undefined;
    switch (call.method) {
      case 'signalingGetMeetings':
        return JSON.stringify(new MeetingInfoList({ meetingInfoList: listed }).toJson());
      case 'getUsersInfo':
        return JSON.stringify([]);
      case 'signalingCreateMeeting':
        // The request carries a duration but the record an end time, so the two are added: a start
        // of `tomorrow / 1000` and 5400 seconds end at `tomorrow / 1000 + 5400`.
        listed.push(
          new MeetingInfo({
            roomID: '200000002',
            meetingName: String(info?.['meetingName']),
            hostUserID: 'me',
            startTime: Number(info?.['startTime']),
            endTime: Number(info?.['startTime']) + Number(info?.['meetingDuration']),
          }),
        );
        return certificateOf('200000002');
      default:
        // Updates land here too: the call is recorded and answered with null, while the stored
        // meeting keeps its old name.
        return null;
    }
  });
  const calls = (method: string) =>
    core.calls
      .filter((call) => call.method === method)
      .map((call) => (call.arguments as Record<string, unknown>)['info'] as Record<string, unknown>);
  /** The page on top: pages below stay mounted, hidden. */
  const top = () => [...document.querySelectorAll(`[data-route="${Navigator.currentRoute}"]`)].at(-1) as HTMLElement;

  beforeAll(async () => {
    await installMemoryPlatform();
    MethodChannels.install(core.channel);
    // The same ID that the fake core writes as host of a created meeting, which makes this user
    // its host and brings up 'More' on the details.
    Corvel.iMManager.userInfo = new UserInfo({ userID: 'me', nickname: 'Mia' });
    const devices = memoryLiveDevices();
    // Must come before the first use of MeetingClient.instance, which throws while no services are
    // installed.
    MeetingClient.install({
      im: () => Corvel.iMManager,
      rooms: fakeMediaRooms().factory,
      screen: async () => ({ show: () => ({ remove: () => undefined }) }),
      loading: (task) => task(),
      toast: () => undefined,
      wakeLock: devices.wakeLock,
      releaseKeyboardFocus: () => undefined,
      callBusy: () => false,
      offlinePushInfo: () => new OfflinePushInfo({ title: 'new message' }),
    });
  });

  it('leaves list → details after a booking, and list → book page → list after a change', async () => {
    // The routes go in unloaded here, unlike in the first group, so the test also passes through
    // their lazy loading.
    Navigator.start({ routes: MPages.pages, initialRoute: '/meeting', injector: Injector });
    render(<NavigatorView navigator={Navigator} motion={instant} />);
    // The list shows once the meeting pages' module has loaded.
    fireEvent.click(await waitFor(() => within(top()).getByRole('button', { name: 'Book a Meeting' })));
    await waitFor(() => expect(names()).toEqual(['/meeting', '/book_meeting']));
    // Typed with spaces around it; the create call below must carry plain 'Team'.
    fireEvent.change(within(top()).getByRole('textbox', { name: 'Please enter meeting subject' }), { target: { value: ' Team ' } });
    fireEvent.click(within(top()).getByRole('button', { name: /Start Time/ }));
    fireEvent.click(within(top()).getByRole('button', { name: /Meeting Duration/ }));
    fireEvent.click(await screen.findByText('1.5 hours'));
    // The list has a button of the same name and stays mounted beneath, so the search is limited
    // to the top page.
    const book = within(top()).getByRole('button', { name: 'Book a Meeting' }) as HTMLButtonElement;
    // The mocked picker answers through a promise, so the form is not complete right after the
    // click.
    await waitFor(() => expect(book.disabled).toBe(false));
    fireEvent.click(book);
    await waitFor(() => expect(names()).toEqual(['/meeting', '/meeting_detail']));
    // Exactly one create call, in seconds: the picked milliseconds are divided by 1000, and 1.5
    // hours become 1.5 × 3600 = 5400.
    expect(calls('signalingCreateMeeting')).toEqual([
      expect.objectContaining({ meetingName: 'Team', startTime: tomorrow / 1000, meetingDuration: 5400 }),
    ]);
    expect(top().querySelector('[data-meeting-subject]')?.textContent).toBe('Team');

    fireEvent.click(within(top()).getByRole('button', { name: 'More' }));
    // Searched in the whole document, not inside the top page, so it does not matter where the
    // menu is mounted.
    fireEvent.click(await screen.findByText('Update Meeting Information'));
    await waitFor(() => expect(names()).toEqual(['/meeting', '/book_meeting']));
    const subject = within(top()).getByRole('textbox', { name: 'Please enter meeting subject' }) as HTMLInputElement;
    expect(subject.value).toBe('Team');
    fireEvent.change(subject, { target: { value: 'Team B' } });
    fireEvent.click(within(top()).getByRole('button', { name: 'Confirm Changes' }));
    // The booking page had replaced the details, so leaving it after the change uncovers the list
    // directly.
    await waitFor(() => expect(names()).toEqual(['/meeting']));
    // An update sends an end time where the create call sent a duration. Only the subject was
    // edited, so the end is still the booked start plus 5400 seconds.
    expect(calls('signalingUpdateMeetingInfo')).toEqual([
      expect.objectContaining({ roomID: '200000002', meetingName: 'Team B', hostUserID: 'me', endTime: tomorrow / 1000 + 5400 }),
    ]);
    // `void` drops the navigator's result, so act gets no promise back and runs synchronously.
    act(() => void Navigator.offAllNamed('/meeting'));
  });
});
