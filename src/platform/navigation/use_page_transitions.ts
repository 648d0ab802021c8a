import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RouteNavigator } from './navigator.ts';
import { type PageMotion, type PlayingMotion, slideFrames, slidePosition, transitionFrames } from './page_motion.ts';
import type { RouteEntry } from './route_types.ts';

/** The move of the top two pages when the top of the stack changes. */
interface Transition {
  readonly kind: 'push' | 'pop';
  /** The page that comes in (push) or goes (pop). */
  readonly top: RouteEntry;
  /** The page it moves over; after a replace or a pop it is no longer on the stack. */
  readonly below: RouteEntry | undefined;
  /** Transparent pages fade; the page below them stays where it is. */
  readonly fade: boolean;
}

/** What the edge swipe does with the two pages on top. */
export interface SwipeBack {
  /** Whether a swipe may begin: the top page can be popped and does not refuse it. */
  begin(): boolean;
  /** The finger moved: `progress` is the share of the width the top page has moved right. */
  move(progress: number): void;
  /** The finger lifted: a committed swipe pops the page, any other slides it back. */
  end(progress: number, commit: boolean): void;
}

export interface PageLayers {
  /** The entries to render, bottom first: the stack, with a page that is leaving in its place. */
  readonly layers: readonly RouteEntry[];
  isShown(entry: RouteEntry): boolean;
  /** The callback ref of a layer's element. */
  register(entry: RouteEntry): (element: HTMLElement | null) => void;
  readonly swipe: SwipeBack;
}

/** The index of the lowest entry that is painted: the top, and every entry under a transparent one. */
function lowestPainted(stack: readonly RouteEntry[]): number {
  let index = stack.length - 1;
  while (index > 0 && stack[index]?.route?.transparent) index--;
  return index;
}

const hasKey = (entries: readonly RouteEntry[], entry: RouteEntry | undefined): boolean =>
  entry !== undefined && entries.some((candidate) => candidate.key === entry.key);

/**
 * Keeps the pages of the stack in layers and moves the top two when the top changes: a pushed page
 * slides in from the right over the page below, which moves a little left; a popped page slides
 * out to the right and stays rendered until it is gone. Pages below stay mounted, hidden. A page
 * that replaces one marked `replacedAtOnce` shows at once.
 */
export function usePageTransitions(navigator: RouteNavigator<object>, motion: PageMotion): PageLayers {
  const stack = navigator.stack;
  const top = stack.at(-1);
  // The top last shown, and the stack it stood on.
  const [shown, setShown] = useState({ top, stack: [...stack] });
  const [transition, setTransition] = useState<Transition | null>(null);
  const [swiping, setSwiping] = useState(false);
  const elements = useRef(new Map<number, HTMLElement>());
  // The page a swipe let go of, and how far it had moved it: the pop of that page goes on from there.
  const released = useRef<{ key: number; progress: number } | null>(null);

  const shownTop = shown.top;
  if (top !== shownTop) {
    // The top changed: start the move in this same render, so that a popped page is never unmounted early.
    setShown({ top, stack: [...stack] });
    setSwiping(false);
    const popped = hasKey(shown.stack, top) && !hasKey(stack, shownTop);
    const replacedAtOnce = shownTop?.route?.replacedAtOnce === true && !hasKey(stack, shownTop);
    if (motion.reduced || !shownTop || !top || replacedAtOnce) setTransition(null);
    else if (popped) setTransition({ kind: 'pop', top: shownTop, below: top, fade: shownTop.route?.transparent ?? false });
    else setTransition({ kind: 'push', top, below: shownTop, fade: top.route?.transparent ?? false });
  }

  useLayoutEffect(() => {
    if (!transition) return;
    const swiped = transition.kind === 'pop' && released.current?.key === transition.top.key;
    const from = swiped ? (released.current?.progress ?? 0) : 0;
    const topElement = elements.current.get(transition.top.key);
    const belowElement = transition.below && elements.current.get(transition.below.key);
    const frames = transitionFrames(transition.kind, transition.fade, from);
    const playing: PlayingMotion[] = [];
    if (topElement) playing.push(motion.play(topElement, frames.top, frames.duration));
    if (belowElement && frames.below) playing.push(motion.play(belowElement, frames.below, frames.duration));
    let current = true;
    void Promise.all(playing.map((move) => move.finished)).then(() => {
      if (current) setTransition((shown) => (shown === transition ? null : shown));
    });
    return () => {
      current = false;
      for (const move of playing) move.cancel();
    };
  }, [transition, motion]);

  const layers = [...stack];
  if (transition?.kind === 'pop' && !hasKey(stack, transition.top)) layers.push(transition.top);
  if (transition?.kind === 'push' && transition.below && !hasKey(stack, transition.below)) {
    layers.splice(layers.length - 1, 0, transition.below);
  }

  const lowest = lowestPainted(stack);
  const moving = [transition?.top, transition?.below, swiping ? stack.at(-2) : undefined];
  const isShown = (entry: RouteEntry): boolean => {
    const index = stack.findIndex((candidate) => candidate.key === entry.key);
    return (
      (index >= 0 && index >= lowest) ||
      hasKey(
        moving.filter((e) => e !== undefined),
        entry,
      )
    );
  };

  const register = useCallback(
    (entry: RouteEntry) => (element: HTMLElement | null) => {
      if (element) elements.current.set(entry.key, element);
      else elements.current.delete(entry.key);
    },
    [],
  );

  const topTwo = (): [HTMLElement | undefined, HTMLElement | undefined] => {
    const entries = navigator.stack;
    const upper = entries.at(-1);
    const lower = entries.at(-2);
    return [upper && elements.current.get(upper.key), lower && elements.current.get(lower.key)];
  };
  const place = (progress: number | null): void => {
    const [upper, lower] = topTwo();
    if (upper) upper.style.transform = progress === null ? '' : slidePosition('top', progress);
    if (lower) lower.style.transform = progress === null ? '' : slidePosition('below', progress);
  };

  const swipe: SwipeBack = {
    begin: () => {
      const upper = navigator.stack.at(-1);
      if (!navigator.canPop || navigator.refusesBack || navigator.guardsBack || upper?.route?.transparent) return false;
      setSwiping(true);
      return true;
    },
    move: (progress) => place(progress),
    end: (progress, commit) => {
      place(null);
      const upperEntry = navigator.stack.at(-1);
      if (commit && upperEntry) {
        released.current = { key: upperEntry.key, progress };
        if (navigator.back()) return;
      }
      const [upper, lower] = topTwo();
      const frames = slideFrames(progress, 0);
      const back = [
        upper && motion.play(upper, frames.top, frames.duration),
        lower && frames.below && motion.play(lower, frames.below, frames.duration),
      ].filter((move) => move !== undefined && move !== null);
      void Promise.all(back.map((move) => move.finished)).then(() => {
        for (const move of back) move.cancel();
        setSwiping(false);
      });
    },
  };

  return { layers, isShown, register, swipe };
}
