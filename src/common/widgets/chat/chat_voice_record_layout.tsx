/*
 * Joins the hold-to-talk bar to the recording view and decides what happens to each finished
 * recording. A long press mounts ChatRecordVoiceView and a release unmounts it; the view reports
 * its result through completed, which sends, discards or rejects it. The bar's latest status lives
 * here because both the overlay's look and that decision depend on it. The caller places the bar
 * through builder, while the overlay is laid over the whole page.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Subject } from 'rxjs';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../platform/services.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { TimeLines } from '../../utils/time_lines.ts';
import { LottieView } from '../lottie_view.tsx';
import { showToast } from '../toast.ts';
import { ChatRecordVoiceView } from './chat_record_voice_view.tsx';
import { ChatVoiceRecordBar, RecordBarStatus } from './chat_voice_record_bar.tsx';

/** No voice message is longer. */
export const maxRecordSeconds = 60;

export interface ChatVoiceRecordLayoutProps {
  /** The page, given the hold-to-talk bar to place. */
  readonly builder: (bar: ReactNode) => ReactNode;
  /**
   * Called with at least one second and never for a cancelled recording. The file is not deleted
   * here afterwards, so it belongs to the receiver.
   */
  readonly onCompleted: (seconds: number, path: string) => void;
}

/**
 * Does not wait for the deletion, so the caller can reset its state or show a toast at once.
 */
function deleteFile(path: string): void {
  // A recording that is already gone needs no deleting.
  void Platform.fileStore.delete(path).catch(() => undefined);
}

/** Wraps a page with hold-to-talk: the bar, the recording overlay in the middle, and the result. */
export function ChatVoiceRecordLayout({ builder, onCompleted }: ChatVoiceRecordLayoutProps) {
  // Memoised so that one subject serves the component's whole life; a new one on each render would
  // make the bar resubscribe every time.
  const resetStream = useMemo(() => new Subject<boolean>(), []);
  const [showVoiceRecordView, setShowVoiceRecordView] = useState(false);
  const [barStatus, setBarStatus] = useState(RecordBarStatus.holdTalk);
  const isCancelSend = barStatus === RecordBarStatus.liftFingerToCancelSend;
  const completed = (seconds: number, path: string) => {
    // Cancel is checked before the length, so a cancelled recording shows no "too short" toast
    // even at 0 seconds.
    if (isCancelSend) {
      deleteFile(path);
      // Without this reset the next recording would open in its cancel look and be discarded if
      // the finger never moved.
      setBarStatus(RecordBarStatus.holdTalk);
    } else if (seconds !== 0) {
      onCompleted(seconds, path);
    } else {
      deleteFile(path);
      void showToast(StrRes.talkTooShort);
    }
  };
  // Ends the gesture's display without a release. The pressed look is the bar's own state, so it
  // can only be cleared through the stream; the later release merely hides a view already hidden.
  const interrupt = () => {
    resetStream.next(true);
    setShowVoiceRecordView(false);
  };
  const bar = (
    <ChatVoiceRecordBar
      resetStream={resetStream}
      onLongPressStart={() => setShowVoiceRecordView(true)}
      onLongPressEnd={() => setShowVoiceRecordView(false)}
      onChangedBarStatus={(status) => setBarStatus(status)}
    />
  );
  // The relative wrapper gives the overlay its area to centre in, and the overlay takes no pointer
  // events, so the page below stays reachable.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {builder(bar)}
      {showVoiceRecordView && (
        <ChatRecordVoiceView
          maxRecordSec={maxRecordSeconds}
          onInterrupt={interrupt}
          onCompleted={completed}
          builder={(seconds) => (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <div
                data-testid="chat-record-overlay"
                data-cancel={isCancelSend}
                style={{
                  width: w(138),
                  height: h(124),
                  borderRadius: r(6),
                  background: isCancelSend ? Styles.c_FF381F_opacity70 : Styles.c_0C1C33_opacity60,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `${h(10)} 0`,
                  boxSizing: 'border-box',
                }}
              >
                <span style={Styles.ts_FFFFFF_12sp}>{TimeLines.seconds2HMS(seconds)}</span>
                <LottieView path="assets/anim/voice_record.json" width={100} height={50} fit="contain" />
                <span style={{ ...Styles.ts_FFFFFF_12sp, textAlign: 'center', padding: `0 ${w(8)}` }}>
                  {isCancelSend ? StrRes.liftFingerToCancelSend : StrRes.releaseToSendSwipeUpToCancel}
                </span>
              </div>
            </div>
          )}
        />
      )}
    </div>
  );
}
