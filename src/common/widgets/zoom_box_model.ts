import { action, makeObservable, observable, observableRef } from 'mobx';

/** A point or a move, in logical pixels. */
export interface Vector {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One update of a pinch or drag: the scale since the gesture began (exactly 1 for one finger) and the focal point in the box. */
export interface ScaleUpdate {
  readonly scale: number;
  readonly focalPoint: Vector;
}

export interface ZoomBoxSettings {
  readonly maxScale: number;
  readonly doubleTapScale: number;
}

/** What the box has to animate after a gesture or a double tap; absent targets stay as they are. */
export interface ZoomPlan {
  readonly scaleTarget?: number;
  readonly offsetTarget?: Vector;
}

/** The end of a gesture: the scale to report, and what to animate. */
export interface ZoomEnd extends ZoomPlan {
  readonly reportedScale: number;
}

export interface ZoomMeasures {
  /** The box's laid-out size, or null before layout. */
  readonly box: Size | null;
  readonly screen: Size;
}

export const zero: Vector = { x: 0, y: 0 };

/** How far content may be dragged past an edge before it stops following the finger. */
const overEdge = 100;

/** A fling continues by this share of the release velocity (pixels per second). */
const flingShare = 0.2;

function clampAxis(value: number, halfOverflow: number): number {
  if (halfOverflow <= 0) return 0;
  return Math.min(halfOverflow, Math.max(-halfOverflow, value));
}

/** The drag step on one axis, damped once the content is past an edge. */
function dragStep(delta: number, scale: number, offset: number, halfOverflow: number): number {
  if (halfOverflow <= 0) return 0;
  let step = delta * scale;
  if (offset > halfOverflow) step *= (overEdge - (offset - halfOverflow)) / overEdge;
  else if (offset < -halfOverflow) step *= (overEdge - (-halfOverflow - offset)) / overEdge;
  return step;
}

/**
 * The arithmetic of the zoom box: scale s and offset o (the child drawn at c + o + s × (p − c),
 * c the box's centre), rubber-band limits while the fingers move, and the targets to spring back
 * or fling to when they lift. A gesture is a zoom or a drag for its whole length, decided by its
 * second update.
 */
export class ZoomBoxModel {
  scale = 1;
  offset: Vector = zero;
  private firstUpdate: ScaleUpdate | null = null;
  private previousUpdate: ScaleUpdate | null = null;
  private lastPointerUp: Vector = zero;
  private scaling = false;
  private dragging = false;

  constructor(
    private readonly settings: ZoomBoxSettings,
    private readonly measure: () => ZoomMeasures,
  ) {
    // Observable so that the box redraws as gestures and animations move it.
    makeObservable(this, {
      scale: observable,
      offset: observableRef,
      scaleUpdate: action,
      scaleAnimationTick: action,
      scaleEnd: action,
      moveTo: action,
    });
  }

  pointerUp(position: Vector): void {
    this.lastPointerUp = position;
  }

  /** A new gesture; the caller stops running animations where they are. */
  scaleStart(): void {
    this.scaling = false;
    this.dragging = false;
    this.firstUpdate = null;
    this.previousUpdate = null;
  }

  scaleUpdate(update: ScaleUpdate): void {
    if (!this.firstUpdate) {
      this.firstUpdate = update;
      return;
    }
    if (update.scale === 1) this.drag(update);
    else this.zoom(update);
  }

  /** One frame of a scale animation: its value counts as the cumulative scale, about the last release point. */
  scaleAnimationTick(value: number): void {
    this.zoom({ scale: value, focalPoint: this.lastPointerUp });
  }

