/*
 * Draws the scanner's frame as one SVG and animates a grid band through it. A frame loop measures
 * the elapsed time, scanBandAt turns that into a position and direction, and bandGeometry turns
 * those into coordinates for the band and its fade. Drawing happens in a fixed 300-unit square
 * that the viewBox scales to the requested size.
 */
import { useEffect, useState } from 'react';
import { Styles } from '../../res/styles.ts';
import { bandGeometry, scanBandAt } from './scan_band.ts';

/** The band's colour: the cyan accent. */
const bandColor = Styles.c_18FFFF;
/**
 * The numbers below are viewBox units, not pixels, so changing the displayed size leaves the
 * proportions alone.
 */
const side = 300;
const radius = 12;
const arm = 50;
const outline = Styles.c_FFFFFF_opacity54;
const white = Styles.c_FFFFFF;

/**
 * Clockwise from the top left. The first bracket runs from (0, 50) up to (0, 12), curves to (12,
 * 0) and ends at (50, 0), so the arm length includes the rounded part.
 */
const corners = [
  `M0 ${arm} L0 ${radius} Q0 0 ${radius} 0 L${arm} 0`,
  `M${side - arm} 0 L${side - radius} 0 Q${side} 0 ${side} ${radius} L${side} ${arm}`,
  `M${side} ${side - arm} L${side} ${side - radius} Q${side} ${side} ${side - radius} ${side} L${side - arm} ${side}`,
  `M${arm} ${side} L${radius} ${side} Q0 ${side} 0 ${side - radius} L0 ${side - arm}`,
].join(' ');

/** Milliseconds since the box was first shown, redrawn on every frame while it is shown. */
function useElapsed(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    let frame = 0;
    // Frame callbacks receive a time on the same clock as performance.now(), so the two can be
    // subtracted.
    const start = performance.now();
    const step = (now: number): void => {
      setElapsed(now - start);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step overwrites the frame id, so this cancels the newest request and ends the loop on
    // unmount.
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

/** The scan box: outline, corner brackets and the moving grid band, `size` wide and high. */
export function QrScanBox({ size }: { size: string }) {
  const band = scanBandAt(useElapsed());
  // Recomputed on each render; the clip path hides whatever part of the band lies outside the
  // rounded box.
  const g = bandGeometry(side, band);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${side} ${side}`} aria-hidden="true" data-band-value={band.value.toFixed(2)}>
      <defs>
        <clipPath id="qr-box-clip">
          <rect x={0} y={0} width={side} height={side} rx={radius} />
        </clipPath>
        <linearGradient id="qr-band-fade" gradientUnits="userSpaceOnUse" x1={0} y1={g.fromY} x2={0} y2={g.toY}>
          <stop offset={0} stopColor={white} stopOpacity={0} />
          <stop offset={1} stopColor={white} stopOpacity={1} />
        </linearGradient>
        <mask id="qr-band-mask" maskUnits="userSpaceOnUse" x={0} y={0} width={side} height={side}>
          <rect x={0} y={g.top} width={side} height={g.height} fill="url(#qr-band-fade)" />
        </mask>
        <pattern id="qr-band-grid" width={5} height={5} patternUnits="userSpaceOnUse" y={g.top}>
          <path d="M0 0 V5 M0 0 H5" stroke={bandColor} strokeWidth={1} vectorEffect="non-scaling-stroke" fill="none" />
        </pattern>
      </defs>
      <rect x={0.5} y={0.5} width={side - 1} height={side - 1} rx={radius} fill="none" stroke={outline} strokeWidth={1} />
      <path d={corners} fill="none" stroke={white} strokeWidth={2} />
      <g clipPath="url(#qr-box-clip)">
        <rect x={0} y={g.top} width={side} height={g.height} fill="url(#qr-band-grid)" mask="url(#qr-band-mask)" />
      </g>
    </svg>
  );
}
