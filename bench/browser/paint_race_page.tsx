// The page side of a paint race: a real screen beside a plain list, each growing by the same rows,
// timed from the change to the painted frame. The runner side is paint_race.ts.
import { type IObservableArray, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { enUSLocale, translationService } from '../../src/common/res/translation_service.ts';
import { installAntdRenderer } from '../../src/platform/screen/antd_renderer.ts';
import { installScreenAdapter, windowScreenSource } from '../../src/platform/screen/screen_adapter.ts';

/** What the page offers its runner, as `window.paintRace`. */
export interface PaintRace {
  /** The screen's rows appended; the milliseconds to paint. */
  appendSubject(): Promise<number>;
  /** As many plain rows appended to the plain list. */
  appendPlain(): Promise<number>;
  /** Both sides back to where they started, painted. */
  reset(): Promise<void>;
  /** The screen's rows built in the page now. */
  built(): number;
  /** The rows the screen's list holds. */
  count(): number;
}

/** English texts, the antd renderer and the screen adapter; before the screen's logic is made. */
export function installRacePage(): void {
  translationService.setLocale(enUSLocale);
  installAntdRenderer();
  installScreenAdapter(document.documentElement, windowScreenSource());
}

/** Resolves once the change has been painted: after the next frame's rendering. */
export const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export async function timed(change: () => void): Promise<number> {
  const start = performance.now();
  runInAction(change);
  await painted();
  return performance.now() - start;
}

/** The baseline: rows of 64 pixels, each showing one text. */
export function plainList<T>(
  key: (row: T) => string,
  text: (row: T) => ReactNode,
): { rows: IObservableArray<T>; PlainList: () => ReactNode } {
  const rows = observable.array<T>([], { deep: false });
  const PlainList = observer(function PlainList() {
    return (
      <div data-testid="plain-list">
        {rows.map((row) => (
          <div key={key(row)} style={{ height: 64 }}>
            {text(row)}
          </div>
        ))}
      </div>
    );
  });
  return { rows, PlainList };
}

/** Offers the race to its runner and shows the screen (under its route's name) beside the plain list, each 375 x 812. */
export function startRace(race: PaintRace, route: string, screen: ReactNode, plain: ReactNode): void {
  Object.assign(window, { paintRace: race });
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <div style={{ display: 'flex', height: '100vh' }}>
      <div data-route={route} style={{ width: 375, height: 812 }}>
        {screen}
      </div>
      <div style={{ width: 375, height: 812, overflow: 'auto' }}>{plain}</div>
    </div>,
  );
}
