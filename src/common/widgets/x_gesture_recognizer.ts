/** The recogniser's state; nothing enters `LongPress`, it is kept for callers that compare against it. */
export enum GestureState {
  PointerDown = 'PointerDown',
  MoveStart = 'MoveStart',
  ScaleStart = 'ScaleStart',
  Scalling = 'Scalling',
  LongPress = 'LongPress',
  Unknown = 'Unknown',
}

/** A raw pointer event as the recogniser needs it: which finger, and where in the child. */
export interface PointerSample {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
}

/** A recognised double tap: the pointer whose release completed it. */
export class TapEvent {
  constructor(readonly pointer: number) {}

  static from(event: PointerSample): TapEvent {
    return new TapEvent(event.pointer);
  }
}

interface Touch {
  readonly pointer: number;
  startOffset: { x: number; y: number };
  currentOffset: { x: number; y: number };
}

/** Second releases closer than √200 (about 14 pixels) to the first complete a double tap. */
const doubleTapDistanceSquared = 200;

export interface XGestureCallbacks {
  onPointerDown(event: PointerSample): void;
  onDoubleTap(event: TapEvent): void;
}

/**
 * Reports every touch-down at once and recognises double taps over raw pointer events, without
 * competing with other gesture handlers: two touch-downs and releases without movement or a
 * second finger, the second release within the window of the first and close to it.
 */
export class XGestureRecognizer {
  state = GestureState.Unknown;
  private readonly touches: Touch[] = [];
  private doubleTapTimer: ReturnType<typeof setTimeout> | null = null;
  private lastRelease = { x: 0, y: 0 };

  constructor(
    private readonly callbacks: XGestureCallbacks,
    private readonly doubleTapWindow = 250,
  ) {}

  pointerDown(event: PointerSample): void {
    this.callbacks.onPointerDown(event);
    const at = { x: event.x, y: event.y };
    this.touches.push({ pointer: event.pointer, startOffset: at, currentOffset: at });
    const count = this.touches.length;
    this.state = count === 1 ? GestureState.PointerDown : count === 2 ? GestureState.ScaleStart : GestureState.Unknown;
  }

  pointerMove(event: PointerSample): void {
    const touch = this.touches.find((candidate) => candidate.pointer === event.pointer);
    if (!touch) return;
    touch.currentOffset = { x: event.x, y: event.y };
    this.cleanupDoubleTimer();
    switch (this.state) {
      case GestureState.PointerDown:
        this.state = GestureState.MoveStart;
        touch.startOffset = { x: event.x, y: event.y };
        break;
      case GestureState.ScaleStart:
        this.state = GestureState.Scalling;
        touch.startOffset = touch.currentOffset;
        break;
      case GestureState.Unknown:
        touch.startOffset = touch.currentOffset;
        break;
      default:
        break;
    }
  }

  /** A release or a cancel. */
  pointerUp(event: PointerSample): void {
    const index = this.touches.findIndex((candidate) => candidate.pointer === event.pointer);
    if (index >= 0) this.touches.splice(index, 1);
    switch (this.state) {
      case GestureState.PointerDown:
        this.tapReleased(event);
        break;
      case GestureState.Unknown:
        if (this.touches.length === 2) this.state = GestureState.ScaleStart;
        break;
      default:
        this.state = GestureState.Unknown;
    }
    this.lastRelease = { x: event.x, y: event.y };
  }

  private tapReleased(event: PointerSample): void {
    const tap = TapEvent.from(event);
    if (!this.doubleTapTimer) {
      this.startDoubleTapTimer();
      return;
    }
    this.cleanupDoubleTimer();
    const dx = event.x - this.lastRelease.x;
    const dy = event.y - this.lastRelease.y;
    if (dx * dx + dy * dy < doubleTapDistanceSquared) this.callbacks.onDoubleTap(tap);
    else this.startDoubleTapTimer();
  }

  private startDoubleTapTimer(): void {
    this.doubleTapTimer = setTimeout(() => {
      this.state = GestureState.Unknown;
      this.doubleTapTimer = null;
    }, this.doubleTapWindow);
  }

  private cleanupDoubleTimer(): void {
    if (this.doubleTapTimer) clearTimeout(this.doubleTapTimer);
    this.doubleTapTimer = null;
  }
}
