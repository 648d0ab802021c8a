import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';

/** A frame held until the batch it answers is on disk; dropped (its socket cut) if that fails. */
interface HeldFrame {
  send: () => void;
  drop: () => void;
}

/**
 * Group commit of the gateway's work: the requests of one turn of the event loop write inside one
 * transaction, committed (and, with the store's full sync, synced once) at the end of the turn.
 * Whatever they send waits for that commit, so nothing is acknowledged that a power cut could
 * still take away. If the commit fails, the held frames are not sent and their sockets are cut:
 * clients send again on reconnecting, and sends are idempotent by client message id.
 */
export class CommitBatch {
  private open = false;
  private held: HeldFrame[] = [];

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    /** Told when a batch is rolled back, so that memory held of its writes is dropped too. */
    private readonly rolledBack: () => void = () => {},
  ) {}

  /** Runs the work inside the current batch, opening one that commits at the end of the turn. */
  run(work: () => void): void {
    if (!this.open && !this.db.inTransaction) {
      this.db.exec('BEGIN');
      this.open = true;
      setImmediate(() => this.commit());
    }
    work();
  }

  /** Sends now, or once the open batch is committed. */
  deliver(send: () => void, drop: () => void): void {
    if (this.open) this.held.push({ send, drop });
    else send();
  }

  /** Commits the open batch, if any, and sends what waited for it. */
  commit(): void {
    if (!this.open) return;
    this.open = false;
    const held = this.held;
    this.held = [];
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      this.log.error({ err: error }, 'core commit failed; its answers are withheld');
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.rolledBack();
      for (const frame of held) frame.drop();
      return;
    }
    for (const frame of held) frame.send();
  }
}
