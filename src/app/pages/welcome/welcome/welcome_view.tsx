/*
 * Renders the counter and two buttons from the logic found through useController. The observer
 * wrapper renders the page again when increment changes the observable count. Opening the details
 * drops the navigation promise with void, since nothing here waits for that page to close.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { WelcomeLogic } from './welcome_logic.ts';

export const WelcomePage = observer(function WelcomePage() {
  const logic = useController(WelcomeLogic);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), padding: `${h(80)} ${w(24)}` }}>
      <h1 style={{ fontSize: sp(28), margin: 0 }}>Corvel</h1>
      <p style={{ fontSize: sp(17), margin: 0 }} data-testid="welcome-count">
        {logic.count}
      </p>
      <Button block color="primary" onClick={() => logic.increment()}>
        +1
      </Button>
      <Button block onClick={() => void logic.openDetail()}>
        Details
      </Button>
    </main>
  );
});
