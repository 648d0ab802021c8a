/*
 * Draws a centred placeholder for an empty list; a caller's textStyle replaces the default grey
 * style outright instead of being merged with it, so it must carry its own colour and size.
 */
import { ImageView } from '../../common/extension/image_view.tsx';
import { Styles, type TextStyle } from '../../common/res/styles.ts';
import { h, w } from '../../platform/screen/screen_adapter.ts';

/** The picture and grey line of a list with nothing in it. */
export function EmptyListView({ text, textStyle = Styles.ts_8E9AB0_14sp }: { text: string; textStyle?: TextStyle }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(157) }}>
      <ImageView path="assets/images/ic_blacklist_empty.webp" width={w(120)} height={w(120)} opacity={1} />
      <span style={{ marginTop: h(22), ...textStyle }}>{text}</span>
    </div>
  );
}