  /** The end of a gesture (or of a scale animation, with zero velocity). Null before layout. */
  scaleEnd(velocity: Vector): ZoomEnd | null {
    const box = this.measure().box;
    if (!box) return null;
    const { maxScale } = this.settings;
    const s = this.scale;
    let scaleTarget: number | undefined;
    let offsetTarget: Vector | undefined;
    if (s < 1) scaleTarget = 1;
    else if (s > maxScale) scaleTarget = maxScale;
    if (s <= 1) offsetTarget = zero;
    else if (this.dragging) offsetTarget = this.restingOffset(box, velocity);
    this.scaling = false;
    this.dragging = false;
    this.previousUpdate = null;
    return { reportedScale: s, ...(scaleTarget === undefined ? {} : { scaleTarget }), ...(offsetTarget ? { offsetTarget } : {}) };
  }

  /** One frame of an offset animation. */
  moveTo(offset: Vector): void {
    this.offset = offset;
  }

  doubleTap(): ZoomPlan {
    const scaleTarget = this.scale === 1 ? this.settings.doubleTapScale : 1;
    return scaleTarget === 1 ? { scaleTarget, offsetTarget: zero } : { scaleTarget };
  }

  /** Within the limits at the rest scale, or the fling's end when already inside them. */
  private restingOffset(box: Size, velocity: Vector): Vector | undefined {
    const { screen } = this.measure();
    const rest = Math.min(this.scale, this.settings.maxScale);
    const hx = (box.width * rest - screen.width) / 2;
    const hy = (box.height * rest - screen.height) / 2;
    const o = this.offset;
    const bounded = { x: clampAxis(o.x, hx), y: clampAxis(o.y, hy) };
    if (bounded.x !== o.x || bounded.y !== o.y) return bounded;
    return { x: clampAxis(o.x + velocity.x * flingShare, hx), y: clampAxis(o.y + velocity.y * flingShare, hy) };
  }

  private zoom(update: ScaleUpdate): void {
    if (this.dragging) return;
    this.scaling = true;
    const box = this.measure().box;
    const previous = this.previousUpdate;
    if (!previous || !box) {
      this.previousUpdate = update;
      return;
    }
    const s = this.scale;
    const { maxScale } = this.settings;
    let increment = update.scale - previous.scale;
    if (update.scale < 1 && s > 1) increment *= s;
    if (s < 1 && increment < 0) increment *= s - 0.5;
    else if (s > maxScale && increment > 0) increment *= 2 - (s - maxScale);
    const next = Math.max(s + increment, 0);
    const f = update.focalPoint;
    const o = this.offset;
    const W = box.width;
    const H = box.height;
    this.offset = {
      x: o.x + (W / 2 - (f.x + (W * (next - 1)) / 2 - o.x) / next) * increment,
      y: o.y + (H / 2 - (f.y + (H * (next - 1)) / 2 - o.y) / next) * increment,
    };
    this.scale = next;
    this.previousUpdate = update;
  }

  private drag(update: ScaleUpdate): void {
    if (this.scaling) return;
    this.dragging = true;
    const { box, screen } = this.measure();
    const previous = this.previousUpdate;
    if (!previous || !box) {
      this.previousUpdate = update;
      return;
    }
    const s = this.scale;
    const o = this.offset;
    const dx = dragStep(update.focalPoint.x - previous.focalPoint.x, s, o.x, (box.width * s - screen.width) / 2);
    const dy = dragStep(update.focalPoint.y - previous.focalPoint.y, s, o.y, (box.height * s - screen.height) / 2);
    this.offset = { x: o.x + dx, y: o.y + dy };
    this.previousUpdate = update;
  }
}

/** ω of the spring that offset animations settle with (unit mass, stiffness 500, critically damped). */
const springOmega = Math.sqrt(500);

/**
 * The share (0 to 1, may overshoot slightly) of an offset animation done after `seconds`, flung
 * toward its end with unit velocity; `done` once it is within a thousandth of the end.
 */
export function springProgress(seconds: number): { value: number; done: boolean } {
  const rest = (-1 + (1 - springOmega) * seconds) * Math.exp(-springOmega * seconds);
  return { value: 1 + rest, done: Math.abs(rest) < 0.001 };
}
