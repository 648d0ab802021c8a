import { type MouseEvent, useEffect, useRef, type PointerEvent } from 'react';

/** How long a finger rests before a press counts as long. */
export const longPressMilliseconds = 500;

/** Fingers that drift farther than this before the time is up are scrolling, not pressing. */
const slop = 10;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  /** Swallows the click that ends a long press, so the press does not also count as a tap. */
  onClickCapture(event: MouseEvent): void;
}

/** Pointer handlers that call `onLongPress` once a finger has rested long enough; none for no action. */
export function useLongPress(onLongPress: (() => void) | undefined): PressHandlers | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  useEffect(() => () => stop(), []);
  function stop(): void {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }
  if (!onLongPress) return undefined;
  return {
    onPointerDown: (event) => {
      stop();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action.current?.();
      }, longPressMilliseconds);
    },
    onPointerMove: (event) => {
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > slop) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
