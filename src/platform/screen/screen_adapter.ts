/** The size the screens are designed at. */
export const designSize = { width: 375, height: 812 } as const;

/** Heights never shrink below this screen height, so short windows stay usable. */
const minimumHeight = 700;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export function scaleFactors(size: ScreenSize): ScaleFactors {
  const width = size.width / designSize.width;
  const height = Math.max(size.height, minimumHeight) / designSize.height;
  return { width, height, radius: Math.min(width, height) };
}

const variables = { width: '--corvel-scale-w', height: '--corvel-scale-h', radius: '--corvel-scale-r' } as const;

/** A design width (also horizontal spacing) as a CSS length. */
export function w(n: number): string {
  return `calc(${n}px * var(${variables.width}, 1))`;
}

/** A design width; the usual name for sizes that follow the screen width. */
export const dp = w;

/** A design height (also vertical spacing) as a CSS length. */
export function h(n: number): string {
  return `calc(${n}px * var(${variables.height}, 1))`;
}

/** A design corner radius as a CSS length. */
export function r(n: number): string {
  return `calc(${n}px * var(${variables.radius}, 1))`;
}

/** A font size: fonts are not scaled. */
export function sp(n: number): string {
  return `${n}px`;
}

export interface ScreenSource {
  size(): ScreenSize;
  /** Calls `listener` when the size may have changed; gives the function that stops it. */
  onResize(listener: () => void): () => void;
}

export interface StyleTarget {
  style: { setProperty(name: string, value: string): void };
}

/** The browser window as a screen source. */
export function windowScreenSource(target: Window = window): ScreenSource {
  return {
    size: () => ({ width: target.innerWidth, height: target.innerHeight }),
    onResize: (listener) => {
      target.addEventListener('resize', listener);
      return () => target.removeEventListener('resize', listener);
    },
  };
}

/** A screen of a fixed size, for tests; it never resizes. */
export function memoryScreenSource(size: ScreenSize = designSize): ScreenSource {
  return { size: () => size, onResize: () => () => undefined };
}

/** Writes the scale factors onto `root` now and on every resize; gives the function that stops it. */
export function installScreenAdapter(root: StyleTarget, source: ScreenSource): () => void {
  const apply = (): void => {
    const factors = scaleFactors(source.size());
    root.style.setProperty(variables.width, String(factors.width));
    root.style.setProperty(variables.height, String(factors.height));
    root.style.setProperty(variables.radius, String(factors.radius));
  };
  apply();
  return source.onResize(apply);
}
