/*
 * Draws the running meeting in two forms and hands both to CallScreenFrame: the tiles inside their
 * control bars, and a small box that can be dragged. What is shown is read from MeetingRoomLogic
 * while rendering, and each gesture goes back to it as a method call, so the components keep only
 * refs of their own, for the pager and for a waiting tap. The page number travels both ways: a
 * swipe reports its index to the logic, and a new number in the logic moves the swiper. A tap on
 * the first page waits a moment before it acts, which leaves room for a double tap.
 */
import { useDrag } from '@use-gesture/react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { CallScreenFrame } from '../../../live/widgets/call_screen_frame.tsx';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { ControlsView } from '../../widgets/controls.tsx';
import { FirstPage, OtherPage } from '../../widgets/page_content.tsx';
import { ParticipantWidget } from '../../widgets/participant.tsx';
import { MeetingRoomLogic } from './meeting_room_logic.ts';

/** The minimised meeting: a small box with the meeting picture and "Video Meeting"; a tap restores, a drag moves it. */
function MeetingSmallWindow({ onTap, onMove }: { onTap: () => void; onMove: (x: number, y: number) => void }) {
  // `xy` is the pointer's place in the viewport, not the distance dragged, so `onMove` receives
  // absolute coordinates and the receiver has to turn them into a position for the box.
  const bind = useDrag(
    ({ xy: [x, y], tap }) => {
      // With `filterTaps`, a press that hardly moves ends with `tap` set, so one gesture either
      // restores the meeting or moves the box, not both.
      if (tap) onTap();
      else onMove(x, y);
    },
    { filterTaps: true },
  );
  // `touchAction: 'none'` keeps the browser from taking a touch drag as scrolling, which would
  // cancel the gesture halfway.
  return (
    <div
      {...bind()}
      role="button"
      aria-label={StrRes.videoMeeting}
      data-small-window=""
      style={{
        width: w(84),
        height: h(101),
        borderRadius: r(6),
        background: Styles.c_0C1C33_opacity60,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <ImageView path="assets/images/ic_meeting_video.webp" width={w(48)} height={w(48)} opacity={1} />
      <span style={Styles.ts_FFFFFF_12sp}>{StrRes.videoMeeting}</span>
    </div>
  );
}

/** Dots under the pages, the current one larger. */
function PageDots({ count, current }: { count: number; current: number }) {
  // The dots lie over the pages, so `pointerEvents: 'none'` lets a tap or swipe that starts on
  // them reach the page below.
  return (
    <div
      data-page-dots=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(8),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: w(6),
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => {
        // Sizes are design units: with three pages and `current` 1 the dots measure 8, 12 and 8.
        const size = index === current ? 12 : 8;
        // `|| undefined` drops the `data-current` attribute from the other dots; a plain false
        // would be written out as the text "false".
        return (
          <span
            key={index}
            data-current={index === current || undefined}
            style={{
              width: w(size),
              height: w(size),
              borderRadius: '50%',
              background: index === current ? Styles.c_FFFFFF : Styles.c_FFFFFF_opacity50,
              transition: 'all 150ms',
            }}
          />
        );
      })}
    </div>
  );
}

/** Two taps at most this far apart (ms) are the zoom box's double tap, not two single ones. */
const doubleTapWindow = 300;

/** A click handler that runs `onTap` for a single tap only, once no second tap has followed. */
function useSingleTap(onTap: () => void): () => void {
  // A ref keeps the timer across renders without causing one; undefined means that no tap is
  // waiting.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a waiting tap, so `onTap` does not run after the component is gone.
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    // A tap that finds another one waiting cancels it and schedules nothing. Taps at 0 and 200 ms
    // therefore run `onTap` not at all, while taps at 0 and 400 ms run it at 300 and 700 ms.
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      return;
    }
    // The ref is emptied before `onTap` runs; left set, it would make the next tap look like the
    // second half of a double tap.
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, doubleTapWindow);
  };
}

