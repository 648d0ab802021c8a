import type { Message } from '../models/message.ts';
import type { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../models/receipt_records.ts';

export interface OnAdvancedMsgListenerCallbacks {
  onNewRecvMessageRevoked?: (info: RevokedInfo) => void;
  onRecvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  onRecvGroupReadReceipt?: (receipt: GroupMessageReceipt) => void;
  onRecvNewMessage?: (message: Message) => void;
  onRecvOfflineNewMessage?: (message: Message) => void;
}

/** Current epoch time in whole microseconds; the millisecond clock alone would let two listeners share an id. */
function epochMicroseconds(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** New, offline and revoked messages and read receipts; the core knows the listener by its id. */
export class OnAdvancedMsgListener {
  readonly id: string;
  readonly #callbacks: OnAdvancedMsgListenerCallbacks;

  constructor(callbacks: OnAdvancedMsgListenerCallbacks = {}) {
    this.#callbacks = { ...callbacks };
    this.id = `id_${epochMicroseconds()}`;
  }

  newRecvMessageRevoked(info: RevokedInfo): void {
    this.#callbacks.onNewRecvMessageRevoked?.(info);
  }

  recvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    this.#callbacks.onRecvC2CReadReceipt?.(list);
  }

  recvGroupReadReceipt(receipt: GroupMessageReceipt): void {
    this.#callbacks.onRecvGroupReadReceipt?.(receipt);
  }

  recvNewMessage(message: Message): void {
    this.#callbacks.onRecvNewMessage?.(message);
  }

  recvOfflineNewMessage(message: Message): void {
    this.#callbacks.onRecvOfflineNewMessage?.(message);
  }
}
