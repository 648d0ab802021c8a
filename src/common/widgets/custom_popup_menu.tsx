import { action, makeObservable, observable, reaction } from 'mobx';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { listenPointerDownAnywhere, OverlayLayer } from '../../platform/screen/overlay_layer.tsx';
import { Platform } from '../../platform/services.ts';
import { type Color, Styles } from '../res/styles.ts';
import { useLongPress } from './long_press.ts';
import { contains, layoutMenu, type MenuLayout, type Point, type Rect } from './menu_layout.ts';

export enum PressType {
  longPress,
  singleClick,
}

/** Shows and hides one menu; several anchors may share it. */
export class CustomPopupMenuController {
  showing = false;

  constructor() {
    makeObservable(this, { showing: observable, showMenu: action, hideMenu: action });
  }

  showMenu(): void {
    this.showing = true;
  }

  hideMenu(): void {
    this.showing = false;
  }
}

export interface CopyCustomPopupMenuProps {
  readonly children: ReactNode;
  readonly pressType: PressType;
  /**
   * What the menu is, for screen readers: the shown menu stands at the end of the page as a non-modal
   * dialog of that name, since it lies outside the page's landmarks.
   */
  readonly label?: string | undefined;
  readonly withArrow?: boolean;
  readonly arrowColor?: Color;
  /** Laid over the whole screen while the menu shows; none when absent. */
  readonly barrierColor?: Color | undefined;
  /** Pixels between the menu area and the screen's left and right edges. */
  readonly sideMargin?: number;
  /** Pixels between the anchor (or the press point) and the arrow. */
  readonly gap?: number;
  /** Pixels of the arrow's square. */
  readonly arrowSize?: number;
  readonly controller: CustomPopupMenuController;
  readonly buildMenu: () => ReactNode;
  /** Pixels of the screen's bottom that the soft keyboard covers now; the platform's reading by default. */
  readonly keyboardHeight?: () => number;
}

/** The content's place in the menu area as last laid out; one menu shows at a time. */
let menuRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

const fadeMilliseconds = 200;
const rearmMilliseconds = 300;

function Arrow({ size, color, at, down }: { size: number; color: Color; at: Point; down: boolean }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', left: at.x, top: at.y, transform: down ? 'rotate(180deg)' : undefined, display: 'block' }}
    >
      <path d={`M0 ${size} L${size / 2} ${size / 2} L${size} ${size} Z`} fill={color} />
    </svg>
  );
}

interface MenuLayerProps {
  readonly anchor: Rect;
  readonly press: Point | undefined;
  readonly visible: boolean;
  readonly props: CopyCustomPopupMenuProps;
}

/** The shown menu over the whole screen; touches pass through it to what lies below. */
function MenuLayer({ anchor, press, visible, props }: MenuLayerProps) {
  const {
    label,
    withArrow = false,
    arrowColor = Styles.c_FFFFFF,
    barrierColor,
    sideMargin = 10,
    gap = 10,
    arrowSize = 10,
    buildMenu,
    keyboardHeight,
  } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | null>(null);
  useLayoutEffect(() => {
    const area = areaRef.current;
    const content = contentRef.current;
    if (!area || !content) return;
    const arrow = withArrow ? { width: arrowSize, height: arrowSize } : { width: 0, height: 0 };
    const next = layoutMenu({
      area: { width: area.clientWidth, height: area.clientHeight },
      anchor: { ...anchor, x: anchor.x - sideMargin },
      content: { width: content.offsetWidth, height: content.offsetHeight },
      arrow,
      gap,
      keyboardHeight: keyboardHeight ? keyboardHeight() : Platform.isInstalled ? Platform.keyboard.height : 0,
      press,
    });
    menuRect = next.content;
    setLayout(next);
  }, [anchor, press, withArrow, arrowSize, sideMargin, gap, keyboardHeight]);
  const layer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 };
  return (
    <OverlayLayer>
      <div
        data-testid="popup-menu-layer"
        style={layer}
        {...(label === undefined ? {} : { role: 'dialog', 'aria-modal': false, 'aria-label': label })}
      >
        {barrierColor && <div style={{ position: 'absolute', inset: 0, background: barrierColor }} />}
        <div
          ref={areaRef}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: sideMargin,
            right: sideMargin,
            opacity: visible && layout ? 1 : 0,
            transition: `opacity ${fadeMilliseconds}ms`,
          }}
        >
          {withArrow && layout && (
            <>
              <Arrow size={arrowSize} color={arrowColor} at={layout.arrow} down={false} />
              <Arrow size={arrowSize} color={arrowColor} at={layout.downArrow} down />
            </>
          )}
          <div
            ref={contentRef}
            data-testid="popup-menu"
            style={{
              position: 'absolute',
              left: layout?.content.x ?? 0,
              top: layout?.content.y ?? 0,
              pointerEvents: 'auto',
              width: 'max-content',
            }}
          >
            {buildMenu()}
          </div>
        </div>
      </div>
    </OverlayLayer>
  );
}

