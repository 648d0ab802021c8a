/*
 * Turns raw pointer events into a press-and-hold gesture and reports its start, movement and end
 * to the owner. Pointer down starts a timer; only when it fires does the long press begin, and
 * only then do moves report a status and a release report an end. The bar records nothing itself.
 * The owner can also push an event through resetStream to make the bar look released while the
 * finger is still down.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { h, r, scaleFactors } from '../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../platform/services.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { longPressMilliseconds } from '../long_press.ts';
import { kInputBoxMinHeight, kVoiceRecordBarHeight } from './chat_input_box.tsx';

/**
 * The bar reports only the last two values; holdTalk is what the layout starts from and goes back
 * to after a cancelled recording.
 */
export enum RecordBarStatus {
  holdTalk = 'holdTalk',
  releaseToSend = 'releaseToSend',
  liftFingerToCancelSend = 'liftFingerToCancelSend',
}

/** Design units of height between the bottom bar's top and the cancel zone. */
const cancelOffset = 40;

/** Whether a finger at this height (screen pixels) is in the cancel zone above the input bar. */
export function inCancelZone(clientY: number): boolean {
  // Constants are in design units and clientY is in screen pixels, so the sum is scaled first: at
  // a scale of 2 the 40-unit offset alone takes 80 pixels. Smaller clientY means higher on the
  // screen.
  const screen = Platform.screen.size();
  const scale = scaleFactors(screen).height;
  return clientY < screen.height - (kInputBoxMinHeight + cancelOffset) * scale;
}

export interface ChatVoiceRecordBarProps {
  readonly onLongPressStart: () => void;
  readonly onLongPressEnd: () => void;
  readonly onLongPressMoveUpdate?: ((clientY: number) => void) | undefined;
  /** Any event shows "Hold to Talk" again, though the finger may still be down. */
  readonly resetStream: Observable<boolean>;
  readonly onChangedBarStatus: (status: RecordBarStatus) => void;
}

/** The "Hold to Talk" bar: a long press records, sliding up cancels. */
export function ChatVoiceRecordBar({
  onLongPressStart,
  onLongPressEnd,
  onLongPressMoveUpdate,
  resetStream,
  onChangedBarStatus,
}: ChatVoiceRecordBarProps) {
  const [pressed, setPressed] = useState(false);
  const [cancelZone, setCancelZone] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because move and up must see the new value at once, without waiting for a render.
  const longPressing = useRef(false);
  useEffect(() => {
    const subscription = resetStream.subscribe(() => setPressed(false));
    return () => subscription.unsubscribe();
  }, [resetStream]);
  // Clears a pending timer on unmount, so onLongPressStart cannot fire for a bar that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming to the bar after the finger slides off it; without
    // it, sliding up to cancel would go unnoticed.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setPressed(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressing.current = true;
      // A device that cannot vibrate still records.
      void Platform.vibrator.heavyImpact().catch(() => undefined);
      onLongPressStart();
      // Set again because a reset may have cleared it between the touch and this moment.
      setPressed(true);
    }, longPressMilliseconds);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // Movement before the long press begins is ignored, so no status is reported for a recording
    // that has not started.
    if (!longPressing.current) return;
    onLongPressMoveUpdate?.(event.clientY);
    const inZone = inCancelZone(event.clientY);
    setCancelZone(inZone);
    onChangedBarStatus(inZone ? RecordBarStatus.liftFingerToCancelSend : RecordBarStatus.releaseToSend);
  };
  // Also handles a cancelled pointer, so an interrupted gesture ends like a release. No status is
  // reported here: the owner's last one still stands when the recording ends and decides whether
  // it is sent.
  const up = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (longPressing.current) {
      longPressing.current = false;
      onLongPressEnd();
    }
    setPressed(false);
    setCancelZone(false);
  };
  // A press reads "Release to Send" from first touch, before the long press has begun.
  const label = !pressed ? StrRes.holdTalk : cancelZone ? StrRes.liftFingerToCancelSend : StrRes.releaseToSend;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="chat-voice-record-bar"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        flex: 1,
        height: h(kVoiceRecordBarHeight),
        borderRadius: r(4),
        background: pressed ? Styles.c_D3D3D3_opacity30 : Styles.c_FFFFFF,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'none',
        ...Styles.ts_0C1C33_14sp_medium,
      }}
    >
      {label}
    </div>
  );
}
