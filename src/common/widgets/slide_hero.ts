import type { Size, Vector } from './zoom_box_model.ts';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How far the user has slid the preview picture away, as the slide-to-dismiss page reports it. */
export interface SlidePageState {
  readonly offset: Vector;
  readonly scale: number;
}

/** The slide mode of the enclosing slide page; the hero keeps it and does not read it. */
export type SlideType = 'wholePage' | 'onlyImage';

/** The plain linear tween between two rectangles, at `t` from 0 (begin) to 1 (end). */
export function lerpRect(begin: Rect, end: Rect, t: number): Rect {
  const at = (a: number, b: number): number => a + (b - a) * t;
  return {
    left: at(begin.left, end.left),
    top: at(begin.top, end.top),
    width: at(begin.width, end.width),
    height: at(begin.height, end.height),
  };
}

/** What one frame of the flight back to the thumbnail draws. */
export interface HeroShuttle {
  /** The thumbnail, laid out at the size of the flight's begin rectangle. */
  readonly thumbnailOpacity: number;
  readonly thumbnailSize: Size;
  readonly pictureOpacity: number;
  /** Scale of the whole stack, then its move. */
  readonly scale: number;
  readonly translate: Vector;
}

/**
 * A frame of the flight back as a preview closes; `t` is the route's animation, falling from 1
 * to 0. The picture fades into the thumbnail; a picture the user slid starts exactly where and at
 * the size it was left, and settles as it lands.
 */
export function slideHeroShuttle(t: number, slide: SlidePageState, begin: Rect): HeroShuttle {
  const slid = slide.offset.x !== 0 || slide.offset.y !== 0 || slide.scale !== 1;
  return {
    thumbnailOpacity: 1 - t,
    thumbnailSize: { width: begin.width, height: begin.height },
    pictureOpacity: t,
    scale: slid ? 1 + (slide.scale - 1) * t : 1,
    translate: slid ? { x: slide.offset.x * t, y: slide.offset.y * t } : { x: 0, y: 0 },
  };
}
