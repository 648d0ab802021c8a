import { ProgressBar } from 'antd-mobile';
import { RedoOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Injector } from '../../../platform/injector.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Platform } from '../../../platform/services.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { PageShell } from '../page_shell.tsx';
import { H5ContainerLogic, type H5ContainerArguments } from './h5_container_logic.ts';
import { webOrigin } from './page_address.ts';

/**
 * What a framed page may do: run scripts, keep its own origin (so its storage works), send
 * forms and open pop-ups; it can never navigate the app's own page.
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Camera and microphone only for the page's own origin; the browser then asks the user. */
function framePermissions(url: string): string {
  const origin = webOrigin(url);
  return origin ? `camera ${origin}; microphone ${origin}; autoplay ${origin}; fullscreen ${origin}` : '';
}

/** A frame reports no progress until it has loaded, so the bar starts a little filled. */
const minimumShown = 0.1;

/** The in-app web page: title bar, loading bar, and the page in a frame (or the device's web view over it). */
export const H5Container = Object.assign(
  observer(function H5Container() {
    const logic = useController(H5ContainerLogic);
    const framed = Platform.webViewHost.kind === 'frame';
    return (
      <PageShell
        bar={{
          kind: 'back',
          title: logic.title,
          action:
            framed && logic.url !== null
              ? {
                  icon: <RedoOutline aria-hidden fontSize={w(20)} color={Styles.c_0C1C33} />,
                  label: StrRes.refresh,
                  onTap: () => logic.reload(),
                  inset: 6,
                }
              : undefined,
        }}
        background={Styles.c_FFFFFF}
        testId="h5-container"
      >
        <div style={{ position: 'relative', flex: 1 }}>
          {logic.progress < 1 && (
            <ProgressBar
              percent={Math.max(logic.progress, minimumShown) * 100}
              style={
                { position: 'absolute', top: 0, left: 0, right: 0, '--track-width': h(2), '--fill-color': Styles.c_0089FF } as CSSProperties
              }
            />
          )}
          {framed && logic.url !== null && (
            <iframe
              key={`${logic.url}#${logic.loadCount}`}
              title={logic.title || logic.url}
              src={logic.url}
              sandbox={frameSandbox}
              allow={framePermissions(logic.url)}
              referrerPolicy="no-referrer"
              onLoad={() => logic.onLoaded()}
              style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
            />
          )}
        </div>
      </PageShell>
    );
  }),
  {
    /** Pushes the container for the address; it closes by its back arrow. */
    open(args: H5ContainerArguments): Promise<void> {
      return Navigator.push<void, H5ContainerArguments>(H5Container, {
        name: '/h5_container',
        arguments: args,
        binding: (pushed) => Injector.put(new H5ContainerLogic(pushed)),
      });
    },
  },
);
