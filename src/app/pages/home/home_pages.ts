import { createElement } from 'react';
import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { HomeBinding } from './home_binding.ts';
import type { HomeTabs } from './home_tabs.ts';
import { HomePage } from './home_view.tsx';

/** The home shell's route, with the tabs that other areas own. */
export function homeShellPages(tabs: HomeTabs): readonly AppRoute[] {
  const HomeRoutePage = () => createElement(HomePage, { tabs });
  return [defineRoute('/home', { page: HomeRoutePage, binding: (args) => HomeBinding(args, tabs) })];
}
