/*
 * Lets the user frame a part of a picture and hands that area back through onDone. The Cropper is
 * fully controlled: its callbacks write crop and zoom into state, and the next render passes them
 * back in. The finished area in pixels lands in `area`, which enables confirm. Each press of
 * cancel or confirm calls onDone, with null or the area; closing the page is the caller's part.
 */
import { useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { aspectPresets, type AspectPreset, type CropperLabels, type PixelArea } from './image_cropper.ts';
import { h, sp, w } from '../screen/screen_adapter.ts';

export interface CropperPageProps {
  /** An address the page can load the picture from. */
  readonly imageUrl: string;
  readonly labels: CropperLabels;
  /** The chosen area, or null when the user cancels. */
  readonly onDone: (area: PixelArea | null) => void;
}

const toolbarColor = '#0099FF';
const white = '#FFFFFF';

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: h(48),
  padding: `0 ${w(12)}`,
  background: toolbarColor,
};

const barButton: CSSProperties = {
  background: 'none',
  border: 'none',
  color: white,
  fontSize: sp(16),
  padding: `${h(8)} ${w(8)}`,
};

/** The cropper: the picture under a movable, zoomable frame, the ratio presets, cancel and confirm. */
export function CropperPage({ imageUrl, labels, onDone }: CropperPageProps) {
  const presets = aspectPresets(labels);
  const [preset, setPreset] = useState<AspectPreset>(presets[0] as AspectPreset);
  // Holds 1, a square, until the picture has loaded and its own size is known; a 4032 × 3024 photo
  // then gives about 1.33.
  const [naturalRatio, setNaturalRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper reports its first finished crop. Confirm stays disabled that long,
  // because onDone(null) would read as a cancel.
  const [area, setArea] = useState<Area | null>(null);
  // The 'original' preset carries no number, so it follows the loaded picture's ratio; the other
  // presets give their own.
  const aspect = preset.ratio === 'original' ? naturalRatio : preset.ratio;
  return (
    <div data-testid="cropper-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <div style={bar}>
        <button type="button" style={barButton} onClick={() => onDone(null)}>
          {labels.cancel}
        </button>
        <button type="button" style={{ ...barButton, fontWeight: 600 }} disabled={!area} onClick={() => onDone(area)}>
          {labels.confirm}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setNaturalRatio(size.naturalWidth / size.naturalHeight)}
        />
      </div>
      <div role="radiogroup" style={{ ...bar, justifyContent: 'space-around' }}>
        {presets.map((candidate) => (
          <button
            key={candidate.label}
            type="button"
            role="radio"
            aria-checked={candidate === preset}
            style={{
              ...barButton,
              fontWeight: candidate === preset ? 600 : 400,
              textDecoration: candidate === preset ? 'underline' : 'none',
            }}
            onClick={() => setPreset(candidate)}
          >
            {candidate.label}
          </button>
        ))}
      </div>
    </div>
  );
}
