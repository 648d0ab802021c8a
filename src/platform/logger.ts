/** One record of the platform debug log. */
export interface LogRecord {
  time: number;
  /** The log name ("corvel_sdk", "Corvel-App"), or null for the unnamed debug log. */
  name: string | null;
  message: string;
}

export type LogSink = (record: LogRecord) => void;

const capacity = 2000;
const recent: LogRecord[] = [];
const sinks = new Set<LogSink>();

function consoleSink(record: LogRecord): void {
  if (typeof console === 'undefined') return;
  console.debug(record.name ? `[${record.name}] ${record.message}` : record.message);
}

let writeToConsole = true;

/**
 * Writes one record to the platform debug log. Records are kept in a bounded ring
 * (for log upload) and passed to every sink; the console copy can be turned off in tests.
 */
export function debugLog(message: string, name: string | null = null): void {
  const record: LogRecord = { time: Date.now(), name, message };
  recent.push(record);
  if (recent.length > capacity) recent.splice(0, recent.length - capacity);
  if (writeToConsole) consoleSink(record);
  for (const sink of sinks) sink(record);
}

/** Adds a sink; the returned function removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function recentLogRecords(): readonly LogRecord[] {
  return recent;
}

export function setConsoleLogging(enabled: boolean): void {
  writeToConsole = enabled;
}

/** Collects the records written while it is active (tests). */
export function captureLogs(): { records: LogRecord[]; stop(): void } {
  const records: LogRecord[] = [];
  const stop = addLogSink((r) => records.push(r));
  return { records, stop };
}
