import { useEffect, useRef } from 'react';

export interface VideoTrackViewProps {
  readonly track: MediaStreamTrack;
  /** Local camera pictures are mirrored, as a mirror shows a face. */
  readonly mirror?: boolean;
  readonly fit?: 'cover' | 'contain';
  readonly label?: string;
}

/** Shows a video track; its audio is played by the room itself. */
export function VideoTrackView({ track, mirror = false, fit = 'cover', label }: VideoTrackViewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = new MediaStream([track]);
    // A refused autoplay leaves the picture paused; the next track change tries again.
    video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [track]);
  return (
    <video
      ref={ref}
      aria-label={label}
      data-video-track={track.id}
      autoPlay
      playsInline
      muted
      style={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        transform: mirror ? 'scaleX(-1)' : undefined,
        display: 'block',
        background: '#000',
      }}
    />
  );
}
