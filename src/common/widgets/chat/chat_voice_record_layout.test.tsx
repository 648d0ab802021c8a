/*
 * Drives the whole hold-to-talk flow through pointer events on the bar and checks what reaches
 * onCompleted, what stays in the file store and what the user sees. A memory platform stands in
 * for the recorder, vibrator and files, and fake timers replace the clock, so a minute of
 * recording takes no real time. Most cases mount the layout, call holdFor, then release, and read
 * the shared sent list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import * as toast from '../toast.ts';
import { ChatVoiceRecordLayout } from './chat_voice_record_layout.tsx';

// The player draws on a canvas, which the test page does not have.
vi.mock('lottie-react', () => ({ LottieLight: () => <i data-testid="lottie" /> }));

let platform: MemoryPlatform;
const sent: [number, string][] = [];

// The fake clock starts only after the awaited platform install, which therefore runs on real
// timers. The sent list is a shared constant, so it is emptied in place.
beforeEach(async () => {
  setConsoleLogging(false);
  platform = await installMemoryPlatform();
  translationService.setLocale(enUSLocale);
  sent.length = 0;
  vi.useFakeTimers();
  vi.spyOn(toast, 'showToast').mockResolvedValue();
});
// Unmounting comes first, while the fake clock is still in place for any timers the components
// clear.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount() {
  render(<ChatVoiceRecordLayout builder={(bar) => <div>{bar}</div>} onCompleted={(seconds, path) => sent.push([seconds, path])} />);
  return screen.getByTestId('chat-voice-record-bar');
}

/**
 * Two finger heights on the memory platform's screen: 780 is down at the bar, 300 is well inside
 * the cancel zone.
 */
const lowY = 780;
const highY = 300;

/**
 * The first 500 ms let the long press begin, so milliseconds counts recording time only. Moves are
 * sent after that wait because the bar ignores earlier ones.
 */
async function holdFor(bar: HTMLElement, milliseconds: number, moves: number[] = []) {
  fireEvent.pointerDown(bar, { clientY: lowY, pointerId: 1 });
  await act(() => vi.advanceTimersByTimeAsync(500));
  for (const clientY of moves) fireEvent.pointerMove(bar, { clientY, pointerId: 1 });
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

async function release(bar: HTMLElement) {
  fireEvent.pointerUp(bar, { pointerId: 1 });
  // Advancing by 0 ms passes no time but lets promises started by the release settle before the
  // checks.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('hold to talk', () => {
  it('sends 3 seconds after holding for 3.5 s, with a haptic pulse at the start', async () => {
    const bar = mount();
    // The half second beyond 3 is dropped: the overlay shows 00:03 and 3 is handed over.
    await holdFor(bar, 3500);
    expect(screen.getByTestId('chat-record-overlay').textContent).toContain('00:03');
    expect(bar.textContent).toBe('Release to Send');
    await release(bar);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.[0]).toBe(3);
    expect(sent[0]?.[1]).toMatch(/\/voice\/\d+\.wav$/);
    expect(await platform.fileStore.exists(sent[0]?.[1] ?? '')).toBe(true);
    expect(platform.vibrator.vibrations).toHaveLength(1);
    expect(bar.textContent).toBe('Hold to Talk');
  });

  it('rejects 0.5 s as too short and deletes the file', async () => {
    const bar = mount();
    // The finger is down for a full second here, but only 500 ms of it is recording, which counts
    // as 0 seconds.
    await holdFor(bar, 500);
    await release(bar);
    expect(sent).toEqual([]);
    expect(toast.showToast).toHaveBeenCalledWith('Talk too short');
    const [path] = platform.voiceRecorder.started;
    expect(await platform.fileStore.exists(path ?? '')).toBe(false);
  });

  it('records nothing on a quick tap', async () => {
    const bar = mount();
    fireEvent.pointerDown(bar, { clientY: lowY, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(bar.textContent).toBe('Release to Send');
    await release(bar);
    // Waits well past the long-press time to show that the release cleared the timer.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(platform.voiceRecorder.started).toEqual([]);
    expect(bar.textContent).toBe('Hold to Talk');
  });

  it('sends 60 seconds at the 60th tick while the finger is still down; the later release changes nothing', async () => {
    const bar = mount();
    // One millisecond short of the 60th tick, so the next step pins the exact moment of sending.
    await holdFor(bar, 59_999);
    expect(sent).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sent.map(([seconds]) => seconds)).toEqual([60]);
    expect(screen.queryByTestId('chat-record-overlay')).toBeNull();
    expect(bar.textContent).toBe('Hold to Talk');
    await release(bar);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(sent).toHaveLength(1);
  });

  it('cancels in the zone above the bar and deletes the file; sliding back down sends', async () => {
    const bar = mount();
    await holdFor(bar, 2000, [highY]);
    const overlay = screen.getByTestId('chat-record-overlay');
    expect(overlay.dataset.cancel).toBe('true');
    expect(overlay.textContent).toContain('Lift Finger to Cancel Send');
    expect(bar.textContent).toBe('Lift Finger to Cancel Send');
    await release(bar);
    expect(sent).toEqual([]);
    expect(await platform.fileStore.exists(platform.voiceRecorder.started[0] ?? '')).toBe(false);
    expect(toast.showToast).not.toHaveBeenCalled();

    // A second recording on the same mounted bar, which also shows that the earlier cancel does
    // not carry over.
    await holdFor(bar, 2000, [highY, lowY]);
    expect(screen.getByTestId('chat-record-overlay').dataset.cancel).toBe('false');
    await release(bar);
    expect(sent.map(([seconds]) => seconds)).toEqual([2]);
  });

  it('hands nothing over without the microphone, showing 00:00 throughout', async () => {
    platform.voiceRecorder.permission = false;
    const bar = mount();
    await holdFor(bar, 3000);
    expect(screen.getByTestId('chat-record-overlay').textContent).toContain('00:00');
    await release(bar);
    expect(sent).toEqual([]);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('stops a recorder that starts only after the release, and deletes its file', async () => {
    let open = () => {};
    // The promise runs its callback at once, so open already holds the real resolver. The
    // recorder's start waits on it until after the release.
    platform.voiceRecorder.startGate = new Promise((resolve) => (open = resolve));
    const bar = mount();
    await holdFor(bar, 100);
    await release(bar);
    open();
    // Gives the late start time to be noticed, stopped and its file deleted.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(platform.voiceRecorder.isRecording).toBe(false);
    expect(await platform.fileStore.exists(platform.voiceRecorder.started[0] ?? '')).toBe(false);
    expect(sent).toEqual([]);
  });
});