/** The tiles: this device's alone while nobody else is in the room, else the pages with their dots. */
const RoomContent = observer(function RoomContent({ logic }: { logic: MeetingRoomLogic }) {
  const swiper = useRef<SwiperRef>(null);
  const toggleFullScreen = useSingleTap(() => logic.toggleFullScreen());
  const current = logic.currentPage;
  // `defaultIndex` counts only when the swiper mounts, so later page changes are pushed through
  // the ref. The ref is null while this device's tile is shown alone, hence the optional call.
  useEffect(() => {
    swiper.current?.swipeTo(current);
  }, [current]);
  const switchCamera = () => logic.switchCamera();
  if (!logic.hasRemoteParticipants) {
    // The local tile may be absent from the list, and then nothing is drawn. Shown alone, it has
    // no pages to swipe between, so its zoom changes are ignored.
    const own = logic.participantTracks.find((t) => t.participant.isLocal);
    if (!own) return null;
    return <ParticipantWidget track={own} onSwitchCamera={switchCamera} showScreenShare isZoom onZoomChanged={() => undefined} />;
  }
  const count = logic.pageCount;
  return (
    <>
      <Swiper
        ref={swiper}
        data-pages=""
        defaultIndex={current}
        allowTouchMove={!logic.pagingLocked}
        indicator={false}
        onIndexChange={(index) => logic.onPageChanged(index)}
        style={{ width: '100%', height: '100%', '--height': '100%' }}
      >
        {Array.from({ length: count }, (_, index) => {
          // Only the page on screen builds its tiles.
          if (index !== current) return <Swiper.Item key={index} />;
          // The empty items returned above keep their place in the swiper, so its indices stay
          // equal to the logic's page numbers although one page alone has content.
          const page = logic.page(index);
          // Grid pages are numbered without the first page: with a first tile, swiper page 2 is
          // grid page 1, and without one the two numbers agree. The delayed tap handler belongs to
          // the first page only; grid tiles get the double tap handler instead.
          return (
            <Swiper.Item key={index} style={{ height: '100%' }}>
              {page.kind === 'first' ? (
                <div style={{ width: '100%', height: '100%' }} onClick={toggleFullScreen}>
                  <FirstPage track={page.track} onSwitchCamera={switchCamera} onZoomChanged={(zoomed) => logic.onZoomChanged(zoomed)} />
                </div>
              ) : (
                <OtherPage
                  tracks={logic.participantTracks}
                  pageIndex={logic.firstTrack ? index - 1 : index}
                  onSwitchCamera={switchCamera}
                  onDoubleTap={(track) => logic.onDoubleTapTile(track)}
                />
              )}
            </Swiper.Item>
          );
        })}
      </Swiper>
      {count > 1 && <PageDots count={count} current={current} />}
    </>
  );
});

/** The running meeting, as the app-wide overlay shows it: the frame, the control bar around the tiles, and the small window. */
export const MeetingRoomView = observer(function MeetingRoomView({ tag }: { tag: string }) {
  const logic = useController(MeetingRoomLogic, tag);
  // Until the room has a local participant the frame stays without bars and tiles, though it
  // already has its state and its small window.
  const local = logic.room.localParticipant;
  return (
    <CallScreenFrame
      state={logic}
      label={StrRes.videoMeeting}
      smallWindow={<MeetingSmallWindow onTap={() => logic.onTapMaximize()} onMove={(x, y) => logic.onMoveSmallWindow(x, y)} />}
    >
      {local && (
        <ControlsView
          controls={logic.controls}
          meetingName={logic.meetingInfo?.meetingName ?? ''}
          fullScreen={logic.fullScreen}
          onMinimize={() => void logic.onTapMinimize()}
        >
          <div
            data-meeting-room=""
            data-participants={logic.participantTracks.length}
            style={{ position: 'absolute', inset: 0, background: Styles.c_333333, overflow: 'hidden' }}
          >
            <RoomContent logic={logic} />
            <TapArea
              label={StrRes.meetingRotateScreen}
              onTap={() => void logic.rotateScreen()}
              style={{ position: 'absolute', right: w(16), bottom: w(16), width: w(44), height: w(44), justifyContent: 'center' }}
            >
              <ImageView path="assets/images/ic_meeting_rotate_screen.webp" width={w(44)} height={w(44)} opacity={1} />
            </TapArea>
          </div>
        </ControlsView>
      )}
    </CallScreenFrame>
  );
});
