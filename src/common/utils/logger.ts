import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';

const appLog = createLogger('Corvel-App');

/** The app's one-line developer log. */
export class Logger {
  static readonly logName = appLog.name;

  /**
   * Writes "** <message>, isError [<flag>]" under the app's log name, at the error level when
   * flagged; `userText` marks a line that quotes what a person wrote or named, which log upload never sends.
   */
  static print(message: unknown, { isError = false, userText = false }: { isError?: boolean; userText?: boolean } = {}): void {
    appLog[isError ? 'error' : 'debug'](`** ${describe(message)}, isError [${isError}]`, { userText });
  }
}

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return errorText(message);
  if (typeof message === 'object' && message !== null) {
    try {
      return JSON.stringify(message);
    } catch {
      // A value JSON cannot write (a cycle, a big integer): its plain text form.
      return String(message);
    }
  }
  return String(message);
}
