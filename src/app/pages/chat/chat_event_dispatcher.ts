import { Logger } from '../../../common/utils/logger.ts';
import { errorText } from '../../../platform/error_text.ts';
import { Message } from '../../../sdk/models/message.ts';
import type { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../../../sdk/models/receipt_records.ts';
import type { IMCallback } from '../../core/im_callback.ts';
import type { CorvelLive } from '../../../live/live_controller.ts';

/** What an open chat takes from the session's single-slot hooks. */
export interface ChatEventSink {
  onNewMessage(message: Message): void;
  onMessageRevoked(info: RevokedInfo): void;
  onC2CReadReceipt(list: ReadReceiptInfo[]): void;
  onGroupReadReceipt(receipt: GroupMessageReceipt): void;
  onSendProgress(clientMsgID: string, progress: number): void;
}

/** The session's hooks, and the call controller that tells of the call records it stores. */
export type ChatEventSource = IMCallback & { readonly live?: Pick<CorvelLive, 'onSignalingMessage'> };

const dispatchers = new WeakMap<ChatEventSource, ChatEventDispatcher>();

/**
 * Fills the session's chat hooks once and hands each event to every open chat, so a chat open
 * beneath another keeps receiving; a chat leaves when it closes and is touched no more.
 */
export class ChatEventDispatcher {
  private readonly sinks = new Set<ChatEventSink>();

  private constructor(callback: ChatEventSource) {
    // Each chat changes the messages it holds (read state, revocation): every one gets its own copy.
    callback.newMessageHook = (message) => this.each((sink) => sink.onNewMessage(Message.fromJson(message.toJson())));
    callback.messageRevokedHook = (info) => this.each((sink) => sink.onMessageRevoked(info));
    callback.c2cReadReceiptHook = (list) => this.each((sink) => sink.onC2CReadReceipt(list));
    callback.groupReadReceiptHook = (receipt) => this.each((sink) => sink.onGroupReadReceipt(receipt));
    callback.sendProgressHook = (id, progress) => this.each((sink) => sink.onSendProgress(id, progress));
    // A call record is stored on this device, not received: it reaches the open chat as an arrival.
    if (callback.live)
      callback.live.onSignalingMessage = (event) => this.each((sink) => sink.onNewMessage(Message.fromJson(event.message.toJson())));
  }

  static of(callback: ChatEventSource): ChatEventDispatcher {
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
        Logger.print(`[ChatEventDispatcher] a chat failed on an event: ${errorText(error)}`, { isError: true });
      }
    }
  }
}
