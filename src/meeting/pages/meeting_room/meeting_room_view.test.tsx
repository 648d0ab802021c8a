/*
 * Renders the meeting room view over a real controller and a fake room, and checks the tiles, page
 * dots, bars and small window in the DOM. The controller is registered under a fixed tag and the
 * view looks it up there, so registration comes before rendering and the same tag is deleted after
 * each test. Room changes and timer steps run inside act, so that React has updated before the DOM
 * is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../common/res/translation_service.ts';
import { installAntdRenderer } from '../../../platform/screen/antd_renderer.ts';
import { Injector } from '../../../platform/injector.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { fakePublication, roomWorld } from '../../testing/room_world.ts';
import { MeetingRoomLogic } from './meeting_room_logic.ts';
import { MeetingRoomView } from './meeting_room_view.tsx';

beforeAll(() => {
  setConsoleLogging(false);
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});

afterEach(() => {
  // The view is unmounted before its controller is deleted, so nothing on screen still uses it.
  cleanup();
  Injector.delete(MeetingRoomLogic, 'room');
  vi.useRealTimers();
});

async function shown() {
  const world = await roomWorld();
  Injector.put(world.logic, { tag: 'room' });
  render(<MeetingRoomView tag="room" />);
  return world;
}

describe('MeetingRoomView', () => {
  it('shows this device alone without pages, then pages with their dots once others come', async () => {
    const world = await shown();
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(1);
    expect(document.querySelector('[data-page-dots]')).toBeNull();
    act(() => {
      world.room.addRemote({ identity: 'a', joinedAt: 1, publications: [fakePublication('camera')] });
      world.room.addRemote({ identity: 'b', joinedAt: 2 });
    });
    // The first page shows a's camera; only the page on screen builds its tiles.
    expect([...document.querySelectorAll('[data-tile]')].map((t) => t.getAttribute('data-identity'))).toEqual(['a']);
    // Three tiles fit one grid page, and a's camera adds the first page, which makes two dots.
    expect(document.querySelectorAll('[data-page-dots] span')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Members (3)' })).toBeTruthy();
  });

  it("hides both bars on a single tap of the first page, and not on the zoom box's double tap", async () => {
    // Set before rendering, so that timers started by the view run on the fake clock.
    vi.useFakeTimers();
    const world = await shown();
    act(() => void world.room.addRemote({ identity: 'a', joinedAt: 1, publications: [fakePublication('camera')] }));
    const first = document.querySelector('[data-first-page]') as Element;
    fireEvent.click(first);
    fireEvent.click(first);
    // Both clicks came with the clock standing still, so they count as a double tap, and the bars
    // must survive the wait.
    act(() => void vi.advanceTimersByTime(400));
    expect(document.querySelector('[data-tools-bar]')).not.toBeNull();
    fireEvent.click(first);
    act(() => void vi.advanceTimersByTime(400));
    expect(document.querySelector('[data-tools-bar]')).toBeNull();
    expect(document.querySelector('[data-meeting-app-bar]')).toBeNull();
  });

  it('shrinks into the small window and comes back from it', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Roll Up' }));
    // Awaited because the controller locks the screen to portrait before it marks the meeting as
    // minimised.
    const small = await screen.findByRole('button', { name: 'Video Meeting' });
    expect(document.querySelector('[data-call-screen]')?.getAttribute('aria-hidden')).toBe('true');
    // A click event raised here brings no pointer events with it, so the press and release are
    // sent by hand, at one place, as a tap and not a drag.
    fireEvent.pointerDown(small, { pointerId: 1, clientX: 300, clientY: 60, buttons: 1 });
    fireEvent.pointerUp(small, { pointerId: 1, clientX: 300, clientY: 60 });
    fireEvent.click(small);
    expect(document.querySelector('[data-call-screen]')?.getAttribute('aria-hidden')).toBe('false');
  });
});
