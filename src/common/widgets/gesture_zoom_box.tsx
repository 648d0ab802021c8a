import { useGesture } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform } from '../../platform/services.ts';
import { springProgress, type Vector, zero, ZoomBoxModel, type ZoomPlan } from './zoom_box_model.ts';

export interface GestureZoomBoxProps {
  /** Upper limit of the resting scale. */
  readonly maxScale?: number;
  /** The scale a double tap at scale 1 zooms to. */
  readonly doubleTapScale?: number;
  /** Length of the scale animation, in milliseconds. */
  readonly duration?: number;
  /** Told the scale at the end of every gesture and every scale animation. */
  readonly onScaleChanged: (scale: number) => void;
  readonly children: ReactNode;
}

/** Two taps at most this far apart (ms) make a double tap. */
const doubleTapWindow = 300;

type Frame = (now: number) => void;

/** One running animation; `stop` leaves it where it is. */
interface Run {
  stop(): void;
}

function runFrames(frame: (elapsed: number) => boolean): Run {
  let handle = 0;
  let start: number | null = null;
  const step: Frame = (now) => {
    start ??= now;
    if (frame(now - start)) handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return { stop: () => cancelAnimationFrame(handle) };
}

/** Drives the model's scale (linear) and offset (spring) animations frame by frame. */
class ZoomAnimator {
  private scaleRun: Run | null = null;
  private offsetRun: Run | null = null;

  constructor(
    private readonly model: ZoomBoxModel,
    private readonly duration: () => number,
    private readonly onScaleChanged: (scale: number) => void,
  ) {}

  stop(): void {
    this.scaleRun?.stop();
    this.offsetRun?.stop();
    this.scaleRun = null;
    this.offsetRun = null;
  }

  run(plan: ZoomPlan): void {
    if (plan.scaleTarget !== undefined) this.animateScale(plan.scaleTarget);
    if (plan.offsetTarget) this.animateOffset(plan.offsetTarget);
  }

  /** Ends a gesture or a scale animation: reports the scale and runs what the limits ask. */
  finish(velocity: Vector): void {
    const end = this.model.scaleEnd(velocity);
    if (!end) return;
    this.onScaleChanged(end.reportedScale);
    this.run(end);
  }

  private animateScale(target: number): void {
    this.scaleRun?.stop();
    const from = this.model.scale;
    const length = this.duration();
    this.scaleRun = runFrames((elapsed) => {
      const t = length <= 0 ? 1 : Math.min(1, elapsed / length);
      this.model.scaleAnimationTick(from + (target - from) * t);
      if (t < 1) return true;
      this.scaleRun = null;
      this.finish(zero);
      return false;
    });
  }

  private animateOffset(target: Vector): void {
    this.offsetRun?.stop();
    const from = this.model.offset;
    this.offsetRun = runFrames((elapsed) => {
      const { value, done } = springProgress(elapsed / 1000);
      const share = done ? 1 : value;
      this.model.moveTo({ x: from.x + (target.x - from.x) * share, y: from.y + (target.y - from.y) * share });
      if (!done) return true;
      this.offsetRun = null;
      return false;
    });
  }
}

function local(element: HTMLElement | null, x: number, y: number): Vector {
  const rect = element?.getBoundingClientRect();
  return rect ? { x: x - rect.left, y: y - rect.top } : { x, y };
}

/**
 * Zooms and pans its child with pinches, drags and double taps, with rubber-band limits, a
 * spring back into range and a short fling after a drag.
 */
export const GestureZoomBox = observer(function GestureZoomBox({
  maxScale = 5,
  doubleTapScale = 2,
  duration = 200,
  onScaleChanged,
  children,
}: GestureZoomBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const settings = useRef({ duration, onScaleChanged });
  settings.current = { duration, onScaleChanged };
  const [model] = useState(
    () =>
      new ZoomBoxModel({ maxScale, doubleTapScale }, () => {
        const rect = boxRef.current?.getBoundingClientRect();
        const box = rect && rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : null;
        return { box, screen: Platform.isInstalled ? Platform.screen.size() : (box ?? { width: 0, height: 0 }) };
      }),
  );
  const [animator] = useState(
    () =>
      new ZoomAnimator(
        model,
        () => settings.current.duration,
        (scale) => settings.current.onScaleChanged(scale),
      ),
  );
  useEffect(() => () => animator.stop(), [animator]);
  const active = useRef(0);
  const lastTap = useRef(-Infinity);

  const begin = (): void => {
    active.current += 1;
    if (active.current > 1) return;
    animator.stop();
    model.scaleStart();
  };
  const end = (velocity: Vector): void => {
    active.current = Math.max(0, active.current - 1);
    if (active.current === 0) animator.finish(velocity);
  };

  const tapped = (timeStamp: number): void => {
    if (timeStamp - lastTap.current <= doubleTapWindow) {
      lastTap.current = -Infinity;
      animator.run(model.doubleTap());
    } else {
      lastTap.current = timeStamp;
    }
  };

  const bind = useGesture(
    {
      onDragStart: begin,
      onDrag: ({ xy: [x, y], pinching, first, last, tap, timeStamp }) => {
        // A tap never starts a drag (the recogniser reports it alone); it only counts towards a double tap.
        if (tap) {
          tapped(timeStamp);
          return;
        }
        if (pinching || first || last) return;
        model.scaleUpdate({ scale: 1, focalPoint: local(boxRef.current, x, y) });
      },
      onDragEnd: ({ velocity: [vx, vy], direction: [dx, dy], tap }) => {
        if (!tap) end({ x: vx * dx * 1000, y: vy * dy * 1000 });
      },
      onPinchStart: begin,
      onPinch: ({ movement: [scale], origin: [x, y], first, last }) => {
        if (first || last) return;
        model.scaleUpdate({ scale, focalPoint: local(boxRef.current, x, y) });
      },
      onPinchEnd: () => end(zero),
    },
    { drag: { filterTaps: true }, pinch: { scaleBounds: { min: 0, max: Infinity } } },
  );

  const { x, y } = model.offset;
  return (
    <div
      ref={boxRef}
      {...bind()}
      data-zoom-scale={model.scale}
      onPointerUpCapture={(event) => model.pointerUp(local(boxRef.current, event.clientX, event.clientY))}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'none' }}
    >
      <div
        style={{ width: '100%', height: '100%', transformOrigin: 'center', transform: `translate(${x}px, ${y}px) scale(${model.scale})` }}
      >
        {children}
      </div>
    </div>
  );
});
