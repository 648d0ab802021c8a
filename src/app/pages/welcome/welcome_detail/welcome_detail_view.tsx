/*
 * Shows the count its controller took from the route arguments, with a button that goes back. The
 * count is a plain readonly field rather than an observable, so it stays at the value the page was
 * opened with.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { WelcomeDetailLogic } from './welcome_detail_logic.ts';

export const WelcomeDetailPage = observer(function WelcomeDetailPage() {
  const logic = useController(WelcomeDetailLogic);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: `${h(80)} ${w(24)}` }}>
      <h1 style={{ fontSize: sp(22), margin: 0 }}>Details</h1>
      <p style={{ fontSize: sp(17), margin: 0 }}>Opened at count {logic.count}</p>
      <Button block onClick={() => logic.back()}>
        Back
      </Button>
    </main>
  );
});
