/** An event about one message of the chat: a send outcome (boolean) or an upload percentage (number). */
export interface MsgStreamEv<T> {
  readonly id: string;
  readonly value: T;
}
