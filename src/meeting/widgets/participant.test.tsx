/*
 * Checks participant tiles at three levels: the pure choice made by tileContent, the rendered
 * ParticipantWidget, and a whole OtherPage. Fake participants and publications go through
 * participantTrackOf, so the tests use the same track shape as the widgets. Rendered results are
 * read from data attributes rather than from styles or images. Because those queries search the
 * whole document, each test relies on the previous tree having been unmounted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { captureLogs } from '../../platform/logger.ts';
import type { TrackPublication } from '../../platform/media/room/media_room.ts';
import { FakeLocalParticipant, FakeParticipant, fakePublication } from '../../platform/testing/fake_media_room.ts';
import { participantTrackOf, type ParticipantTrack } from '../participant_tracks.ts';
import { OtherPage } from './page_content.tsx';
import { ParticipantWidget, tileContent } from './participant.tsx';

beforeAll(() => {
  // One case logs a parse failure on purpose. Console output is off, and captureLogs is what that
  // case reads instead.
  setConsoleLogging(false);
  translationService.setLocale(enUSLocale);
});

// Without this, document.querySelector could find a tile left by an earlier case and give a wrong
// answer.
afterEach(cleanup);

/** A publication whose track carries a stand-in media track, so that a video can be drawn. */
function live(source: TrackPublication['source'], muted = false): TrackPublication {
  const publication = fakePublication(source, muted);
  // The spread keeps the fake's other fields and replaces its track with one that has a
  // mediaStreamTrack, without which tileContent answers avatar. The id is built from the source,
  // so live('camera') yields "camera-track" and a test can tell which picture was chosen.
  return { ...publication, track: { kind: publication.kind, muted, mediaStreamTrack: { id: `${source}-track` } as MediaStreamTrack } };
}

/**
 * Wraps the record under userInfo, the key the widget's metadata reader takes it from.
 */
const metadata = (userInfo: Record<string, unknown>) => JSON.stringify({ userInfo });

/**
 * Builds a remote participant "u1" with a readable name and face unless told otherwise, so a case
 * states just what matters to it.
 */
function trackOf(
  publications: TrackPublication[],
  { local = false, identity = 'u1', meta = metadata({ nickname: 'Ann', faceURL: 'http://faces/ann.png' }) } = {},
): ParticipantTrack {
  const init = { identity, metadata: meta, publications };
  // The second argument is the host's identity. The default "u1" is therefore an ordinary member,
  // and a case gets a host by passing the identity "host".
  return participantTrackOf(local ? new FakeLocalParticipant(init) : new FakeParticipant(init), 'host');
}

describe('what a tile shows', () => {
  // The rows follow the order of rules in tileContent. The two muted-share rows have the same
  // publications and differ in showScreenShare alone: true picks the muted screen and ends at the
  // avatar, false picks the live camera. The local row has a drawable share as well, yet the hint
  // wins because that rule is tested first.
  it.each([
    {
      what: 'a remote camera that is on but muted',
      publications: [live('camera', true)],
      local: false,
      showScreenShare: false,
      kind: 'avatar',
    },
    {
      what: 'a remote live camera',
      publications: [live('camera')],
      local: false,
      showScreenShare: false,
      kind: 'video',
      track: 'camera-track',
    },
    {
      what: 'the first page of a remote share with the camera on',
      publications: [live('camera'), live('screen_share')],
      local: false,
      showScreenShare: true,
      kind: 'video',
      track: 'screen_share-track',
    },
    {
      what: 'the first page of a muted share',
      publications: [live('camera'), live('screen_share', true)],
      local: false,
      showScreenShare: true,
      kind: 'avatar',
    },
    {
      what: 'a grid tile of a muted share (the camera)',
      publications: [live('camera'), live('screen_share', true)],
      local: false,
      showScreenShare: false,
      kind: 'video',
      track: 'camera-track',
    },
    {
      what: "this device's own live share",
      publications: [live('camera'), live('screen_share')],
      local: true,
      showScreenShare: true,
      kind: 'sharingHint',
    },
    {
      what: 'a publication whose track has not come',
      publications: [fakePublication('camera')],
      local: false,
      showScreenShare: false,
      kind: 'avatar',
    },
  ] as const)('$what: $kind', ({ publications, local, showScreenShare, kind, ...rest }) => {
    // The table is declared as const, so its publication lists are readonly; the spread makes the
    // mutable array that trackOf takes.
    const content = tileContent(trackOf([...publications], { local }), showScreenShare);
    expect(content.kind).toBe(kind);
    // Rows without a track skip this. For the others, a kind other than video makes the left side
    // false, which cannot equal the expected id, so a wrong kind fails here too.
    if ('track' in rest) expect(content.kind === 'video' && content.track.id).toBe(rest.track);
  });
});

