import { asJsonObject, type JsonMap, readInt, readString } from '../../sdk/models/json_reader.ts';

/** The customer-service agent assigned to the user. */
export class AgentInfo {
  constructor(
    readonly userID: string,
    readonly agentName: string,
  ) {}

  /** The name shown: the agent's own, else its user id. */
  get shownName(): string {
    return this.agentName === '' ? this.userID : this.agentName;
  }

  /** "agentID" and "status" are read for their type only. */
  static fromJson(map: JsonMap): AgentInfo {
    readString(map, 'agentID');
    readInt(map, 'status');
    return new AgentInfo(readString(map, 'userID') ?? '', readString(map, 'agentName') ?? '');
  }

  /** The agent of the reply's data, or none when its "agent" is null or absent. */
  static ofReply(data: unknown): AgentInfo | undefined {
    const agent = asJsonObject(data, 'my agent').agent;
    return agent === undefined || agent === null ? undefined : AgentInfo.fromJson(asJsonObject(agent, '"agent"'));
  }
}
