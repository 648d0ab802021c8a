/** One running animation of a page layer. */
export interface PlayingMotion {
  /** Resolves when the animation has played to its end (not when it is cancelled). */
  readonly finished: Promise<void>;
  /** Stops the animation and drops its effect on the element. */
  cancel(): void;
}

/** How page layers are animated: the Web Animations API in the app, a fake in tests. */
export interface PageMotion {
  /** The user asked for reduced motion: pages change at once. */
  readonly reduced: boolean;
  /** Plays `keyframes` on `element`, holding the last frame until cancelled. */
  play(element: HTMLElement, keyframes: Keyframe[], duration: number): PlayingMotion;
}

/** A slide in from the right, on a linear curve. */
export const slideDuration = 300;
/** Transparent pages fade in and out instead. */
export const fadeDuration = 350;
/** How far the page below moves left while it is covered, as a share of its width. */
const coveredShift = 0.3;

/**
 * Where a layer sits at `progress` of a slide (0: the top page fully shown, 1: the top page gone
 * to the right): the top page at `progress` of the width, the page below it a little left.
 */
export function slidePosition(layer: 'top' | 'below', progress: number): string {
  const share = layer === 'top' ? progress : -coveredShift * (1 - progress);
  return `translateX(${(share * 100).toFixed(3)}%)`;
}

export interface LayerFrames {
  readonly top: Keyframe[];
  /** None when the page below stays where it is. */
  readonly below: Keyframe[] | null;
  readonly duration: number;
}

/** The slide of the top two pages between two progress points, timed by the distance. */
export function slideFrames(from: number, to: number): LayerFrames {
  return {
    top: [{ transform: slidePosition('top', from) }, { transform: slidePosition('top', to) }],
    below: [{ transform: slidePosition('below', from) }, { transform: slidePosition('below', to) }],
    duration: slideDuration * Math.abs(to - from),
  };
}

/**
 * The frames of a push (the page comes in) or a pop (it goes, from `from`: a pop that a swipe
 * began only covers the rest of the way).
 */
export function transitionFrames(kind: 'push' | 'pop', fade: boolean, from: number): LayerFrames {
  const [start, end] = kind === 'push' ? [1, 0] : [from, 1];
  if (fade) return { top: [{ opacity: 1 - start }, { opacity: 1 - end }], below: null, duration: fadeDuration };
  return slideFrames(start, end);
}

export function webPageMotion(target: Window = window): PageMotion {
  const query = target.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    get reduced() {
      return query?.matches ?? false;
    },
    play(element, keyframes, duration) {
      if (typeof element.animate !== 'function') return { finished: Promise.resolve(), cancel: () => {} };
      const animation = element.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' });
      return {
        finished: animation.finished.then(
          () => undefined,
          // A cancelled animation rejects; its transition has been replaced and nobody waits for it.
          () => new Promise<void>(() => {}),
        ),
        cancel: () => animation.cancel(),
      };
    },
  };
}
