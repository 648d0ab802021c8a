import { observer } from 'mobx-react-lite';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import { errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';
import { Navigator, type RouteEntry, type RouteNavigator } from './navigator.ts';
import { type PageMotion, webPageMotion } from './page_motion.ts';
import { usePageTransitions } from './use_page_transitions.ts';

const log = createLogger('Navigator');

const appMotion = webPageMotion();

/** The swipe back (and its gesture library) comes with the first page that has one below it. */
const EdgeSwipe = lazy(() => import('./edge_swipe.tsx').then((module) => ({ default: module.EdgeSwipe })));

/**
 * Renders the page stack. Every entry stays mounted so that pages below the top keep their
 * state, as on a phone; only the top one is shown, with the pages under a transparent top. A
 * change of the top slides the top two pages (or fades a transparent one), and a swipe from the
 * left edge takes the top page back.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = Navigator,
  motion = appMotion,
}: {
  navigator?: RouteNavigator<object>;
  motion?: PageMotion;
}) {
  const { layers, isShown, register, swipe } = usePageTransitions(navigator, motion);
  const top = navigator.stack.at(-1);
  return (
    <div className="corvel-navigator">
      {layers.map((entry, index) => {
        const isTop = entry === top;
        return (
          <div
            key={entry.key}
            ref={register(entry)}
            className="corvel-route"
            data-route={entry.name}
            data-transparent={entry.route?.transparent ? '' : undefined}
            aria-hidden={!isTop}
            inert={!isTop}
            // Layers are stacked by their place, whatever order a reused element keeps in the document.
            style={{ display: isShown(entry) ? 'block' : 'none', zIndex: index }}
          >
            <RoutePage entry={entry} navigator={navigator} />
            {isTop && navigator.canPop && !entry.route?.transparent && (
              <Suspense fallback={null}>
                <EdgeSwipe swipe={swipe} />
              </Suspense>
            )}
          </div>
        );
      })}
    </div>
  );
});

function RoutePage({ entry, navigator }: { entry: RouteEntry; navigator: RouteNavigator<object> }) {
  if (entry.error !== null) {
    return (
      <RouteErrorPage navigator={navigator} title={`Route "${entry.name}" could not be opened`} detail={entry.error} retry={entry.retry} />
    );
  }
  if (!entry.route) {
    return (
      <RouteErrorPage navigator={navigator} title={`Unknown route "${entry.name}"`} detail="No page is registered under this route name." />
    );
  }
  const Page = entry.route.page;
  // A part of the page that loads on demand holds the page back until it has come; a failed load shows as an error page.
  return (
    <PageErrorBoundary name={entry.name} navigator={navigator}>
      <Suspense fallback={null}>
        <Page entry={entry} />
      </Suspense>
    </PageErrorBoundary>
  );
}

export const RouteErrorPage = observer(function RouteErrorPage({
  navigator,
  title,
  detail,
  retry,
}: {
  navigator: RouteNavigator<object>;
  title: string;
  detail: string;
  /** Offered as "Retry" where trying again may help (a page that failed to load). */
  retry?: (() => void) | undefined;
}) {
  return (
    <div role="alert" className="corvel-route-error" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>{title}</h1>
      <p>{detail}</p>
      {retry && (
        <button type="button" onClick={retry} style={{ marginRight: 8 }}>
          Retry
        </button>
      )}
      {navigator.canPop && (
        <button type="button" onClick={() => navigator.back()}>
          Back
        </button>
      )}
    </div>
  );
});

interface BoundaryProps {
  name: string;
  navigator: RouteNavigator<object>;
  children: ReactNode;
}

/** Keeps a page that throws while rendering from blanking the whole app. */
class PageErrorBoundary extends Component<BoundaryProps, { error: string | null }> {
  override state = { error: null as string | null };

  static getDerivedStateFromError(error: unknown): { error: string } {
    return { error: errorText(error, { brief: true }) };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`route "${this.props.name}" failed to build: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error !== null) {
      return <RouteErrorPage navigator={this.props.navigator} title={`Route "${this.props.name}" failed`} detail={this.state.error} />;
    }
    return this.props.children;
  }
}
