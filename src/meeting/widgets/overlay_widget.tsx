import { useDrag } from '@use-gesture/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { Styles } from '../../common/res/styles.ts';
import { AppOverlay, type OverlayEntry } from '../../platform/screen/app_overlay_host.tsx';

export const dialogFadeMs = 200;
export const sheetSlideMs = 150;
/** A drag at least this long (in pixels) is a drag, not a shaky tap. */
const dragSlop = 8;

/** The animation of a shown sheet; the sheet closes itself by playing it backwards. */
export class SheetAnimation {
  shown = false;
  private closing: Promise<void> | undefined;

  constructor(private readonly removed: () => void) {
    makeObservable(this, { shown: observable, show: action });
  }

  show(): void {
    if (!this.closing) this.shown = true;
  }

  /** Slides the sheet out; resolves once its entry is removed. A second call waits for the same end. */
  reverse(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      action(() => (this.shown = false))();
      setTimeout(() => {
        this.removed();
        resolve();
      }, sheetSlideMs);
    });
    return this.closing;
  }
}

export type SheetBuilder = (animation: SheetAnimation) => ReactNode;

/** Whether a tap landed on a control, which takes it, rather than on the ground of the sheet. */
function onControl(event: MouseEvent): boolean {
  const target = event.target as Element | null;
  return target?.closest('button, [role="button"], [role="switch"], a, input, textarea') != null;
}

/** A dialog over the dimmed screen, fading in; taps on the ground do nothing. */
function DialogContainer({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <div
      data-meeting-dialog=""
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        background: Styles.c_000000_opacity59,
        opacity: visible ? 1 : 0,
        transition: `opacity ${dialogFadeMs}ms linear`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A sheet at the bottom over the dimmed screen: it slides in, and a tap on the ground or a vertical drag slides it out. */
const BottomSheetContainer = observer(function BottomSheetContainer({
  animation,
  builder,
}: {
  animation: SheetAnimation;
  builder: SheetBuilder;
}) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => animation.show());
    return () => cancelAnimationFrame(frame);
  }, [animation]);
  const drag = useDrag(
    ({ first, last, movement: [, my], tap, event, memo }) => {
      // A drag that starts in a list the sheet scrolls scrolls that list instead.
      const inList: boolean = first
        ? event.target instanceof Element && event.target.closest('[data-sheet-scroll]') !== null
        : memo === true;
      if (last && !tap && !inList && Math.abs(my) >= dragSlop) void animation.reverse();
      return inList;
    },
    { axis: 'y', filterTaps: true },
  );
  const shown = animation.shown;
  return (
    <div
      {...drag()}
      data-meeting-sheet=""
      onClick={(event) => {
        if (!onControl(event)) void animation.reverse();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        touchAction: 'none',
        background: Styles.c_000000_opacity59,
        opacity: shown ? 1 : 0.5,
        transition: `opacity ${sheetSlideMs}ms linear`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ transform: shown ? 'translateY(0)' : 'translateY(100%)', transition: `transform ${sheetSlideMs}ms linear` }}>
        {builder(animation)}
      </div>
    </div>
  );
});

/**
 * The meeting's dialogs and sheets: entries of the app-wide overlay above the meeting room, one at a
 * time. A request while one is shown is refused, and the caller is told so.
 */
export class OverlayWidget {
  private static shared: OverlayWidget | undefined;
  private entry: OverlayEntry | undefined;

  constructor(private readonly overlay: Pick<typeof AppOverlay, 'insert'> = AppOverlay) {}

  /** The app's one overlay widget. */
  static get instance(): OverlayWidget {
    OverlayWidget.shared ??= new OverlayWidget();
    return OverlayWidget.shared;
  }

  get showing(): boolean {
    return this.entry !== undefined;
  }

  /** Shows the dialog unless something is shown; with `replace`, in place of what is shown. */
  showDialog(dialog: ReactNode, { replace = false }: { replace?: boolean } = {}): boolean {
    if (replace) this.dismiss();
    if (this.entry) return false;
    this.entry = this.overlay.insert(() => <DialogContainer>{dialog}</DialogContainer>);
    return true;
  }

  /** Shows the sheet that `builder` makes with its animation, unless something is shown. */
  showBottomSheet(builder: SheetBuilder): boolean {
    if (this.entry) return false;
    const shown: { entry?: OverlayEntry } = {};
    // A sheet that slid out removes its own entry only: a dialog may have taken its place meanwhile.
    const animation = new SheetAnimation(() => {
      if (this.entry === shown.entry) this.dismiss();
    });
    shown.entry = this.overlay.insert(() => <BottomSheetContainer animation={animation} builder={builder} />);
    this.entry = shown.entry;
    return true;
  }

  dismiss(): void {
    this.entry?.remove();
    this.entry = undefined;
  }
}
