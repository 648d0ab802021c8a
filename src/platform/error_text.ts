export interface ErrorTextOptions {
  /**
   * For a person to read (a toast, a field on screen): the message alone, without the error's kind
   * or a channel failure's code and details.
   */
  readonly brief?: boolean;
}

/**
 * The text of anything thrown. For a log line, the error's own text form: "TypeError: …", a
 * channel failure's code, message and details, an HTTP failure's kind and message. With `brief`,
 * an error's message, or its kind when the message is empty. Anything that is not an error, as text.
 */
export function errorText(error: unknown, { brief = false }: ErrorTextOptions = {}): string {
  if (brief && error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    // A value without a usable text form (no prototype, a throwing toString) still gets a line.
    return Object.prototype.toString.call(error);
  }
}

/** The stack trace of a thrown error, for the log lines that carry one; empty for anything else. */
export function errorStack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
