/*
 * Lists the messages of a merged record as a scrolling page of rows with avatar, name, time and a
 * one-line summary from `MessageSummary`. A tap on a row passes its message to `MediaPreview`,
 * which decides what opens; this code only supplies the way to a user's profile.
 */
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { Styles } from '../../res/styles.ts';
import type { ChatPreviewMergeMsgProps } from '../../utils/media_preview_host.ts';
import { MediaPreview } from '../../utils/media_preview.ts';
import { MessageSummary } from '../../utils/message_summary.ts';
import { TimeLines } from '../../utils/time_lines.ts';
import { AvatarView } from '../avatar_view.tsx';
import { TextModel } from '../match_text.ts';
import { MatchTextView } from '../match_text_view.tsx';
import { PageShell } from '../page_shell.tsx';

function open(message: Message): void {
  // The list given along holds just the tapped message, so its neighbours in the record are not
  // offered to the preview.
  MediaPreview.parseClickEvent(message, [message], {
    // A missing user id is sent as an empty string, while the name and picture may stay undefined.
    // `void` marks the navigation's result as deliberately not awaited.
    onViewUserInfo: (user) =>
      void Navigator.toNamed('/user_profile_panel', {
        arguments: { userID: user.userID ?? '', nickname: user.nickname, faceURL: user.faceURL },
      }),
  });
}

function MergedMessageRow({ message }: { message: Message }) {
  // `all: 'unset'` has to come first in the style, as it clears the button's native look and would
  // otherwise wipe the properties set with it. `minWidth: 0` lets the text column shrink beside
  // the avatar instead of pushing the row wider. A message without a send time is formatted as
  // time 0.
  return (
    <button
      type="button"
      data-testid="merge-message-row"
      onClick={() => open(message)}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        gap: w(10),
        padding: `${h(12)} ${w(16)} 0`,
        cursor: 'pointer',
      }}
    >
      <AvatarView url={message.senderFaceUrl} text={message.senderNickname} />
      <div style={{ flex: 1, minWidth: 0, paddingBottom: h(12), borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
          <span style={Styles.ts_8E9AB0_12sp}>{message.senderNickname ?? ''}</span>
          <span style={Styles.ts_8E9AB0_12sp}>{TimeLines.getChatTimeline(message.sendTime ?? 0)}</span>
        </div>
        <MatchTextView
          text={MessageSummary.parseMsg(message, { replaceIdToNickname: true })}
          textStyle={Styles.ts_0C1C33_17sp}
          model={TextModel.match}
          textScaleFactor={1}
        />
      </div>
    </button>
  );
}

/** The messages of a merged chat record, each opening as it would in the chat. */
export function ChatPreviewMergeMsgView({ messages, title }: ChatPreviewMergeMsgProps) {
  // `minHeight: 0` lets the list become shorter than its content, so it scrolls by itself under
  // the bar. Rows are keyed by message id, with the position standing in where there is none.
  return (
    <PageShell bar={{ kind: 'back', title }} background={Styles.c_FFFFFF}>
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {messages.map((message, index) => (
          <div role="listitem" key={message.clientMsgID ?? index}>
            <MergedMessageRow message={message} />
          </div>
        ))}
      </div>
    </PageShell>
  );
}
