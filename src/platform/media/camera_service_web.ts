/*
 * Opens a camera through getUserMedia and wraps its MediaStream so that a page can preview it,
 * sample frames and switch the torch. Frames are drawn from the attached video element, not from
 * the stream itself, so readFrame answers null until an element is attached and has data. Stopping
 * is final: a later attach remembers the element but no longer shows the stream in it.
 */
import type { CameraService, CameraStream } from './camera_service.ts';
import { drawPixels } from './image_pixels.ts';

/** The torch constraint is not yet in the DOM typings. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class MediaCameraStream implements CameraStream {
  private video: HTMLVideoElement | null = null;
  private stopped = false;

  constructor(private readonly stream: MediaStream) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get hasTorch(): boolean {
    // A stream without a video track, or a browser without getCapabilities, counts as having no
    // torch.
    const capabilities = this.track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  attach(video: HTMLVideoElement | null): void {
    // Only a different element is cleared, so attaching the same one again does not blank it
    // first.
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    if (!video || this.stopped) return;
    video.srcObject = this.stream;
    video.muted = true;
    video.playsInline = true;
    // A refused autoplay leaves the preview still; the camera itself keeps running.
    void video.play().catch(() => undefined);
  }

  readFrame() {
    const video = this.video;
    // A readyState of 2 is HAVE_CURRENT_DATA; below it the element has no decoded frame to draw.
    if (!video || this.stopped || video.readyState < 2) return null;
    return drawPixels(video, video.videoWidth, video.videoHeight);
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.track;
    if (!track || !this.hasTorch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return on;
    } catch {
      // The camera refused the torch: it stays off.
      return false;
    }
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stream.getTracks().forEach((track) => track.stop());
    if (this.video) this.video.srcObject = null;
  }
}

/** The browser's camera (getUserMedia); the browser asks the user itself. */
export function webCameraService(): CameraService {
  return {
    async openBackCamera() {
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices?.getUserMedia) throw new Error('This browser offers no camera');
      // `ideal` is a preference: a device with only a front camera still opens, where `exact`
      // would reject.
      const stream = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      return new MediaCameraStream(stream);
    },
  };
}
