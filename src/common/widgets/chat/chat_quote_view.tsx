/*
 * Draws quoted messages in two places: the box beneath a message and the strip by the input row.
 * The box gets its text and optional thumbnail from `quoteSummaryOf` and hands the whole quoted
 * message back on a tap. The strip is given finished text and only reports that the quote should
 * go.
 */
import type { Message } from '../../../sdk/models/message.ts';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { Styles } from '../../res/styles.ts';
import { ImageUtil } from '../../utils/image_util.tsx';
import { PatternType } from '../match_text.ts';
import { TapArea } from '../tap_area.tsx';
import { maxWidth } from './chat_item_sizes.ts';
import { ChatText } from './chat_text.tsx';
import { type QuoteThumb, quoteSummaryOf } from './quote_summary.ts';
import { ChatIcons } from './chat_icons.ts';

/**
 * Mentions get the same grey style as the text around them, so they don't stand out inside a
 * quote. Kept outside the component so that every render passes the same array.
 */
const quotePatterns = [{ type: PatternType.at, style: Styles.ts_8E9AB0_14sp }] as const;

function Thumb({ thumb }: { thumb: QuoteThumb }) {
  // A file's source is an icon path for `ImageView`, not a picture to fetch, so it returns before
  // the network image below.
  if (thumb.kind === 'file') return <ImageView path={thumb.source} width={w(26)} height={h(30)} opacity={1} />;
  // Only videos and locations carry a mark; any other kind shows the bare picture.
  const mark = thumb.kind === 'video' ? ChatIcons.videoPause : thumb.kind === 'location' ? ChatIcons.locationPin : null;
  // `flexShrink: 0` keeps the thumbnail at its full 32 units when the text is long, and the
  // relative position anchors the mark laid over it.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: w(32), height: h(32), flexShrink: 0 }}>
      {ImageUtil.networkImage(thumb.source, { fill: true, fit: 'cover', loadProgress: false })}
      {mark && (
        <span aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageView path={mark} width={w(12)} height={h(12)} opacity={1} color={thumb.kind === 'location' ? Styles.c_0089FF : undefined} />
        </span>
      )}
    </span>
  );
}

/** The grey box under a reply or an @ message naming what it quotes; a tap acts on the quoted message. */
export function ChatQuoteView({
  quoteMsg,
  onTap,
}: {
  readonly quoteMsg: Message;
  /**
   * Optional: without it the box still shows, and a tap does nothing.
   */
  readonly onTap?: ((message: Message) => void) | undefined;
}) {
  const summary = quoteSummaryOf(quoteMsg);
  // The text is held 70 units narrower than the box so that a thumbnail fits beside it: 32 for the
  // picture and 6 for the gap make 38, and the side padding adds 16. The text is cut with an
  // ellipsis after two lines.
  return (
    <TapArea onTap={() => onTap?.(quoteMsg)} style={{ marginTop: h(4), display: 'flex' }} testId="chat-quote">
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          background: Styles.c_F4F5F7,
          borderRadius: r(3),
          padding: `${h(4)} ${w(8)}`,
          maxWidth: w(maxWidth),
        }}
      >
        <span style={{ maxWidth: w(maxWidth - 70) }}>
          <ChatText text={summary.text} patterns={quotePatterns} textStyle={Styles.ts_8E9AB0_14sp} maxLines={2} overflow="ellipsis" />
        </span>
        {summary.thumb && <Thumb thumb={summary.thumb} />}
      </span>
    </TapArea>
  );
}

/** The strip under the input row naming what the next message quotes; a tap on it drops the quote. */
export function QuoteBar({ quoteContent, onClearQuote }: { readonly quoteContent: string; readonly onClearQuote: () => void }) {
  // The tap area spans the text as well as the delete icon, so there is no need to hit the small
  // icon. The text is clamped to three lines, which needs the `-webkit-box` display, the vertical
  // orientation and the hidden overflow together; `flex: 1` keeps the icon at the far end even
  // when the text is short.
  return (
    <div style={{ background: Styles.c_F0F2F6, padding: `0 ${w(100)} ${h(10)} ${w(56)}` }}>
      <TapArea
        onTap={onClearQuote}
        style={{ display: 'flex', width: '100%', background: Styles.c_FFFFFF, borderRadius: r(4), padding: `${h(6)} ${w(8)}`, gap: w(6) }}
        testId="quote-bar"
      >
        <span
          style={{
            ...Styles.ts_8E9AB0_14sp,
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {quoteContent}
        </span>
        <ImageView path={ChatIcons.delQuote} width={w(14)} height={h(14)} opacity={1} />
      </TapArea>
    </div>
  );
}
