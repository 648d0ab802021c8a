export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One record of the client's log. */
export interface LogRecord {
  time: number;
  level: LogLevel;
  /** The log name ("corvel_sdk", "Corvel-App"), or null for the unnamed debug log. */
  name: string | null;
  message: string;
  /** The text quotes what a person wrote (a draft, an announcement, a message body). */
  userText: boolean;
}

export interface LogOptions {
  /** The log name; the unnamed debug log when absent. */
  name?: string | null;
  /** Marks a line that quotes what a person wrote: it is never kept for log upload. */
  userText?: boolean;
}

export type LogSink = (record: LogRecord) => void;

const capacity = 2000;
const recent: LogRecord[] = [];
const sinks = new Set<LogSink>();

const consoleWriters: Record<LogLevel, (text: string) => void> = {
  debug: (text) => console.debug(text),
  info: (text) => console.info(text),
  warn: (text) => console.warn(text),
  error: (text) => console.error(text),
};

const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
/**
 * The lowest level the console shows: a release build's console takes info and above (each line costs
 * the first screen main-thread time while a debugger listens); the debug lines still reach the upload
 * ring and every sink. Code run by Node outside a build (the benches) has no build env, and shows all.
 */
const consoleLevel: LogLevel = import.meta.env?.PROD === true ? 'info' : 'debug';

function consoleSink(record: LogRecord): void {
  if (typeof console === 'undefined' || levelRank[record.level] < levelRank[consoleLevel]) return;
  consoleWriters[record.level](record.name ? `[${record.name}] ${record.message}` : record.message);
}

let writeToConsole = true;

/** What stands in a logged text for a secret that was cut out of it. */
export const hiddenMarker = '<hidden>';
/** Shorter texts are too likely to be ordinary words to be cut out of every line. */
const shortestSecret = 8;
const secrets = new Set<string>();
/**
 * Every written form of every secret, by a hash of its first characters, longest first. A call
 * registers a room token each time, so the secrets only grow: one pattern over all of them made every
 * log line slower with each call, while a rolling hash of the line's windows finds the candidates in
 * one pass, at the same cost for any number of secrets and without cutting the line into pieces.
 */
const formsByHash = new Map<number, string[]>();
const hashBase = 131;
/** What the window's first character weighs in its hash: `hashBase` to the window's length less one. */
const leadingWeight = Array.from({ length: shortestSecret - 1 }).reduce<number>((weight) => Math.imul(weight, hashBase), 1);

function windowHash(text: string, start: number): number {
  let hash = 0;
  for (let i = start; i < start + shortestSecret; i++) hash = (Math.imul(hash, hashBase) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The forms a secret takes once quoted into JSON text, that text quoted again, or put into a URL. */
function writtenForms(secret: string): string[] {
  const once = JSON.stringify(secret).slice(1, -1);
  const twice = JSON.stringify(once).slice(1, -1);
  return [secret, once, twice, encodeURIComponent(secret)];
}

/**
 * Cuts `secret` out of every record logged from now on (the upload buffer, the console and every
 * sink), also where it appears JSON-escaped or URL-encoded; empty and very short strings are ignored.
 */
export function registerLogSecret(secret: string): void {
  if (secret.length < shortestSecret || secrets.has(secret)) return;
  secrets.add(secret);
  for (const form of new Set(writtenForms(secret))) {
    const hash = windowHash(form, 0);
    const bucket = formsByHash.get(hash) ?? [];
    if (bucket.includes(form)) continue;
    // Longer forms first, so that a secret inside another one is not cut out half.
    bucket.push(form);
    bucket.sort((a, b) => b.length - a.length);
    formsByHash.set(hash, bucket);
  }
}

/** `text` with every secret form replaced by the marker, the earliest and then the longest first. */
function withoutSecrets(text: string): string {
  const last = text.length - shortestSecret;
  if (formsByHash.size === 0 || last < 0) return text;
  let kept = '';
  let copiedUpTo = 0;
  let at = 0;
  let hash = windowHash(text, 0);
  for (;;) {
    const form = formsByHash.get(hash)?.find((candidate) => text.startsWith(candidate, at));
    if (form !== undefined) {
      kept += text.slice(copiedUpTo, at) + hiddenMarker;
      at += form.length;
      copiedUpTo = at;
      if (at > last) break;
      hash = windowHash(text, at);
      continue;
    }
    if (at === last) break;
    // The window moves one character on: its first character leaves the hash, the next one enters it.
    hash = (Math.imul((hash - Math.imul(text.charCodeAt(at), leadingWeight)) | 0, hashBase) + text.charCodeAt(at + shortestSecret)) | 0;
    at += 1;
  }
  return copiedUpTo === 0 ? text : kept + text.slice(copiedUpTo);
}

/**
 * Whether a line would reach anything: the upload ring, a sink or the console. A line that quotes user
 * text at the debug level reaches nothing in a release build without a sink, and a caller that builds a
 * costly one (a whole payload of the core) asks first.
 */
export function logReaches(level: LogLevel, { userText = false }: Pick<LogOptions, 'userText'> = {}): boolean {
  return !userText || sinks.size > 0 || (writeToConsole && typeof console !== 'undefined' && levelRank[level] >= levelRank[consoleLevel]);
}

/**
 * Writes one record. Records are passed to every sink and, unless they quote user text, kept in a
 * bounded ring for log upload; the console copy can be turned off in tests.
 */
export function writeLog(level: LogLevel, message: string, { name = null, userText = false }: LogOptions = {}): void {
  // Nothing to hide secrets from for a line that goes nowhere.
  if (!logReaches(level, { userText })) return;
  const record: LogRecord = { time: Date.now(), level, name, message: withoutSecrets(message), userText };
  if (!userText) {
    recent.push(record);
    // Trimmed once it holds twice the capacity: cutting one record off the front of every write moved
    // the whole ring each time.
    if (recent.length >= 2 * capacity) recent.splice(0, recent.length - capacity);
  }
  if (writeToConsole) consoleSink(record);
  for (const sink of sinks) sink(record);
}

/** Writes one record to the platform debug log, at the debug level. */
export function debugLog(message: string, name: string | null = null, { userText = false }: Pick<LogOptions, 'userText'> = {}): void {
  writeLog('debug', message, { name, userText });
}

/** A line of a named log: whether it quotes what a person wrote. */
export interface LineOptions {
  /** The line quotes what a person wrote, named or typed (a message, a name, a search): never kept for log upload. */
  readonly userText?: boolean;
}

/** The log of one module: every line carries the module's log name and a level. */
export interface NamedLogger {
  readonly name: string;
  debug(message: string, options?: LineOptions): void;
  info(message: string, options?: LineOptions): void;
  warn(message: string, options?: LineOptions): void;
  error(message: string, options?: LineOptions): void;
}

/** A module's logger: its lines are written under `name` ("[name] …" on the console). */
export function createLogger(name: string): NamedLogger {
  const at =
    (level: LogLevel) =>
    (message: string, { userText = false }: LineOptions = {}): void =>
      writeLog(level, message, { name, userText });
  return { name, debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** Adds a sink; the returned function removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** The newest records that log upload sends; lines that quote user text are never among them. */
export function recentLogRecords(): readonly LogRecord[] {
  return recent.slice(-capacity);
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
