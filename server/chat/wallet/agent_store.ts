/*
 * Holds at most one agent row per user, read and written through two statements prepared once.
 */
import type { Statement } from 'better-sqlite3';
import type { AgentAnswer } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';

interface AgentRow {
  agent_user_id: string;
  agent_name: string;
  agent_id: string;
  status: number;
}

/** Each user's assigned agent; assigning again replaces it. */
export class AgentStore {
  private readonly findStmt: Statement;
  private readonly assignStmt: Statement;

  constructor(db: Db) {
    this.findStmt = db.prepare('SELECT agent_user_id, agent_name, agent_id, status FROM wallet_agents WHERE user_id = ?');
    // Status is written as 1 on insert and on replacement alike, which is why `assign` takes an
    // agent without one.
    this.assignStmt = db.prepare(`INSERT INTO wallet_agents (user_id, agent_user_id, agent_name, agent_id, status) VALUES (?, ?, ?, ?, 1)
      ON CONFLICT (user_id) DO UPDATE SET agent_user_id = excluded.agent_user_id, agent_name = excluded.agent_name, agent_id = excluded.agent_id, status = 1`);
  }

  find(userID: string): AgentAnswer | null {
    const row = this.findStmt.get(userID) as AgentRow | undefined;
    // The answer's `userID` is the agent's own user id, not that of the user asked about. A user
    // with no row gets null.
    return row === undefined ? null : { userID: row.agent_user_id, agentName: row.agent_name, agentID: row.agent_id, status: row.status };
  }

  assign(userID: string, agent: Omit<AgentAnswer, 'status'>): void {
    this.assignStmt.run(userID, agent.userID, agent.agentName, agent.agentID);
  }
}
