/** One operation under measurement; it may be async. */
export type Operation = () => Promise<void> | void;

/** Bounds of one measurement: it stops at whichever limit comes first. */
export interface BenchLimits {
  /** Operations per side and round. */
  opsPerRound: number;
  /** Rounds; the sides alternate so that drift of the machine hits both alike. */
  rounds: number;
  /** Wall-clock budget for the whole comparison, both sides together. */
  maxMs: number;
}

export const defaultLimits: BenchLimits = { opsPerRound: 200, rounds: 5, maxMs: 10_000 };

/**
 * Rounds a comparison takes even past its budget (unless it asks for fewer), and runs of a figure
 * source whose aimed figures come without rounds of their own: an aim judges the median of them, so
 * one slow moment of a shared machine does not decide it.
 */
export const leastRounds = 3;

/** A subject compared with a baseline that does the same job in the simplest way. */
export interface Benchmark {
  name: string;
  baseline: Operation;
  subject: Operation;
  limits?: Partial<BenchLimits>;
  /** The largest ratio the figure may show. */
  aim?: number;
}

/** One printed result: how many times the baseline's time per operation the subject takes. */
export interface Figure {
  name: string;
  ratio: number;
  baselineMsPerOp: number;
  subjectMsPerOp: number;
  /** Operations measured per side. */
  ops: number;
  /** The median of the rounds' ratios, which a slow moment of the machine moves less than the total. */
  medianRatio?: number;
  /** The largest ratio the figure may show: above it (in the median of the rounds, where there are rounds) the bench fails. */
  aim?: number;
  /** What the per-operation values count: milliseconds (the default), kibibytes or things (requests). */
  unit?: 'ms' | 'KiB' | 'count';
}

/** A benchmark that needs its own setup (servers, data) and reports figures itself, usually via `compare`. */
export type FigureSource = () => Promise<readonly Figure[]>;

export type BenchEntry = Benchmark | FigureSource;

/** What every `*.bench.ts` file exports as `benchmarks`. */
export type BenchFile = readonly BenchEntry[];

async function timeRound(op: Operation, count: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await op();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Measures subject against baseline in the same run, one warm-up round first, within the limits. */
export async function compare(name: string, baseline: Operation, subject: Operation, limits: Partial<BenchLimits> = {}): Promise<Figure> {
  const { opsPerRound, rounds, maxMs } = { ...defaultLimits, ...limits };
  const warmUp = Math.max(1, Math.floor(opsPerRound / 10));
  await timeRound(baseline, warmUp);
  await timeRound(subject, warmUp);
  const started = Date.now();
  let baselineMs = 0;
  let subjectMs = 0;
  let ops = 0;
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const baselineRound = await timeRound(baseline, opsPerRound);
    const subjectRound = await timeRound(subject, opsPerRound);
    baselineMs += baselineRound;
    subjectMs += subjectRound;
    ratios.push(subjectRound / baselineRound);
    ops += opsPerRound;
    if (round + 1 >= leastRounds && Date.now() - started >= maxMs) break;
  }
  return {
    name,
    ratio: subjectMs / baselineMs,
    baselineMsPerOp: baselineMs / ops,
    subjectMsPerOp: subjectMs / ops,
    ops,
    medianRatio: median(ratios),
  };
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export async function runEntry(entry: BenchEntry): Promise<readonly Figure[]> {
  if (typeof entry === 'function') return runSource(entry);
  const figure = await compare(entry.name, entry.baseline, entry.subject, entry.limits);
  return [entry.aim === undefined ? figure : { ...figure, aim: entry.aim }];
}

/** A figure source's figures; when an aimed one has no rounds, the source runs again and each such figure takes the median ratio of the runs. */
async function runSource(source: FigureSource): Promise<readonly Figure[]> {
  const first = await source();
  const unrounded = (figure: Figure) => figure.aim !== undefined && figure.medianRatio === undefined;
  if (!first.some(unrounded)) return first;
  const runs = [first];
  while (runs.length < leastRounds) runs.push(await source());
  return first.map((figure, i) => {
    if (!unrounded(figure)) return figure;
    const ratios = runs.map((figures) => {
      const again = figures[i];
      if (again?.name !== figure.name) throw new Error(`a run of "${figure.name}" answered other figures`);
      return again.ratio;
    });
    return { ...figure, medianRatio: median(ratios) };
  });
}

/** Whether the figure is above its aim: the median of its rounds where it has them, else its ratio. */
export function overAim(figure: Figure): boolean {
  return figure.aim !== undefined && !((figure.medianRatio ?? figure.ratio) <= figure.aim);
}

export function formatFigure(figure: Figure): string {
  const perOp = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`);
  const units = {
    KiB: (kib: number) => `${kib.toFixed(1)} KiB`,
    count: (count: number) => count.toFixed(1),
    ms: (ms: number) => `${perOp(ms)}/op`,
  };
  const value = units[figure.unit ?? 'ms'];
  const median = figure.medianRatio === undefined ? '' : `, median of rounds ${figure.medianRatio.toFixed(2)}×`;
  const judged = figure.medianRatio === undefined ? '' : ' for the median of rounds';
  const aim =
    figure.aim === undefined ? '' : overAim(figure) ? ` OVER ITS AIM of ${figure.aim}×${judged}` : ` (aim ≤ ${figure.aim}×${judged})`;
  return `${figure.name}: ${figure.ratio.toFixed(2)}× baseline${aim} (subject ${value(figure.subjectMsPerOp)}, baseline ${value(
    figure.baselineMsPerOp,
  )}, ${figure.ops} ops each${median})`;
}
