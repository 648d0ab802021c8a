/*
 * Shows the comment bar of a moments screen and closes it on a tap elsewhere. The open moment, its
 * text, the reply target and the sending flag live in the logic's `comments`, not here: the bar
 * observes them through MobX and passes typing, clearing the reply and submitting back. The bar is
 * drawn inside the host's body, so its own clicks bubble to the close handler too, which has to
 * recognise and ignore them.
 */
import { TextArea } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { limitLength } from '../../../../common/widgets/text_controller.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../../platform/services.ts';
import { momentLimits } from '../../../../protocol/moment_shapes.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';

/**
 * Applied on each change before the text reaches the box, so typed and pasted text pass the same
 * limit.
 */
const commentLimit = limitLength(momentLimits.comment);

/** What a tap on the host's body does: it closes the comment bar unless a control or the bar took it. */
export function closeCommentOnBodyTap(logic: MomentsLogic) {
  return (event: MouseEvent<HTMLElement>): void => {
    if (logic.commentingMomentID === '') return;
    // The control's own handler has run by the time the click bubbles up here, and it may have
    // just opened or toggled the bar; closing now would undo that. `closest` looks through the
    // ancestors, so an icon inside a button counts as the button, and `data-comment-bar` covers
    // the bar's padding.
    if ((event.target as Element).closest('button, input, textarea, a, [role="button"], [data-comment-bar]')) return;
    logic.comments.closeComment();
  };
}

/**
 * The comment bar at the bottom of the moments screens, while a moment's comment box is open: the
 * reply line, the moment's own text and "发送". It lies on the keyboard while the keyboard is up.
 */
export const GlobalCommentInput = observer(function GlobalCommentInput({ logic }: { logic: MomentsLogic }) {
  const { comments } = logic;
  const momentID = comments.commentingMomentID;
  if (momentID === '') return null;
  const box = comments.getCommentController(momentID);
  // Shared by the button and the Enter key, so neither submits blank text or a second comment
  // while one is being sent.
  const canSend = box.text.trim() !== '' && !comments.sending;
  // With a height of 300 the bar sits 300px up and drops its safe-area padding, since the keyboard
  // already covers that strip.
  const keyboard = Platform.isInstalled ? Platform.keyboard.height : 0;
  const send = () => void comments.submitComment(momentID);
  // The cast is needed because `CSSProperties` does not know the custom properties from which
  // antd-mobile's text area takes its font size and colours.
  const field: CSSProperties = {
    '--font-size': sp(13),
    '--color': Styles.c_0C1C33,
    '--placeholder-color': Styles.c_8E9AB0,
  } as CSSProperties;
  return (
    <div
      data-comment-bar=""
      role="group"
      aria-label={MomentTexts.comment}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboard > 0 ? `${keyboard}px` : 0,
        zIndex: 10,
        padding: `${h(6)} ${w(12)} calc(${h(4)} + ${keyboard > 0 ? '0px' : 'env(safe-area-inset-bottom, 0px)'})`,
        background: Styles.c_F4F5F7,
        boxShadow: `0 -2px 8px ${Styles.c_000000_opacity15}`,
      }}
    >
      {comments.replyToNickname !== '' && (
        <TapArea onTap={() => comments.clearReply()} style={{ gap: w(6), marginBottom: h(6), color: Styles.c_0089FF, fontSize: sp(12) }}>
          {`${MomentTexts.reply} ${BidiText.isolate(comments.replyToNickname)}`}
          <CloseOutline fontSize={12} color={Styles.c_8E9AB0} aria-hidden />
        </TapArea>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(6) }}>
        <div style={{ flex: 1, minWidth: 0, padding: `${h(8)} ${w(12)}`, borderRadius: r(20), background: Styles.c_FFFFFF }}>
          <TextArea
            aria-label={MomentTexts.comment}
            placeholder={MomentTexts.comment}
            value={box.text}
            onChange={(text) => box.setText(commentLimit(text))}
            autoSize={{ minRows: 1, maxRows: 4 }}
            rows={1}
            autoFocus
            enterKeyHint="send"
            onKeyDown={(event) => {
              // Shift+Enter keeps its line break, and Enter while an input method is composing
              // confirms the candidate, so neither sends.
              if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
              // Runs before the `canSend` test, so a plain Enter adds no line break even when
              // there is nothing to send.
              event.preventDefault();
              if (canSend) send();
            }}
            style={field}
          />
        </div>
        <TapArea
          disabled={!canSend}
          onTap={send}
          style={{
            flex: 'none',
            padding: `${h(8)} ${w(14)}`,
            borderRadius: r(20),
            background: canSend ? Styles.c_07852F : Styles.c_8E9AB0,
            color: Styles.c_FFFFFF,
            fontSize: sp(13),
            fontWeight: 500,
          }}
        >
          {MomentTexts.send}
        </TapArea>
      </div>
    </div>
  );
});