describe('ParticipantWidget', () => {
  // An ftp face does not count as a picture, so the nickname alone decides the first two rows:
  // with "Ann" there is an avatar, without a name the video-off mark.
  it.each([
    { what: 'a face of another scheme with a nickname', meta: metadata({ nickname: 'Ann', faceURL: 'ftp://faces/ann.png' }), avatar: true },
    { what: 'neither a web face nor a name', meta: metadata({ faceURL: 'ftp://x' }), avatar: false },
    { what: 'metadata that does not read', meta: '{"userInfo":', avatar: false },
  ])('draws $what as an avatar or the video-off mark', ({ meta, avatar }) => {
    // Capturing starts before render because the metadata is read, and its failure logged, during
    // rendering.
    const logs = captureLogs();
    render(<ParticipantWidget track={trackOf([], { meta })} showScreenShare={false} />);
    logs.stop();
    // Both marks are checked, so drawing the two together or neither of them fails as well.
    expect(document.querySelector('[data-no-video-avatar]') !== null).toBe(avatar);
    expect(document.querySelector('[data-no-video]') !== null).toBe(!avatar);
    // Of the three metadata strings, just the truncated JSON ends with a colon, so this picks out
    // the row that must log a SyntaxError.
    if (meta.endsWith(':')) expect(logs.records.some((r) => r.message.includes('SyntaxError'))).toBe(true);
  });

  // The record lives in a ref of the mounted component. That is why this uses rerender on the same
  // tree: a second render would mount a new tile with no earlier record to keep.
  it('keeps the last good user record when new metadata does not read', () => {
    const participant = new FakeParticipant({ identity: 'u1', metadata: metadata({ nickname: 'Ann' }) });
    const { rerender } = render(<ParticipantWidget track={participantTrackOf(participant, undefined)} showScreenShare={false} />);
    participant.update({ metadata: 'not json' });
    rerender(<ParticipantWidget track={participantTrackOf(participant, undefined)} showScreenShare={false} />);
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  // A microphone counts as on when the voice can really be heard here, so an unmuted publication
  // is not enough: the first two rows are unmuted and still show off.
  it.each([
    { what: 'a remote voice it may not receive', audio: fakePublication('microphone', false, false), on: 'off' },
    { what: 'a remote voice whose track has not come', audio: { ...fakePublication('microphone'), track: undefined }, on: 'off' },
    { what: 'a remote voice', audio: fakePublication('microphone'), on: 'on' },
  ])('shows the microphone of $what as $on', ({ audio, on }) => {
    render(<ParticipantWidget track={trackOf([audio])} showScreenShare={false} />);
    expect(document.querySelector('[data-mic]')?.getAttribute('data-mic')).toBe(on);
  });

  // The border depends on whether a screen track exists, not on whether it is live. The muted row
  // guards this: a muted share still hides the border.
  it.each([
    { what: 'without a share', publications: [live('camera')], border: true },
    { what: 'with a live share', publications: [live('screen_share')], border: false },
    { what: 'with a muted share', publications: [live('screen_share', true)], border: false },
  ])('marks a speaker $what with the blue border: $border', ({ publications, border }) => {
    const track = trackOf([...publications]);
    // Set before the first render, so the tile is drawn with the speaker state already in place.
    (track.participant as FakeParticipant).isSpeaking = true;
    render(<ParticipantWidget track={track} showScreenShare={false} />);
    expect(document.querySelector('[data-speaking]') !== null).toBe(border);
  });

  it('marks the host', () => {
    render(<ParticipantWidget track={trackOf([], { identity: 'host' })} showScreenShare={false} />);
    expect(document.querySelector('[data-host-mark]')).not.toBeNull();
  });
});

describe('OtherPage', () => {
  // Seven tiles in pages of four: page 1 starts at index 4, so it holds e, f and g, and its place
  // 3 becomes the one empty cell.
  it('leaves the fourth place of a page of three empty', () => {
    const tracks = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((identity) => trackOf([], { identity }));
    render(<OtherPage tracks={tracks} pageIndex={1} onSwitchCamera={() => undefined} onDoubleTap={() => undefined} />);
    expect([...document.querySelectorAll('[data-identity]')].map((tile) => tile.getAttribute('data-identity'))).toEqual(['e', 'f', 'g']);
    expect(document.querySelectorAll('[data-empty-cell]')).toHaveLength(1);
  });
});
