import {
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { listenPointerDownAnywhere } from '../../platform/screen/overlay_layer.tsx';
import { Styles } from '../res/styles.ts';
import { SwipeDrag } from './swipe_drag.ts';

export interface SwipeRowAction {
  readonly key: string;
  readonly text: string;
  readonly color: string;
  readonly onClick: () => void;
}

const rootStyle: CSSProperties = { overflow: 'hidden', touchAction: 'pan-y', background: Styles.c_FFFFFF };
const trackStyle: CSSProperties = { position: 'relative' };
const actionsStyle: CSSProperties = { position: 'absolute', left: '100%', top: 0, height: '100%', display: 'flex', whiteSpace: 'nowrap' };
const buttonStyle: CSSProperties = {
  border: 0,
  borderRadius: 0,
  padding: '0 20px',
  color: Styles.c_FFFFFF,
  fontSize: 17,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const slide = 'transform 0.3s ease-out';

/**
 * A list row that slides left to show its actions. Until a pointer or focus first reaches it, the
 * row is its content alone: the actions and the drag come with that first touch, so a long list
 * draws as plain rows, and the content's own nodes never change under the finger.
 */
export function SwipeRow({ actions, children }: { actions: readonly SwipeRowAction[]; children: ReactNode }) {
  const [armed, setArmed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  const [drag] = useState(
    () =>
      new SwipeDrag(
        () => buttons.current?.offsetWidth ?? 0,
        (offset, animate) => {
          const element = track.current;
          if (!element) return;
          element.style.transition = animate ? slide : 'none';
          element.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
        },
      ),
  );
  // Set by a swipe's release and cleared after its click, which must not count as a tap.
  const swiped = useRef(false);

  useEffect(() => {
    if (!armed) return;
    return listenPointerDownAnywhere((x, y) => {
      const box = root.current?.getBoundingClientRect();
      if (drag.isOpen && box !== undefined && !(x >= box.left && x < box.right && y >= box.top && y < box.bottom)) drag.close();
    });
  }, [armed, drag]);

  const onPointerDown = (event: PointerEvent) => {
    setArmed(true);
    drag.down(event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.move(event.clientX, event.clientY, event.timeStamp)) root.current?.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = () => {
    if (!drag.up()) return;
    swiped.current = true;
    // The click that ends the swipe comes in the same task as its release, if one comes at all.
    setTimeout(() => (swiped.current = false));
  };
  const onClickCapture = (event: MouseEvent) => {
    const onAction = buttons.current?.contains(event.target as Node) === true;
    if (!swiped.current && (onAction || !drag.isOpen)) return;
    event.stopPropagation();
    event.preventDefault();
    if (swiped.current) swiped.current = false;
    else drag.close();
  };
  const onBlur = (event: FocusEvent) => {
    if (drag.isOpen && !root.current?.contains(event.relatedTarget as Node | null)) drag.close();
  };

  return (
    <div
      ref={root}
      style={rootStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => drag.cancel()}
      onClickCapture={onClickCapture}
      onFocus={() => setArmed(true)}
      onBlur={onBlur}
    >
      <div ref={track} style={trackStyle}>
        {children}
        {armed && (
          <div ref={buttons} style={actionsStyle} onFocus={() => drag.open()}>
            {actions.map((action) => (
              <button
                key={action.key}
                type="button"
                style={{ ...buttonStyle, background: action.color }}
                onClick={() => {
                  drag.close();
                  action.onClick();
                }}
              >
                {action.text}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
