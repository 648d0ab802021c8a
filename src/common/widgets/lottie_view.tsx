import { Lottie } from 'lottie-react';
import { h, w } from '../../platform/screen_adapter.ts';
import { assetUrl } from '../extension/image_view.tsx';

export interface LottieViewProps {
  /** An animation asset of the common module, as "assets/anim/voice_black.json". */
  readonly path: string;
  /** Design units. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: 'contain' | 'cover' | undefined;
}

/** Plays a vector animation asset, looping as the player does by default. */
export function LottieView({ path, width, height, fit }: LottieViewProps) {
  return (
    <Lottie
      src={assetUrl(path)}
      aria-hidden="true"
      style={{ width: width === undefined ? undefined : w(width), height: height === undefined ? undefined : h(height), objectFit: fit }}
    />
  );
}
