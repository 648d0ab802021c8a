import { Apis } from '../../common/apis.ts';
import { AgentInfo } from '../models/agent_info.ts';

/** The customer-service agent the application server assigned to the user. */
export class AgentApiService {
  private constructor() {}

  /** The agent, or none when the reply names none. */
  static async myAgent(): Promise<AgentInfo | undefined> {
    return AgentInfo.ofReply(await Apis.post('myAgent', {}));
  }
}
