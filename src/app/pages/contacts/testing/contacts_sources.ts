/** A friend-list answer the test releases when it likes, to let loads answer out of order. */
export class PendingLoads {
  readonly waiting: ((records: unknown[]) => void)[] = [];

  readonly load = (): Promise<unknown[]> => new Promise((resolve) => this.waiting.push(resolve));
}

/** The core's raw form of one friend. */
export function friendRecord(userID: string, nickname: string, remark?: string): unknown {
  return { publicInfo: { userID, nickname }, friendInfo: { userID, nickname, ...(remark === undefined ? {} : { remark }) } };
}
