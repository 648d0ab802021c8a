/*
 * Declares the start and detail routes in two places that must agree: the module augmentation
 * types the arguments of each name, and WelcomePages pairs the same name with its page and
 * binding. /welcome takes nothing, while /welcome/detail needs a count.
 */
import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { WelcomeBinding } from './welcome/welcome_binding.ts';
import { WelcomePage } from './welcome/welcome_view.tsx';
import { WelcomeDetailBinding } from './welcome_detail/welcome_detail_binding.ts';
import type { WelcomeDetailArguments } from './welcome_detail/welcome_detail_logic.ts';
import { WelcomeDetailPage } from './welcome_detail/welcome_detail_view.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/welcome': undefined;
    '/welcome/detail': WelcomeDetailArguments;
  }
}

/** The start pages. */
export const WelcomePages: readonly AppRoute[] = [
  defineRoute('/welcome', { page: WelcomePage, binding: WelcomeBinding }),
  defineRoute('/welcome/detail', { page: WelcomeDetailPage, binding: WelcomeDetailBinding }),
];
