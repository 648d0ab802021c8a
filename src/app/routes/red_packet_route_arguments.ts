/** What a red-packet card opens: the packet, its sender as the chat names them, and the greeting. */
export interface RedPacketOpenArguments {
  readonly packetID: number;
  readonly senderID: string;
  readonly senderNickname: string;
  readonly senderFaceURL: string;
  readonly greeting: string;
}
