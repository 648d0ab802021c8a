import type { TagNotification } from '../../../../common/models/tag_info.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import type { TagNotificationIssuedLogic } from './tag_notification_issued_logic.ts';
import { TagVoiceBubble } from './tag_voice_bubble.tsx';

/** A notice's text (cut to `clampLines` when given), its recording, or the unsupported line. */
export function TagNoticeContent({
  notice,
  log,
  clampLines,
}: {
  notice: TagNotification;
  log: TagNotificationIssuedLogic;
  clampLines?: number;
}) {
  const content = notice.parseContent();
  const text = content?.textElem?.content;
  const sound = content?.soundElem;
  const clamp =
    clampLines === undefined
      ? {}
      : ({ display: '-webkit-box', WebkitLineClamp: clampLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const);
  return (
    <>
      {text !== undefined && <div style={{ ...Styles.ts_0C1C33_17sp, wordBreak: 'break-word', ...clamp }}>{text}</div>}
      {sound !== undefined && (
        // A tap on the recording plays it and leaves the card that holds it alone.
        <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-block' }}>
          <TagVoiceBubble
            duration={sound.duration ?? 0}
            playing={() => log.isPlaySound(notice)}
            onTap={() => void log.playVoiceMessage(notice)}
          />
        </span>
      )}
      {text === undefined && sound === undefined && <div style={Styles.ts_0C1C33_17sp}>{StrRes.unsupportedMessage}</div>}
    </>
  );
}
