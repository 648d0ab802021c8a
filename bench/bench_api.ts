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
  /** The largest ratio the figure may show; above it the bench fails. */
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
    if (Date.now() - started >= maxMs) break;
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
  if (typeof entry === 'function') return entry();
  const figure = await compare(entry.name, entry.baseline, entry.subject, entry.limits);
  return [entry.aim === undefined ? figure : { ...figure, aim: entry.aim }];
}

/** Whether the figure's ratio is above its aim. */
export function overAim(figure: Figure): boolean {
  return figure.aim !== undefined && !(figure.ratio <= figure.aim);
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
  const aim = figure.aim === undefined ? '' : overAim(figure) ? ` OVER ITS AIM of ${figure.aim}×` : ` (aim ≤ ${figure.aim}×)`;
  return `${figure.name}: ${figure.ratio.toFixed(2)}× baseline${aim} (subject ${value(figure.subjectMsPerOp)}, baseline ${value(
    figure.baselineMsPerOp,
  )}, ${figure.ops} ops each${median})`;
}
