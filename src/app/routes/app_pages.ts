import type { AppRoute } from '../../platform/navigator.ts';
import { WelcomeDetailBinding } from '../pages/welcome/detail/welcome_detail_binding.ts';
import { WelcomeDetailPage } from '../pages/welcome/detail/welcome_detail_view.tsx';
import { WelcomeBinding } from '../pages/welcome/welcome_binding.ts';
import { WelcomePage } from '../pages/welcome/welcome_view.tsx';
import { WelcomeRoutes } from '../pages/welcome/welcome_routes.ts';

/**
 * The route table. The welcome pages stand as the start page until the splash and sign-in
 * shell lands and takes over the initial route.
 */
export const AppPages = {
  initialRoute: WelcomeRoutes.welcome,
  routes: [
    { name: WelcomeRoutes.welcome, page: WelcomePage, binding: WelcomeBinding },
    { name: WelcomeRoutes.detail, page: WelcomeDetailPage, binding: WelcomeDetailBinding },
  ] satisfies readonly AppRoute[] as readonly AppRoute[],
};
