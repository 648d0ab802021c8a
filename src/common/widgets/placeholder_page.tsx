import type { ComponentType } from 'react';
import { TitleBar } from './title_bar.tsx';
import type { RoutePageProps } from '../../platform/route_types.ts';

/** The stand-in page of a route whose screen comes later: the route's title and a back arrow. */
export function placeholderPage(title: string): ComponentType<RoutePageProps> {
  function PlaceholderPage() {
    return (
      <main style={{ minHeight: '100%', background: '#F8F9FA' }}>
        <TitleBar.back title={title} />
      </main>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${title})`;
  return PlaceholderPage;
}
