import { Styles } from '../../../common/res/styles.ts';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { SplashLogic } from './splash_logic.ts';
import { PageShell } from '../../../common/widgets/page_shell.tsx';

const appIcon = `${import.meta.env.BASE_URL}launcher_icon/app-icon.svg`;

/** The app icon on a soft gradient while the session starts; no text, nothing to tap. */
export function SplashPage() {
  // Looking the controller up creates it, and it subscribes before the core announces itself.
  useController(SplashLogic);
  return (
    <PageShell
      bar={{ kind: 'none' }}
      label="Corvel"
      busy
      background={`linear-gradient(to bottom, ${Styles.c_0089FF_opacity10}, ${Styles.c_FFFFFF_opacity0})`}
    >
      <img
        src={appIcon}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          bottom: h(130),
          width: w(80),
          height: w(80),
          transform: 'translateX(-50%)',
          objectFit: 'cover',
          borderRadius: r(12),
        }}
      />
    </PageShell>
  );
}
