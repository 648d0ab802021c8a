import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef, useState } from 'react';
import { type PointerSample, type TapEvent, XGestureRecognizer } from './x_gesture_recognizer.ts';

export interface XGestureDetectorProps {
  /** Told every touch-down at once, before the finger lifts. */
  readonly onPointerDown: (event: PointerSample) => void;
  readonly onDoubleTap: (event: TapEvent) => void;
  /** Milliseconds after a release within which the next release can complete a double tap. */
  readonly doubleTapTimeConsider?: number;
  readonly children: ReactNode;
}

function sample(event: ReactPointerEvent<HTMLDivElement>): PointerSample {
  const rect = event.currentTarget.getBoundingClientRect();
  return { pointer: event.pointerId, x: event.clientX - rect.left, y: event.clientY - rect.top };
}

/**
 * Reports touch-downs and double taps from raw pointer events over its child, so it never takes
 * a gesture from the handlers inside it.
 */
export function XGestureDetector({ onPointerDown, onDoubleTap, doubleTapTimeConsider = 250, children }: XGestureDetectorProps) {
  const callbacks = useRef({ onPointerDown, onDoubleTap });
  callbacks.current = { onPointerDown, onDoubleTap };
  const [recognizer] = useState(
    () =>
      new XGestureRecognizer(
        {
          onPointerDown: (event) => callbacks.current.onPointerDown(event),
          onDoubleTap: (event) => callbacks.current.onDoubleTap(event),
        },
        doubleTapTimeConsider,
      ),
  );
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(event) => recognizer.pointerDown(sample(event))}
      onPointerMove={(event) => recognizer.pointerMove(sample(event))}
      onPointerUp={(event) => recognizer.pointerUp(sample(event))}
      onPointerCancel={(event) => recognizer.pointerUp(sample(event))}
    >
      {children}
    </div>
  );
}
