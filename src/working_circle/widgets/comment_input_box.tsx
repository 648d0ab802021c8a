/*
 * Shows a text field and a send button while the shared actions object holds a hint text, and
 * nothing otherwise. The text lives in that object's input controller: typing writes to it, the
 * observer redraws from it, and sending calls submitComment without passing the text along. While
 * shown, the field also lends its focus and blur to the object's focus node.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ImageView } from '../../common/extension/image_view.tsx';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { MomentActions } from '../moment_actions.ts';

/** The comment input over the bottom of the feed and the detail, shown while a comment is being written. */
export const CommentInputBox = observer(function CommentInputBox({ actions }: { actions: MomentActions }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const shown = actions.commentHintText !== '';
  // Stands above the early return because hooks must run on every render, hidden or not. It
  // depends on shown since the textarea exists only then: the field is attached after it appears,
  // and what attach returns runs as the cleanup when it goes or the actions change.
  useEffect(() => {
    const field = ref.current;
    if (!shown || !field) return undefined;
    return actions.focusNode.attach({ focus: () => field.focus(), blur: () => field.blur() });
  }, [shown, actions]);
  if (!shown) return null;
  return (
    <div
      data-testid="comment-input"
      style={{ display: 'flex', alignItems: 'flex-end', gap: w(10), padding: `${h(8)} ${w(12)}`, background: Styles.c_F4F5F7 }}
    >
      <textarea
        ref={ref}
        rows={1}
        aria-label={actions.commentHintText}
        placeholder={actions.commentHintText}
        value={actions.inputCtrl.text}
        onChange={(event) => actions.inputCtrl.setText(event.target.value)}
        style={
          {
            flex: 1,
            minHeight: h(36),
            maxHeight: h(96),
            resize: 'none',
            fontFamily: 'inherit',
            border: 'none',
            outline: 'none',
            borderRadius: r(6),
            padding: `${h(7)} ${w(10)}`,
            background: Styles.c_FFFFFF,
            ...Styles.ts_0C1C33_17sp,
            fieldSizing: 'content',
          } as never
        }
      />
      <TapArea label={StrRes.send} onTap={() => void actions.submitComment()} testId="send-comment">
        <ImageView path="assets/images/ic_send_message.webp" width={w(32)} height={w(32)} opacity={1} />
      </TapArea>
    </div>
  );
});
