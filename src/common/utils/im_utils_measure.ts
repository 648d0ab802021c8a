import { designSize } from '../../platform/screen/screen_adapter.ts';
import { Platform } from '../../platform/services.ts';

/** What text measuring needs of a text style; the shared text styles fit it (font size in px, as CSS gives it). */
export interface MeasureStyle {
  readonly fontSize: number | string;
  readonly fontWeight?: number | string;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** A text laid out in at most `maxLines` lines. */
export interface TextLayout extends TextSize {
  readonly lines: readonly string[];
  /** Whether the text needed more lines than it was given. */
  readonly didExceedMaxLines: boolean;
}

/** Measures the width of a text on one line. */
export type WidthMeasurer = (text: string, style: MeasureStyle) => number;

const mention = /@\d+\s|@AtAllTag /g;
const foldLines = 4;
const defaultFontFamily = 'system-ui, sans-serif';

function pixels(style: MeasureStyle): number {
  return typeof style.fontSize === 'number' ? style.fontSize : parseFloat(style.fontSize) || 0;
}

function fontOf(style: MeasureStyle): string {
  return `${style.fontWeight ?? 400} ${pixels(style)}px ${style.fontFamily ?? defaultFontFamily}`;
}

let canvasContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** Canvas metrics where a canvas exists; elsewhere an estimate of 0.6 em per character. */
const canvasMeasurer: WidthMeasurer = (text, style) => {
  if (canvasContext === undefined) {
    canvasContext = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (canvasContext === null) return Array.from(text).length * pixels(style) * 0.6;
  canvasContext.font = fontOf(style);
  return canvasContext.measureText(text).width;
};

let measureWidth: WidthMeasurer = canvasMeasurer;

/** The device's screen width; the design width until the platform is installed. */
function screenWidth(): number {
  return (Platform.isInstalled ? Platform.screen.size().width : 0) || designSize.width;
}

function lineHeight(style: MeasureStyle): number {
  return pixels(style) * (style.height ?? 1.2);
}

/** Trimming of outgoing texts and the text measures of search hits and folding texts. */
export const IMUtilsMeasure = {
  /** Installs the width measurer (views, tests); gives back the previous one. */
  setMeasurer(measurer: WidthMeasurer): WidthMeasurer {
    const previous = measureWidth;
    measureWidth = measurer;
    return previous;
  },

  /** Trims both ends without touching the stretch from the first to the last mention. */
  safeTrim(text: string): string {
    const mentions = [...text.matchAll(mention)];
    const first = mentions[0];
    const last = mentions[mentions.length - 1];
    if (first === undefined || last === undefined) return text.trim();
    const start = first.index;
    const end = last.index + last[0].length;
    return text.slice(0, start).trimStart() + text.slice(start, end) + text.slice(end).trimEnd();
  },

  calculateTextSize(text: string, style: MeasureStyle): TextSize {
    return { width: measureWidth(text, style), height: lineHeight(style) };
  },

  /** The text wrapped (by character) into at most 4 lines of `maxWidth`. */
  getTextPainter(text: string, style: MeasureStyle, maxWidth: number): TextLayout {
    const lines: string[] = [];
    let exceeded = false;
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const character of Array.from(paragraph)) {
        if (line !== '' && measureWidth(line + character, style) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += character;
      }
      lines.push(line);
      if (lines.length > foldLines) {
        exceeded = true;
        break;
      }
    }
    const shown = lines.slice(0, foldLines);
    const width = Math.min(maxWidth, Math.max(0, ...shown.map((line) => measureWidth(line, style))));
    return { lines: shown, width, height: shown.length * lineHeight(style), didExceedMaxLines: exceeded };
  },

  /** The text, or "..." and the text from shortly before the keyword when the keyword would not be in view. */
  calContent(text: string, keyword: string, style: MeasureStyle, usedWidth: number): string {
    const room = screenWidth() - usedWidth;
    if (measureWidth(text, style) < room) return text;
    const at = text.indexOf(keyword);
    if (at < 0) return text;
    if (measureWidth(text.slice(0, at), style) + measureWidth(keyword, style) <= room) return text;
    return at - 4 > 0 ? `...${text.slice(at - 4)}` : `...${text.slice(at)}`;
  },
};
