import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../common/res/translation_service.ts';
import { installAntdRenderer } from '../platform/antd_renderer.ts';
import { Injector, InjectorScope } from '../platform/injector.ts';
import { isLazyRoute } from '../platform/lazy_routes.ts';
import { setConsoleLogging } from '../platform/logger.ts';
import { Navigator } from '../platform/navigator.ts';
import { MeetingInfo, MeetingInfoList } from '../sdk/models/meeting_info.ts';
import { MPages } from './m_pages.ts';
import { MNavigator } from './m_navigator.ts';
import { JoinMeetingLogic } from './pages/join_meeting/join_meeting_logic.ts';
import { JoinMeetingPage } from './pages/join_meeting/join_meeting_view.tsx';
import { MeetingLogic } from './pages/meeting/meeting_logic.ts';
import { MeetingPage } from './pages/meeting/meeting_view.tsx';

beforeAll(() => {
  setConsoleLogging(false);
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});

afterEach(cleanup);

const names = () => Navigator.stack.map((entry) => entry.name);
const meeting = new MeetingInfo({ roomID: '100000001', meetingName: 'Weekly', hostUserID: 'h', startTime: 1_700_000_000, endTime: 1_700_003_600 });

describe('the meeting routes', () => {
  beforeEach(async () => {
    // The pages as the navigator holds them once their module has loaded, so pushes land at once.
    const routes = await Promise.all(MPages.pages.map((route) => (isLazyRoute(route) ? route.load() : route)));
    Navigator.start({ routes, initialRoute: '/meeting', injector: new InjectorScope() });
  });

  it('opens one join page for two quick taps', () => {
    void MNavigator.startJoinMeeting();
    void MNavigator.startJoinMeeting();
    expect(names()).toEqual(['/meeting', '/join_meeting']);
  });

  it('leaves the list under a booked meeting\'s details, and under the booking page of a change', () => {
    void MNavigator.startBookMeeting();
    expect(Navigator.stack.at(-1)?.arguments).toEqual({ meetingInfo: null });
    void MNavigator.startMeetingDetail(meeting, 'Hana', true);
    expect(names()).toEqual(['/meeting', '/meeting_detail']);
    expect(Navigator.stack.at(-1)?.arguments).toEqual({ meetingInfo: meeting, meetingCreator: 'Hana' });
    void MNavigator.startBookMeeting(meeting, true);
    expect(names()).toEqual(['/meeting', '/book_meeting']);
  });
});

describe('the meeting pages', () => {
  afterEach(() => {
    Injector.delete(MeetingLogic);
    Injector.delete(JoinMeetingLogic);
  });

  it('lists the meetings with their status, and opens a quick meeting or a meeting\'s details', async () => {
    const created: string[] = [];
    const opened: string[] = [];
    const logic = new MeetingLogic({
      getMeetings: async () => new MeetingInfoList({ meetingInfoList: [meeting] }),
      getUsersInfo: async () => [],
      loading: (task) => task(),
      toast: () => undefined,
      createMeeting: async (name) => void created.push(name),
      selfNickname: () => 'Mia',
      now: () => 1_800_000_000_000,
      meetingEnded: new Subject<void>(),
      startJoinMeeting: () => undefined,
      startBookMeeting: () => undefined,
      startMeetingDetail: (info, creator) => void opened.push(`${info.roomID ?? ''} ${creator}`),
    });
    Injector.put(logic);
    render(<MeetingPage />);
    await act(() => logic.queryUnfinishedMeeting());
    const row = screen.getByTestId('meeting-row');
    expect(row.textContent).toContain('Weekly');
    expect(row.querySelector('[data-meeting-status]')?.textContent).toBe('Started');
    expect(row.textContent).toContain('Organizer: h');
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: 'Quick Meeting' }));
    expect([opened, created]).toEqual([['100000001 h'], ['Video meeting initiated by Mia']]);
  });

  it('enters by the number typed once there is one', () => {
    const joined: string[] = [];
    Injector.put(new JoinMeetingLogic({ joinMeeting: async (number) => void joined.push(number) }));
    render(<JoinMeetingPage />);
    const enter = screen.getByRole('button', { name: 'Enter Meeting' }) as HTMLButtonElement;
    expect(enter.disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Please enter meeting number' }), { target: { value: ' 100000001' } });
    expect(enter.disabled).toBe(false);
    fireEvent.click(enter);
    expect(joined).toEqual(['100000001']);
  });
});
