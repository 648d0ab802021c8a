import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Styles } from '../../common/res/styles.ts';

interface FrameState {
  readonly minimized: boolean;
  readonly moveAlign: { x: number; y: number };
}

/** An alignment (−1 to 1 on each axis) as a CSS position of a box inside the screen. */
function alignedBox(x: number, y: number) {
  const px = ((x + 1) / 2) * 100;
  const py = ((y + 1) / 2) * 100;
  return { left: `${px}%`, top: `${py}%`, transform: `translate(-${px}%, -${py}%)` };
}

/**
 * The black surface of a call screen: it shrinks towards the small window's corner when the call is
 * minimised and grows back from there, and the small window fades in at its alignment. Shown, it is a
 * modal dialog named by `label` (the kind of call) over the pages, outside their landmarks.
 */
export const CallScreenFrame = observer(function CallScreenFrame({
  state,
  label,
  smallWindow,
  children,
}: {
  state: FrameState;
  label: string;
  smallWindow: ReactNode;
  children: ReactNode;
}) {
  const { x, y } = state.moveAlign;
  const origin = `${((x + 1) / 2) * 100}% ${((y + 1) / 2) * 100}%`;
  return (
    <>
      <section
        data-call-screen=""
        role="dialog"
        aria-modal={!state.minimized}
        aria-label={label}
        aria-hidden={state.minimized}
        style={{
          position: 'absolute',
          inset: 0,
          background: Styles.c_000000,
          overflow: 'hidden',
          transform: `scale(${state.minimized ? 0 : 1})`,
          transformOrigin: origin,
          transition: 'transform 200ms',
          pointerEvents: state.minimized ? 'none' : 'auto',
        }}
      >
        {children}
      </section>
      {state.minimized && <div style={{ position: 'absolute', ...alignedBox(x, y), pointerEvents: 'auto' }}>{smallWindow}</div>}
    </>
  );
});
