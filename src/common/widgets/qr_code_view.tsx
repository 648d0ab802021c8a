import QRCode from 'qrcode';
import { useMemo } from 'react';
import { Styles } from '../res/styles.ts';

/** The dark modules of a QR code as one SVG path, one unit a module. */
export function qrPath(text: string): { size: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col) === 1) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** A QR code of the text, drawn as a square of the given CSS size. */
export function QrCodeView({ text, size, label }: { readonly text: string; readonly size: string; readonly label: string }) {
  const { size: modules, path } = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <rect width={modules} height={modules} fill={Styles.c_FFFFFF} />
      <path d={path} fill={Styles.c_000000} />
    </svg>
  );
}
