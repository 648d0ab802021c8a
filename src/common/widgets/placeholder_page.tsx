import type { ComponentType } from 'react';
import { PageShell } from './page_shell.tsx';
import type { RoutePageProps } from '../../platform/route_types.ts';

/** The stand-in page of a route whose screen comes later: the route's title and a back arrow. */
export function placeholderPage(title: string): ComponentType<RoutePageProps> {
  function PlaceholderPage() {
    return <PageShell bar={{ kind: 'back', title }} />;
  }
  PlaceholderPage.displayName = `PlaceholderPage(${title})`;
  return PlaceholderPage;
}
