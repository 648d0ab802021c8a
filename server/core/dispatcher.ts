import { decodeClientFrame, FrameError, frameID, type RequestFrame, type ResultFrame } from '../../src/protocol/frames.ts';
import { JsonDecodeError } from '../../src/sdk/models/json_reader.ts';
import { Args } from '../../src/protocol/call_args.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { JsonText, SentFields } from './json_text.ts';
import type { Session } from './sessions.ts';

/** The answer frame of a result: a record as plain JSON, the server's fields of a sent message, or the value itself. */
function answerFrame(id: number, result: unknown): ResultFrame {
  if (result instanceof JsonText) return { kind: 'res', id, ok: true, record: result.value };
  if (result instanceof SentFields) {
    const conversation = result.conversation ? { conversation: result.conversation } : {};
    return { kind: 'res', id, ok: true, sent: result.fields, ...conversation };
  }
  return { kind: 'res', id, ok: true, result: result ?? null };
}

/**
 * Runs one text frame of a session: decodes it, checks the login, calls the method's handler
 * and answers. A bad frame or a failing handler gets an error answer; nothing escapes.
 */
export function dispatchFrame(core: CoreBase, session: Session, text: string): void {
  let frame: RequestFrame;
  try {
    frame = decodeClientFrame(text);
  } catch (error) {
    const message = error instanceof FrameError ? error.message : 'bad frame';
    session.send({ kind: 'res', id: frameID(text), ok: false, code: ErrCode.badFrame, message });
    return;
  }
  const after: (() => void)[] = [];
  const fail = (error: unknown): void => {
    if (error instanceof CoreError) {
      session.send({ kind: 'res', id: frame.id, ok: false, code: error.code, message: error.message });
    } else if (error instanceof JsonDecodeError) {
      // A record handed in (a message, a quoted message) that does not have the record's shape.
      session.send({ kind: 'res', id: frame.id, ok: false, code: ErrCode.args, message: error.message });
    } else {
      // Arguments are left out of the log: they may hold tokens.
      core.log.error({ err: error, method: frame.method }, 'core method failed');
      session.send({ kind: 'res', id: frame.id, ok: false, code: ErrCode.server, message: 'server error' });
    }
  };
  const finish = (result: unknown): void => {
    session.send(answerFrame(frame.id, result));
    for (const task of after) {
      try {
        task();
      } catch (error) {
        core.log.error({ err: error, method: frame.method }, 'core follow-up failed');
      }
    }
  };
  let result: unknown;
  try {
    result = run(core, session, frame, after);
  } catch (error) {
    fail(error);
    return;
  }
  // A few methods answer later (room tokens are signed asynchronously); their follow-ups wait for the answer.
  if (result instanceof Promise) void result.then(finish, fail);
  else finish(result);
}

function run(core: CoreBase, session: Session, frame: RequestFrame, after: (() => void)[]): unknown {
  const entry = core.methods.get(frame.method);
  if (!entry) throw new CoreError(ErrCode.unsupported, `method ${frame.method} is not supported`);
  const args = new Args(frame.args);
  const later = (task: () => void): void => void after.push(task);
  if (entry.public) return entry.handler({ session, args, later });
  if (session.userID === null || session.status !== 3) throw new CoreError(ErrCode.notLoggedIn, 'not logged in');
  return entry.handler({ session, userID: session.userID, args, later });
}