interface ShownMenu {
  readonly anchor: Rect;
  readonly press: Point | undefined;
}

/**
 * A small menu next to its anchor, opened by the anchor's press or the controller, closed by the
 * controller, a touch anywhere outside it, or a back (which then leaves the page alone).
 */
export function CopyCustomPopupMenu(props: CopyCustomPopupMenuProps) {
  const { children, pressType, controller, sideMargin = 10 } = props;
  const anchorRef = useRef<HTMLDivElement>(null);
  const lastTapDown = useRef<Point | undefined>(undefined);
  const acceptsPress = useRef(true);
  const [shown, setShown] = useState<ShownMenu | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let removal: ReturnType<typeof setTimeout> | null = null;
    let rearm: ReturnType<typeof setTimeout> | null = null;
    let stopTouches: (() => void) | null = null;
    let detachBack: (() => void) | null = null;
    const close = () => {
      stopTouches?.();
      stopTouches = null;
      detachBack?.();
      detachBack = null;
      setVisible(false);
      removal = setTimeout(() => setShown(null), fadeMilliseconds);
    };
    const open = () => {
      const element = anchorRef.current;
      if (!element) return;
      if (removal !== null) clearTimeout(removal);
      const box = element.getBoundingClientRect();
      setShown({ anchor: { x: box.left, y: box.top, width: box.width, height: box.height }, press: lastTapDown.current });
      setVisible(true);
      stopTouches = listenPointerDownAnywhere((x, y) => {
        if (contains(menuRect, { x: x - sideMargin, y })) return;
        controller.hideMenu();
        acceptsPress.current = false;
        rearm = setTimeout(() => {
          acceptsPress.current = true;
        }, rearmMilliseconds);
      });
      detachBack = Navigator.attachOverlay(() => {
        detachBack = null;
        controller.hideMenu();
      });
    };
    const stop = reaction(
      () => controller.showing,
      (showing) => (showing ? open() : close()),
    );
    return () => {
      stop();
      stopTouches?.();
      detachBack?.();
      if (removal !== null) clearTimeout(removal);
      if (rearm !== null) clearTimeout(rearm);
    };
  }, [controller, sideMargin]);

  const press = () => {
    if (acceptsPress.current) controller.showMenu();
  };
  const longPress = useLongPress(pressType === PressType.longPress ? press : undefined);
  return (
    <>
      <div
        ref={anchorRef}
        style={{ display: 'inline-block' }}
        {...longPress}
        onPointerDownCapture={(event) => {
          lastTapDown.current = { x: event.clientX, y: event.clientY };
        }}
        onClick={pressType === PressType.singleClick ? press : undefined}
      >
        {children}
      </div>
      {shown && <MenuLayer anchor={shown.anchor} press={shown.press} visible={visible} props={props} />}
    </>
  );
}
