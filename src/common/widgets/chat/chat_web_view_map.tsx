/*
 * Opens a web map as a page of its own and gives the place picked there back to the caller. The
 * static open method pushes the page and registers a ChatWebViewMapLogic for it; the component
 * then fetches that logic and draws from its state. The frame reports each load to the logic, and
 * the title bar's button asks it to confirm. As an observer, the component redraws when the
 * progress or load count it reads changes.
 */
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Injector } from '../../../platform/injector.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Overlays } from '../../../platform/screen/overlays.tsx';
import { h } from '../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../platform/services.ts';
import { useController } from '../../../platform/use_controller.ts';
import { sameOriginFrameAddress } from '../../../platform/device/web_view.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import type { PickedLocation } from '../../utils/location_callback.ts';
import { webOrigin } from '../h5_container/page_address.ts';
import { PageShell } from '../page_shell.tsx';
import { type ChatWebViewMapArguments, ChatWebViewMapLogic, type NothingPickedNotice } from './chat_web_view_map_logic.ts';

/**
 * Passed into the logic as a function, so the logic can give this notice without building a dialog
 * itself.
 */
const showNothingPicked: NothingPickedNotice = () =>
  Overlays.dialog({ title: StrRes.plsSelectLocation, actions: [{ key: 'ok', text: StrRes.determine, bold: true }] });

/** The map page keeps its own origin (its storage works) and runs its scripts and forms, nothing more. */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/** The picker: the map page under a title bar whose "OK" returns the picked place. */
export const ChatWebViewMap = Object.assign(
  observer(function ChatWebViewMap() {
    // Relies on the binding in open having registered the logic, so the page should be reached
    // through open.
    const logic = useController(ChatWebViewMapLogic);
    // Used to grant geolocation to the map's origin alone; when there is none, the frame's allow
    // list is empty.
    const origin = webOrigin(logic.args.locationUrl);
    // The progress bar never shows less than a tenth, so a load that has barely begun is still
    // visible: 0.03 draws as 10 percent, 0.45 as 45, and at 1 the bar goes. The frame is keyed by
    // loadCount, so a new count replaces the element and loads the page from the start. It is
    // drawn only when the platform's web view host is of the frame kind.
    return (
      <PageShell
        bar={{
          kind: 'back',
          title: StrRes.location,
          action: { text: StrRes.determine, tone: 'plain', onTap: () => logic.confirm(), inset: 6, testId: 'chat-web-view-map-ok' },
        }}
        background={Styles.c_FFFFFF}
        testId="chat-web-view-map"
      >
        <div style={{ position: 'relative', flex: 1, paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {logic.progress < 1 && (
            <ProgressBar
              percent={Math.max(logic.progress, 0.1) * 100}
              style={
                { position: 'absolute', top: 0, left: 0, right: 0, '--track-width': h(2), '--fill-color': Styles.c_0089FF } as CSSProperties
              }
            />
          )}
          {Platform.webViewHost.kind === 'frame' && (
            <iframe
              key={logic.loadCount}
              title={StrRes.location}
              src={logic.args.locationUrl}
              sandbox={frameSandbox}
              allow={origin ? `geolocation ${origin}` : ''}
              referrerPolicy="no-referrer"
              onLoad={(event) => logic.onFrameLoaded(sameOriginFrameAddress(event.currentTarget))}
              style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
            />
          )}
        </div>
      </PageShell>
    );
  }),
  {
    /** Opens the picker; gives the confirmed place, or nothing when it was closed without one. */
    open(args?: ChatWebViewMapArguments): Promise<PickedLocation | undefined> {
      // The promise from push is returned as it is, so the caller waits until the page closes.
      return Navigator.push<PickedLocation, ChatWebViewMapArguments | undefined>(ChatWebViewMap, {
        name: '/chat_web_view_map',
        arguments: args,
        // Each push creates its own logic from the pushed route, so one opening does not take over
        // the state of an earlier one.
        binding: (pushed) => Injector.put(new ChatWebViewMapLogic(pushed, showNothingPicked)),
      });
    },
  },
);
