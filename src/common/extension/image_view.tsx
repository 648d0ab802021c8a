import type { CSSProperties } from 'react';
import type { Color } from '../res/styles.ts';

export interface ImageViewProps {
  /** An asset path such as "assets/images/ic_file_pdf.webp". */
  path: string;
  width?: string;
  height?: string;
  /** Paints the picture's shape in one colour. */
  color?: Color;
  opacity: number;
  fit?: CSSProperties['objectFit'];
  onTap?: () => void;
}

/** The address of an asset of the common module, under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An asset picture with size, tint, opacity and fit; a single tap is reported and passed on. */
export function ImageView({ path, width, height, color, opacity, fit, onTap }: ImageViewProps) {
  const onClick = onTap ? () => onTap() : undefined;
  if (color) {
    const mask = `url("${assetUrl(path)}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    // Decorative like the untinted picture (alt ""): the control around it carries the label.
    return (
      <span
        aria-hidden="true"
        style={{ display: 'inline-block', width, height, opacity, backgroundColor: color, mask, WebkitMask: mask }}
        onClick={onClick}
      />
    );
  }
  return <img src={assetUrl(path)} alt="" draggable={false} style={{ width, height, opacity, objectFit: fit }} onClick={onClick} />;
}
