/*
 * Shows the home title and the session state in words, redrawn whenever the status in
 * HomePlaceholderLogic changes.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../common/res/strings.ts';
import { h, sp, w } from '../../../platform/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { IMSdkStatus } from '../../core/im_sdk_status.ts';
import { HomePlaceholderLogic } from './home_placeholder_logic.ts';

/**
 * Related statuses share one text, so the start of a sync and its progress read the same. The
 * default covers undefined, before any status has arrived, as well as every status not listed, and
 * reads as connecting.
 */
function statusText(status: IMSdkStatus | undefined): string {
  switch (status) {
    case IMSdkStatus.connectionFailed:
      return StrRes.connectionFailed;
    case IMSdkStatus.syncStart:
    case IMSdkStatus.synchronizing:
      return StrRes.synchronizing;
    case IMSdkStatus.syncFailed:
      return StrRes.syncFailed;
    case IMSdkStatus.connectionSucceeded:
    case IMSdkStatus.syncEnded:
      return StrRes.connected;
    default:
      return StrRes.connecting;
  }
}

/** Stands for the home shell until it lands: the session state as the connection chip shows it. */
export const HomePlaceholderPage = observer(function HomePlaceholderPage() {
  const logic = useController(HomePlaceholderLogic);
  // These are the two statuses that statusText shows as connected; change both places together, or
  // data-connected will contradict the text.
  const connected = logic.status === IMSdkStatus.connectionSucceeded || logic.status === IMSdkStatus.syncEnded;
  return (
    <main style={{ padding: `${h(60)} ${w(24)}` }}>
      <h1 style={{ fontSize: sp(22), margin: 0 }}>{StrRes.home}</h1>
      <span role="status" data-connected={connected} style={{ fontSize: sp(12) }}>
        {statusText(logic.status)}
      </span>
    </main>
  );
});
