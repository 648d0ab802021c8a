/*
 * Draws a notification conversation as a virtualised list with the newest row on top. The page
 * reads the controller's reversed list and footer state, and reaching the bottom asks the
 * controller for an older page. Each row parses its message's detail itself: a readable one gives
 * name, text and perhaps an attachment, an unreadable one a line saying the message type is
 * unsupported. Attachments reuse the chat's own media and file views, fed with a converted copy of
 * the message.
 */
import { BellOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { ChatPictureView, ChatVideoView } from '../../../../common/widgets/chat/chat_media_views.tsx';
import { RefreshFooter } from '../../../../common/widgets/refresh_parts.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { OANotification } from '../../../../sdk/models/notification_info.ts';
import { FoundFileRow } from '../chat_setup/found_rows.tsx';
import { attachmentMessage, OANotificationLogic, parseOANotification } from './oa_notification_logic.ts';

// The palette's blue is 0xFF0099FF, the bell tile's colour.
const bellBlue = Styles.c_0089FF;
/**
 * Given to the file row as its tap handler, so tapping a file in this list does nothing.
 */
const ignoreTap = () => undefined;

/** The account's avatar; a notification without a face address at all shows a white bell on blue. */
function SenderAvatar({ notification }: { notification: OANotification | null }) {
  // Undefined both when the detail could not be parsed and when it has no face address. An empty
  // string is not undefined and still goes to `AvatarView`.
  const face = notification?.notificationFaceURL;
  if (face === undefined) {
    return (
      <span
        data-testid="oa-bell"
        style={{
          width: w(44),
          height: w(44),
          flex: 'none',
          borderRadius: r(6),
          background: bellBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BellOutline aria-hidden fontSize={w(24)} color={Styles.c_FFFFFF} />
      </span>
    );
  }
  return <AvatarView url={face} text={notification?.notificationName} />;
}

/**
 * `attachmentMessage` gives null for an unknown `mixType` or a missing element, and then nothing
 * is drawn.
 */
function Attachment({ message, notification }: { message: Message; notification: OANotification }) {
  const attached = attachmentMessage(message, notification);
  if (!attached) return null;
  if (notification.mixType === 1) return <ChatPictureView message={attached} isISend={false} />;
  if (notification.mixType === 2) return <ChatVideoView message={attached} isISend={false} />;
  // Reached for `mixType` 3 alone, since 1 and 2 returned above and other values gave null. A new
  // kind added to `attachmentMessage` needs its own branch before this line, or it would be drawn
  // as a file.
  return <FoundFileRow message={attached} onTap={ignoreTap} />;
}

function NotificationItem({ message }: { message: Message }) {
  // Runs on every render of the row. A null result leaves the name blank and selects the
  // unsupported-message text, so one bad record doesn't break the list.
  const notification = parseOANotification(message);
  const name = notification?.notificationName ?? '';
  return (
    <article data-testid="oa-notification" style={{ padding: `${h(10)} ${w(16)}` }}>
      {message.sendTime !== undefined && (
        <div style={{ textAlign: 'center', marginBottom: h(8), ...Styles.ts_8E9AB0_12sp }}>{IMUtils.getChatTimeline(message.sendTime)}</div>
      )}
      <div style={{ display: 'flex', gap: w(10), alignItems: 'flex-start' }}>
        <SenderAvatar notification={notification} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span style={Styles.ts_0C1C33_14sp}>{name}</span>
          <div
            style={{
              background: Styles.c_FFFFFF,
              borderRadius: r(6),
              padding: `${h(10)} ${w(12)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(6),
            }}
          >
            {notification ? (
              <>
                <span style={Styles.ts_8E9AB0_16sp}>{name}</span>
                {notification.text !== undefined && (
                  <span style={{ ...Styles.ts_8E9AB0_14sp, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notification.text}</span>
                )}
                <Attachment message={message} notification={notification} />
              </>
            ) : (
              <span style={Styles.ts_8E9AB0_14sp}>{StrRes.unsupportedMessage}</span>
            )}
          </div>
        </div>
      </div>
    </article>
  );
}

/** An official account's notifications, newest at the top; pulling up loads older ones. */
export const OANotificationPage = observer(function OANotificationPage() {
  const logic = useController(OANotificationLogic);
  // Read here, during the observed render, so that MobX redraws the page when the state changes;
  // the callbacks below run outside that tracking and use this captured value.
  const footer = logic.footer;
  return (
    <PageShell bar={{ kind: 'back', title: logic.info.showName ?? '' }}>
      <Virtuoso
        style={{ flex: 1 }}
        data={logic.shownList}
        computeItemKey={(_index, message) => message.clientMsgID ?? `${message.seq ?? _index}`}
        itemContent={(_index, message) => <NotificationItem message={message} />}
        endReached={() => {
          // After `noMore` no further page is requested. A failed load leaves `idle`, so reaching
          // the end again retries, and a call during a running load shares that load's promise.
          if (footer === 'idle') void logic.loadNotification();
        }}
        components={{ Footer: () => <RefreshFooter state={footer} /> }}
      />
    </PageShell>
  );
});
