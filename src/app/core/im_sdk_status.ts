/** The messaging session's state as screens see it; index order is part of the contract. */
export enum IMSdkStatus {
  connectionFailed = 0,
  connecting = 1,
  connectionSucceeded = 2,
  syncStart = 3,
  /** Only compared against: the core reports no such step. */
  synchronizing = 4,
  syncEnded = 5,
  syncFailed = 6,
}

/** "IMSdkStatus.connecting" and so on. */
export function imSdkStatusText(status: IMSdkStatus): string {
  return `IMSdkStatus.${IMSdkStatus[status]}`;
}

/** Connected, or past it into syncing: a late connecting or failure report changes nothing then. */
export function isConnectedStatus(status: IMSdkStatus | undefined): boolean {
  return (
    status === IMSdkStatus.connectionSucceeded ||
    status === IMSdkStatus.syncStart ||
    status === IMSdkStatus.synchronizing ||
    status === IMSdkStatus.syncEnded
  );
}
