import { r } from '../../../platform/screen/screen_adapter.ts';

/** Which side a message sits on: the signed-in user's on the right, everyone else's on the left. */
export enum BubbleType {
  send = 'send',
  receiver = 'receiver',
}

/** Design units of width of a picture or video without a known size, and its longest side otherwise. */
export const pictureWidth = 120;
/** Design units of width: the widest a text bubble's content and a hint line may be. */
export { maxWidth } from '../match_text_view.tsx';
/** Design units of width of location content. */
export const locationWidth = 220;

/** Bubble and media corners: 6 units, square at the top on the sender's side. */
export function borderRadius(isSend: boolean): string {
  const six = r(6);
  return isSend ? `${six} 0 ${six} ${six}` : `0 ${six} ${six} ${six}`;
}
