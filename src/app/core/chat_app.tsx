import { Component, type ReactNode } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { AppOverlayHost } from '../../platform/screen/app_overlay_host.tsx';
import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { NavigatorView } from '../../platform/navigation/navigator_view.tsx';
import { sp } from '../../platform/screen/screen_adapter.ts';

const log = createLogger('AppView');

/** Keeps a view that fails outside any page from leaving a blank screen: a short message, and the log. */
class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`the app's view failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontSize: sp(15) }}>
        {StrRes.pageFailed}
      </div>
    );
  }
}

/** The root view: everything the app shows, behind the guard that keeps a failure from blanking it. */
export function AppView({ builder }: { builder: () => ReactNode }) {
  return <AppErrorBoundary>{builder()}</AppErrorBoundary>;
}

/** The app: its page stack, started on the splash by the composition root. */
export function ChatApp() {
  return (
    <AppView
      builder={() => (
        <>
          <NavigatorView navigator={Navigator} />
          <AppOverlayHost />
        </>
      )}
    />
  );
}
