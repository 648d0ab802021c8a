/*
 * Checks the texts and signs of the meeting card, the call record and the red-packet card, reading
 * them from the rendered DOM by test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { RedPacketCardData } from '../../models/red_packet_card_data.ts';
import { ChatCallItemView, ChatMeetingView, meetingHours } from './chat_call_meeting_views.tsx';
import { RedPacketCard } from './red_packet_card.tsx';

// One meeting case switches to English; clearing the locale keeps that from carrying over into the
// cases after it.
afterEach(() => {
  cleanup();
  translationService.setLocale(null);
});

describe('meeting card', () => {
  it.each([
    [1200, '0.3'],
    [1800, '0.5'],
    [3600, '1.0'],
    [5400, '1.5'],
    [7200, '2.0'],
  ])('%i s last %s hours', (seconds, hours) => {
    expect(meetingHours(seconds)).toBe(hours);
  });

  // The start time is matched by shape only, so the test does not depend on which date and hour
  // second 0 is written as.
  it('writes start, duration and number', () => {
    translationService.setLocale(enUSLocale);
    render(<ChatMeetingView subject="Weekly" start={0} duration={1200} id="884 21" />);
    const card = screen.getByTestId('chat-meeting');
    expect(card.textContent).toContain('Duration: 0.3 hours');
    expect(card.textContent).toContain('Number: 884 21');
    expect(card.textContent).toMatch(/Start: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
  });
});

describe('call record', () => {
  // Only "audio" gives the voice sign; an unknown type such as "other" counts as video.
  it.each([
    ['audio', 'audio'],
    ['video', 'video'],
    ['other', 'video'],
  ])('type %s shows the %s sign', (type, sign) => {
    render(<ChatCallItemView type={type} content="00:12" />);
    expect(screen.getByTestId('chat-call').dataset.callType).toBe(sign);
  });
});

describe('red-packet card', () => {
  it('shows the default greeting for an empty one, and the strip and tag only when targeted', () => {
    render(<RedPacketCard data={RedPacketCardData.fromJson({ greeting: '', targetUserIDs: ['u1'] })} />);
    expect(screen.getByTestId('red-packet-card').textContent).toContain('恭喜发财，大吉大利');
    expect(screen.getByTestId('red-packet-targets').textContent).toBe('仅 @u1 可领');
    expect(screen.getByTestId('red-packet-exclusive')).toBeTruthy();
    // The first card's strip and tag must leave the document, or the null checks below would find
    // them.
    cleanup();
    render(<RedPacketCard data={RedPacketCardData.fromJson({ targetNicknames: ['A'] })} />);
    expect(screen.queryByTestId('red-packet-targets')).toBeNull();
    expect(screen.queryByTestId('red-packet-exclusive')).toBeNull();
  });
});
