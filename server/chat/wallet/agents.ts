/*
 * Answers signed-in users with their own agent and passes new assignments to the store; both paths
 * end in `agentOf`, so they answer in the same shape.
 */
import { ChatApi } from '../../../src/protocol/chat_api.ts';
import type { AgentAnswer, MyAgentAnswer } from '../../../src/protocol/wallet_shapes.ts';
import type { Db } from '../../db/database.ts';
import type { ChatRoutes } from '../routes.ts';
import { AgentStore } from './agent_store.ts';

/** The customer-service agent an administrator assigned to each user, if any. */
export class Agents {
  private readonly store: AgentStore;

  constructor(db: Db) {
    this.store = new AgentStore(db);
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.myAgent, (_body, caller) => this.agentOf(caller.userID));
  }

  agentOf(userID: string): MyAgentAnswer {
    return { agent: this.store.find(userID) };
  }

  assign(userID: string, agent: Omit<AgentAnswer, 'status'>): MyAgentAnswer {
    this.store.assign(userID, agent);
    // Read back from the store so that the answer includes the status the store sets.
    return this.agentOf(userID);
  }
}
