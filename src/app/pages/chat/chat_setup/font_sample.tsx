/*
 * Draws one sample message with a fixed time above it, as a preview of the chat's text size. The
 * caller gives the text and the scale; the avatar comes from the signed-in user held by the SDK
 * manager.
 */
import { FontSizeTexts } from '../../../../common/res/fixed_texts.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { ChatBubble } from '../../../../common/widgets/chat/chat_bubble.tsx';
import { BubbleType, maxWidth } from '../../../../common/widgets/chat/chat_item_sizes.ts';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';

/** A sent message as the chat draws it, at `textScale`, beside the signed-in user's avatar; its time is fixed. */
export function FontSample({ text, textScale = 1 }: { text: string; textScale?: number }) {
  // Read afresh on each render and not observed here, so a changed profile shows with the next
  // render.
  const me = Corvel.iMManager.userInfo;
  // Only the message text follows textScale: calc multiplies the style's own font size, so a scale
  // of 1.5 gives one and a half times the normal size. The time, the avatar and the bubble's
  // maximum width keep their size.
  return (
    <div
      data-testid="font-sample"
      style={{ padding: `${h(16)} ${w(16)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(8) }}
    >
      <span style={{ alignSelf: 'center', ...Styles.ts_8E9AB0_12sp }}>{FontSizeTexts.sampleTime}</span>
      <div style={{ display: 'flex', gap: w(10), alignItems: 'flex-start' }}>
        <ChatBubble bubbleType={BubbleType.send} constraints={{ maxWidth: w(maxWidth) }}>
          <span
            data-testid="font-sample-text"
            style={{ ...Styles.ts_0C1C33_16sp, fontSize: `calc(${Styles.ts_0C1C33_16sp.fontSize} * ${textScale})` }}
          >
            {text}
          </span>
        </ChatBubble>
        <AvatarView url={me.faceURL} text={me.nickname} />
      </div>
    </div>
  );
}
