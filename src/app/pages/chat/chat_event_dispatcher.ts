import { Logger } from '../../../common/utils/logger.ts';
import { Message } from '../../../sdk/models/message.ts';
import type { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../../../sdk/models/receipt_records.ts';
import type { IMCallback } from '../../core/im_callback.ts';

/** What an open chat takes from the session's single-slot hooks. */
export interface ChatEventSink {
  onNewMessage(message: Message): void;
  onMessageRevoked(info: RevokedInfo): void;
  onC2CReadReceipt(list: ReadReceiptInfo[]): void;
  onGroupReadReceipt(receipt: GroupMessageReceipt): void;
  onSendProgress(clientMsgID: string, progress: number): void;
}

const dispatchers = new WeakMap<IMCallback, ChatEventDispatcher>();

/**
 * Fills the session's chat hooks once and hands each event to every open chat, so a chat open
 * beneath another keeps receiving; a chat leaves when it closes and is touched no more.
 */
export class ChatEventDispatcher {
  private readonly sinks = new Set<ChatEventSink>();

  private constructor(callback: IMCallback) {
    // Each chat changes the messages it holds (read state, revocation): every one gets its own copy.
    callback.newMessageHook = (message) => this.each((sink) => sink.onNewMessage(Message.fromJson(message.toJson())));
    callback.messageRevokedHook = (info) => this.each((sink) => sink.onMessageRevoked(info));
    callback.c2cReadReceiptHook = (list) => this.each((sink) => sink.onC2CReadReceipt(list));
    callback.groupReadReceiptHook = (receipt) => this.each((sink) => sink.onGroupReadReceipt(receipt));
    callback.sendProgressHook = (id, progress) => this.each((sink) => sink.onSendProgress(id, progress));
  }

  static of(callback: IMCallback): ChatEventDispatcher {
    let dispatcher = dispatchers.get(callback);
    if (!dispatcher) {
      dispatcher = new ChatEventDispatcher(callback);
      dispatchers.set(callback, dispatcher);
    }
    return dispatcher;
  }

  /** Adds an open chat; the returned function removes it. */
  register(sink: ChatEventSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  private each(deliver: (sink: ChatEventSink) => void): void {
    for (const sink of [...this.sinks]) {
      try {
        deliver(sink);
      } catch (error) {
        Logger.print(`[ChatEventDispatcher] a chat failed on an event: ${String(error)}`, { isError: true });
      }
    }
  }
}
