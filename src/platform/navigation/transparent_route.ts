import type { ComponentType } from 'react';
import { Navigator, type PagePushOptions } from './navigator.ts';
import { fadeDuration } from './page_motion.ts';
import type { RoutePageProps } from './route_types.ts';

/**
 * The route the full-screen picture and video previews open on: the page below stays painted
 * under it (a preview lightens its own backdrop as it is slid away), and it fades in and out.
 */
export const TransparentRoute = {
  transitionDuration: fadeDuration,

  push<R = unknown, A = unknown>(
    builder: ComponentType<RoutePageProps>,
    options: Omit<PagePushOptions<A>, 'transparent'> = {},
  ): Promise<R | undefined> {
    return Navigator.push<R, A>(builder, { ...options, transparent: true });
  },
};
