import type { ImagePixels } from './image_pixels.ts';

/** A running camera: shown in a video element, read frame by frame, with the torch where there is one. */
export interface CameraStream {
  /** Whether the camera has a torch that the app can switch. */
  readonly hasTorch: boolean;
  /** Shows the stream in the element (null detaches it). */
  attach(video: HTMLVideoElement | null): void;
  /** The frame on show now, or null before the first one. */
  readFrame(): ImagePixels | null;
  /** Switches the torch; answers whether it is on afterwards. */
  setTorch(on: boolean): Promise<boolean>;
  /** Releases the camera; later calls do nothing. */
  stop(): void;
}

/** The device's back camera. */
export interface CameraService {
  /** Fails when there is no camera or its use is refused. */
  openBackCamera(): Promise<CameraStream>;
}

/** A camera that shows the given frames one after another, the last one for ever after (tests). */
export class MemoryCameraStream implements CameraStream {
  stopped = false;
  torchOn = false;
  private next = 0;

  constructor(
    private readonly frames: readonly ImagePixels[],
    readonly hasTorch = false,
  ) {}

  attach(): void {}

  readFrame(): ImagePixels | null {
    if (this.stopped) return null;
    const frame = this.frames[Math.min(this.next, this.frames.length - 1)] ?? null;
    this.next += 1;
    return frame;
  }

  async setTorch(on: boolean): Promise<boolean> {
    this.torchOn = this.hasTorch && on;
    return this.torchOn;
  }

  stop(): void {
    this.stopped = true;
  }
}

/** Opens the stream it is given, or fails when it has none (tests). */
export function memoryCameraService(): CameraService & { stream: MemoryCameraStream | null } {
  const service = {
    stream: null as MemoryCameraStream | null,
    async openBackCamera(): Promise<CameraStream> {
      if (!service.stream) throw new Error('No camera');
      return service.stream;
    },
  };
  return service;
}
