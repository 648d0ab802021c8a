// The runner side of a paint race (the page side is paint_race_page.tsx): in headless Chromium,
// rounds of the screen's rows appended and painted against as many plain rows, the first round a warm-up.
import { launchChromium } from './launch_chromium.ts';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, routeBundledPage } from '../../tests/e2e/fixtures/page_bundle.ts';
import { median, type Figure } from '../bench_api.ts';
import type { PaintRace } from './paint_race_page.tsx';

declare const paintRace: PaintRace;

export interface PaintRaceSpec {
  /** The page's entry, from bench/. */
  readonly entry: string;
  /** The bundle's file name, and the page's name and title as served. */
  readonly bundleName: string;
  readonly pageName: string;
  readonly title: string;
  readonly origin: string;
  /** Shown once the screen's first rows are built. */
  readonly rowSelector: string;
  readonly rounds: number;
  /** The rows the screen's list must hold after an append. */
  readonly heldAfterAppend: number;
  /** The most rows one screen may build. */
  readonly mostBuilt: number;
  held(shown: number): string;
  tooManyBuilt(built: number): string;
  figureName(subjectMs: number, built: number): string;
  /** The largest ratio the figure may show. */
  readonly aim?: number;
}

export async function paintRaceFigures(spec: PaintRaceSpec): Promise<readonly Figure[]> {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', spec.entry);
  const bundle = await bundlePage(entry, spec.bundleName);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 750, height: 812 } });
    await routeBundledPage(page, spec.pageName, spec.title, bundle);
    await page.goto(`${spec.origin}/${spec.pageName}.html`);
    await page.waitForFunction((selector) => 'paintRace' in window && document.querySelectorAll(selector).length > 0, spec.rowSelector);
    const times = await page.evaluate(
      async ({ count, held }) => {
        const virtual: number[] = [];
        const plain: number[] = [];
        let built = 0;
        for (let i = 0; i < count + 1; i++) {
          const v = await paintRace.appendSubject();
          built = Math.max(built, paintRace.built());
          const shown = paintRace.count();
          await paintRace.reset();
          const p = await paintRace.appendPlain();
          await paintRace.reset();
          // The first round warms up both sides.
          if (i > 0) {
            virtual.push(v);
            plain.push(p);
          }
          if (shown !== held) return { virtual, plain, built, wrongHeld: shown };
        }
        return { virtual, plain, built, wrongHeld: undefined };
      },
      { count: spec.rounds, held: spec.heldAfterAppend },
    );
    if (times.wrongHeld !== undefined) throw new Error(spec.held(times.wrongHeld));
    if (times.built > spec.mostBuilt) throw new Error(spec.tooManyBuilt(times.built));
    const subjectMs = median(times.virtual);
    const baselineMs = median(times.plain);
    return [
      {
        name: spec.figureName(subjectMs, times.built),
        ratio: subjectMs / baselineMs,
        baselineMsPerOp: baselineMs,
        subjectMsPerOp: subjectMs,
        ops: spec.rounds,
        medianRatio: subjectMs / baselineMs,
        aim: spec.aim,
      },
    ];
  } finally {
    await browser.close();
  }
}
