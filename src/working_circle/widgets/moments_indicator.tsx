import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { ImageView } from '../../common/extension/image_view.tsx';
import { w } from '../../platform/screen/screen_adapter.ts';
import { indicatorConfig, indicatorTransform, pullFigures, restingPosition, rotationAt } from './moments_indicator_figures.ts';

/** Where the pull stands: at rest, followed by the finger, reloading, or shrinking away after a reload. */
export type PullMode = 'idle' | 'pulling' | 'refreshing' | 'done';

export interface PullState {
  readonly distance: number;
  readonly mode: PullMode;
}

/**
 * A pull down from the top of a list: the distance follows the finger while the list is at its top;
 * released beyond the trigger distance it runs `onRefresh` and the circle spins until it ends.
 */
export function useMomentsPull(onRefresh: () => Promise<void>, atTop: () => boolean) {
  const [state, setState] = useState<PullState>({ distance: 0, mode: 'idle' });
  const live = useRef(state);
  live.current = state;
  const finish = () => {
    setState({ distance: 0, mode: 'done' });
    setTimeout(() => setState({ distance: 0, mode: 'idle' }), indicatorConfig.completeDuration);
  };
  const bind = useDrag(
    ({ first, last, movement: [, dy], memo }: { first: boolean; last: boolean; movement: [number, number]; memo?: boolean }) => {
      // Whether this drag began at the top of the list, and so pulls.
      const pulling = first ? live.current.mode !== 'refreshing' && atTop() : (memo ?? false);
      if (!pulling) return pulling;
      const distance = Math.max(0, dy);
      if (!last) {
        if (distance > 0) setState({ distance, mode: 'pulling' });
        return pulling;
      }
      if (distance < indicatorConfig.triggerDistance) {
        setState({ distance: 0, mode: 'idle' });
        return pulling;
      }
      setState({ distance: indicatorConfig.triggerDistance, mode: 'refreshing' });
      void onRefresh().finally(finish);
      return pulling;
    },
    { axis: 'y', filterTaps: true, pointer: { keys: false } },
  );
  return { state, handlers: bind() };
}

/** The small circle that slides down with a pull, turns with it, spins while reloading and shrinks away after. */
export function MomentsIndicator({ state }: { state: PullState }) {
  const ref = useRef<HTMLSpanElement>(null);
  const refreshing = state.mode === 'refreshing';
  useEffect(() => {
    const element = ref.current;
    if (!refreshing || !element || typeof element.animate !== 'function') return undefined;
    const spin = element.animate([{ rotate: '0turn' }, { rotate: '1turn' }], { duration: 1000, iterations: Infinity });
    return () => spin.cancel();
  }, [refreshing]);
  const { value, position } = pullFigures(state.distance);
  const shown = state.mode === 'refreshing' ? restingPosition : position;
  const scale = state.mode === 'done' ? 0 : 1;
  const transform = indicatorTransform({
    position: state.mode === 'idle' ? 0 : shown,
    scale,
    angle: refreshing ? null : rotationAt(value),
  });
  return (
    <div
      aria-hidden="true"
      data-pull-mode={state.mode}
      style={{ position: 'absolute', top: 0, left: w(10), zIndex: 5, pointerEvents: 'none' }}
    >
      <span ref={ref} style={{ display: 'inline-block', transform, transition: state.mode === 'pulling' ? undefined : 'transform 300ms' }}>
        <ImageView path="assets/images/ic_circle.webp" width={w(indicatorConfig.size)} height={w(indicatorConfig.size)} opacity={1} />
      </span>
    </div>
  );
}
