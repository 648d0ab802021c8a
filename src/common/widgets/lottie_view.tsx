import { lazy, Suspense } from 'react';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { assetUrl } from '../extension/image_view.tsx';

// The animation player is large and touches the canvas when it loads: it comes with the first animation shown.
// Its light build draws SVG only and has no expression engine: the app's animations use no expressions, and
// the full build runs an animation file's expressions through a direct `eval`.
const Lottie = lazy(() => import('./lottie_player.ts').then((module) => ({ default: module.LottiePlayer })));

export interface LottieViewProps {
  /** An animation asset of the common module, as "assets/anim/voice_black.json". */
  readonly path: string;
  /** Design units. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: 'contain' | 'cover' | undefined;
  /** Screen pixels, in place of the design units (a sticker's own size). */
  readonly pixelSize?: { readonly width: number; readonly height: number } | undefined;
  /** The asset could not be loaded or played. */
  readonly onError?: ((error: Error) => void) | undefined;
}

/** Plays a vector animation asset, looping as the player does by default; its box is kept while the player loads. */
export function LottieView({ path, width, height, fit, pixelSize, onError }: LottieViewProps) {
  const style = pixelSize
    ? { ...pixelSize, objectFit: fit }
    : { width: width === undefined ? undefined : w(width), height: height === undefined ? undefined : h(height), objectFit: fit };
  const subscriptions = onError ? { error: ({ error }: { error: Error }) => onError(error) } : undefined;
  return (
    <Suspense fallback={<span aria-hidden="true" style={{ display: 'inline-block', ...style }} />}>
      <Lottie src={assetUrl(path)} subscriptions={subscriptions} aria-hidden="true" style={style} />
    </Suspense>
  );
}
