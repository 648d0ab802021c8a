/*
 * Wraps a message's content in a padded, rounded box. Whether the type is `send` decides both the
 * default background and the corner rounding.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { type Color, Styles } from '../../res/styles.ts';
import { BubbleType, borderRadius } from './chat_item_sizes.ts';

export interface ChatBubbleProps {
  readonly children: ReactNode;
  readonly bubbleType: BubbleType;
  /**
   * Merged last into the bubble's style, so a key given here replaces the bubble's own, padding
   * and background included.
   */
  readonly constraints?: CSSProperties | undefined;
  readonly alignment?: CSSProperties['textAlign'];
  readonly bubbleColor?: Color | undefined;
}

const sendColor: Color = Styles.c_CCE7FE;
const receiverColor: Color = Styles.c_F4F5F7;

/** The message bubble: light blue on the signed-in user's side, light grey on the other. */
export function ChatBubble({ children, bubbleType, constraints, alignment, bubbleColor }: ChatBubbleProps) {
  // Any type other than `send` gets the receiving side's look.
  const isSend = bubbleType === BubbleType.send;
  return (
    <div
      data-testid="chat-bubble"
      style={{
        padding: `${h(10)} ${w(12)}`,
        background: bubbleColor ?? (isSend ? sendColor : receiverColor),
        borderRadius: borderRadius(isSend),
        textAlign: alignment,
        minWidth: 0,
        ...constraints,
      }}
    >
      {children}
    </div>
  );
}
