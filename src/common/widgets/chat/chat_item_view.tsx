/*
 * Draws one row of a chat's message list from its props. The row first decides whether the message
 * is the signed-in user's, then turns its content type into a view that is either framed or bare.
 * Framed content may get a bubble and then goes into the container, which adds avatar, name, menu,
 * send state, quote and read tag; bare content gets only the time line above it. One menu
 * controller per row is shared by the long-press menu, the close stream and the unmount cleanup.
 * Multi-select runs through all of it: content taps and the menu are switched off so that a tap
 * can tick the row.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { errorText } from '../../../platform/error_text.ts';
import { ContentType, isNotificationType } from '../../../protocol/content_types.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { GroupNotification } from '../../../sdk/models/notification_info.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { StrRes } from '../../res/strings.ts';
import type { Color } from '../../res/styles.ts';
import { IMUtils } from '../../utils/im_utils.ts';
import { Logger } from '../../utils/logger.ts';
import { detailOf } from '../../utils/message_summary.ts';
import { AvatarView } from '../avatar_view.tsx';
import { CopyCustomPopupMenu, CustomPopupMenuController, PressType } from '../custom_popup_menu.tsx';
import { FocusDetector } from '../focus_detector.tsx';
import { type MatchPattern, TextModel } from '../match_text.ts';
import { ChatBubble } from './chat_bubble.tsx';
import { ChatCarteView, ChatLocationView, ChatMergeMsgView } from './chat_card_views.tsx';
import { ChatCustomEmojiView } from './chat_custom_emoji_view.tsx';
import { ChatFileView } from './chat_file_view.tsx';
import { ChatHintTextView, ChatNoticeView, ChatRevokeView } from './chat_hint_views.tsx';
import { BubbleType, maxWidth } from './chat_item_sizes.ts';
import { type ChatMenuOptions, ChatLongPressMenu, chatMenus, type MenuInfo, menuBackground } from './chat_long_press_menu.tsx';
import { ChatPictureView, ChatSendFailedView, ChatVideoView } from './chat_media_views.tsx';
import { ChatQuoteView } from './chat_quote_view.tsx';
import {
  ChatDelayedStatusView,
  ChatDestroyAfterReadingView,
  ChatNicknameView,
  ChatRadio,
  ChatReadTagView,
  ChatTimelineView,
} from './chat_status_views.tsx';
import { ChatText } from './chat_text.tsx';
import { ChatVoiceReadStatusView, ChatVoiceView } from './chat_voice_view.tsx';
import type { MsgStreamEv } from './msg_stream_ev.ts';
import { SignedInUser } from '../../../sdk/signed_in_user.ts';

/** What a custom message's builder gives: its view, whether it sits in a bubble, whether it is framed. */
export interface CustomTypeInfo {
  readonly view: ReactNode;
  /**
   * Read only when needChatItemContainer is true, since a bare view has no bubble either way.
   */
  readonly isBubbleBg: boolean;
  /**
   * False draws the view as a bare line, without avatar, name, menu, check mark or read tag.
   */
  readonly needChatItemContainer: boolean;
}

/** One message row, configured entirely by its inputs; a missing action does nothing, a missing flag counts as false. */
export interface ChatItemViewProps extends ChatMenuOptions {
  readonly message: Message;
  /** Builds picture and video content; none falls back to the plain views. */
  readonly mediaItemBuilder?: ((message: Message) => ReactNode | null) | undefined;
  /**
   * Asked for custom messages only; a null answer, like a missing builder, shows the unsupported
   * text.
   */
  readonly customTypeBuilder?: ((message: Message) => CustomTypeInfo | null) | undefined;
  /**
   * Goes to the failed mark, which is mounted only on the user's own rows and not in multi-select.
   */
  readonly sendResultSubject?: Observable<MsgStreamEv<boolean>> | undefined;
  /**
   * Feeds the upload progress of the picture, video and file views; a view from mediaItemBuilder
   * does not receive it from here.
   */
  readonly sendProgressSubject?: Observable<MsgStreamEv<number>> | undefined;
  /** True closes this row's menu. */
  readonly closeMenuSubject?: Observable<boolean> | undefined;
  readonly visibilityChange?: ((message: Message, visible: boolean) => void) | undefined;
  /**
   * Undefined draws no time line; a given string is drawn above framed and bare rows alike.
   */
  readonly timelineStr?: string | undefined;
  readonly leftNickname?: string | undefined;
  readonly leftFaceUrl?: string | undefined;
  readonly rightNickname?: string | undefined;
  readonly rightFaceUrl?: string | undefined;
  /**
   * Applies to plain and @-texts, with 1 as the default; replies are drawn at 1 whatever this
   * says.
   */
  readonly textScaleFactor?: number;
  readonly readingDuration?: number;
  readonly showCheckbox?: boolean;
  /**
   * The ticked messages, matched by object identity, so the list must hold the very objects the
   * rows are given.
   */
  readonly multiSelList?: readonly Message[];
  /**
   * Turns on the read tag, which also requires the user's own message with status 2.
   */
  readonly enabledReadStatus?: boolean;
  readonly isOwnerOrAdmin?: boolean;
  /**
   * Besides being passed to the reading countdown, true stops a tap from ticking the row in
   * multi-select.
   */
  readonly isPrivateChat?: boolean;
  /**
   * The master switch over the single menu flags; it has no effect on bare rows or in
   * multi-select.
   */
  readonly enabledMenu?: boolean;
  readonly canReEdit?: boolean;
  readonly showLeftNickname?: boolean;
  readonly showRightNickname?: boolean;
  readonly highlightColor?: Color | undefined;
  /** User id to shown name, for @-mentions. */
  readonly allAtMap?: ReadonlyMap<string, string>;
  readonly patterns?: readonly MatchPattern[];
  /** This voice message is the one playing. */
  readonly isPlayingSound?: boolean;
  /** The download progress drawn over a file message's icon. */
  readonly fileDownloadProgressView?: ReactNode;
  /** Content the chat draws that these views do not yet (voice, file, location, card, merged records, stickers). */
  readonly otherContentBuilder?: ((message: Message, isISend: boolean) => ReactNode | null) | undefined;
  readonly onTapLeftAvatar?: (() => void) | undefined;
  readonly onTapRightAvatar?: (() => void) | undefined;
  readonly onLongPressLeftAvatar?: (() => void) | undefined;
  readonly onLongPressRightAvatar?: (() => void) | undefined;
  readonly onVisibleTrulyText?: ((text: string) => void) | undefined;
  /**
   * Also called once after mounting with the initial state, and again whenever a different
   * function is passed, so a stable callback avoids repeated calls.
   */
  readonly onPopMenuShowChanged?: ((showing: boolean) => void) | undefined;
  readonly onTapQuoteMsg?: ((message: Message) => void) | undefined;
  /**
   * Receives the wanted new state. The row keeps no tick of its own, so the check mark changes
   * only when multiSelList does.
   */
  readonly onMultiSelChanged?: ((checked: boolean) => void) | undefined;
  /**
   * Fires for a tap on framed or bare content, but not in multi-select.
   */
  readonly onClickItemView?: (() => void) | undefined;
  readonly onDestroyMessage?: (() => void) | undefined;
  /** The cancel on a picture, video or file while it uploads. */
  readonly onCancelUpload?: (() => void) | undefined;
  readonly onViewMessageReadStatus?: (() => void) | undefined;
  readonly onFailedToResend?: (() => void) | undefined;
  readonly onReEditMessage?: (() => void) | undefined;
}

/** How a row draws: framed content in or out of a bubble, or a bare line. */
export type RowContent =
  { readonly kind: 'framed'; readonly view: ReactNode; readonly bubble: boolean } | { readonly kind: 'bare'; readonly view: ReactNode };

function unsupported(): RowContent {
  return { kind: 'framed', view: <ChatText text={StrRes.unsupportedMessage} />, bubble: true };
}

/**
 * Turns the mapping into the plain object that ChatText takes; without known names the lookup
 * starts from an empty map.
 */
function atNames(message: Message, known: ReadonlyMap<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(IMUtils.getAtMapping(message, known ?? new Map()));
}

/** The announcement of a 1519 notice and its operator; none when the payload cannot be read. */
function announcementOf(message: Message): GroupNotification | null {
  // This runs while rendering, where an escaping error would take down the tree above the row.
  // With null the row still draws, with an empty notice and the sender in place of the operator.
  try {
    return detailOf(message, GroupNotification.fromJson);
  } catch (error) {
    Logger.print(`announcement ${message.clientMsgID ?? ''} unreadable: ${errorText(error)}`);
    return null;
  }
}

/**
 * The content of a row by its content type. A message missing the element its type needs shows the
 * unsupported text in a bubble rather than an empty one.
 */
export function rowContent(props: ChatItemViewProps, isISend: boolean): RowContent {
  const { message, patterns, onVisibleTrulyText } = props;
  // Only undefined counts as a missing element. An empty string passes and gives an empty bubble,
  // because the message did carry its text.
  const text = (value: string | undefined, names: Record<string, string> | undefined, scale: number): RowContent =>
    value === undefined
      ? unsupported()
      : {
          kind: 'framed',
          bubble: true,
          view: (
            <ChatText
              text={value}
              allAtMap={names}
              patterns={patterns}
              textScaleFactor={scale}
              model={TextModel.match}
              onVisibleTrulyText={onVisibleTrulyText}
            />
          ),
        };
  // A builder that is absent or answers null leaves the plain view in place. That fallback is only
  // an element until it is returned, so handing it over costs no rendering when the builder wins.
  const media = (fallback: ReactNode): RowContent => ({
    kind: 'framed',
    bubble: false,
    view: props.mediaItemBuilder?.(message) ?? fallback,
  });
  switch (message.contentType) {
    case ContentType.text:
      return text(message.textElem?.content, undefined, props.textScaleFactor ?? 1);
    case ContentType.atText:
      // A mention carries ids in its text, so the names go along for ChatText to show in their
      // place.
      return text(message.atTextElem?.text, atNames(message, props.allAtMap), props.textScaleFactor ?? 1);
    case ContentType.quote:
      // The element is checked first, so a reply without any text stays a reply with an empty
      // bubble instead of turning into the unsupported text. The scale is fixed at 1.
      return message.quoteElem ? text(message.quoteElem.text ?? '', atNames(message, props.allAtMap), 1) : unsupported();
    case ContentType.picture:
      return message.pictureElem
        ? media(
            <ChatPictureView
              message={message}
              isISend={isISend}
              sendProgressSubject={props.sendProgressSubject}
              onCancelUpload={props.onCancelUpload}
            />,
          )
        : unsupported();
    case ContentType.video:
      return message.videoElem
        ? media(
            <ChatVideoView
              message={message}
              isISend={isISend}
              sendProgressSubject={props.sendProgressSubject}
              onCancelUpload={props.onCancelUpload}
            />,
          )
        : unsupported();
    case ContentType.voice:
      // Voice is the one media kind here that sits in a bubble; pictures, videos and files are
      // drawn without one.
      return message.soundElem
        ? {
            kind: 'framed',
            bubble: true,
            view: <ChatVoiceView isISend={isISend} soundDuration={message.soundElem.duration} isPlaying={props.isPlayingSound === true} />,
          }
        : unsupported();
    case ContentType.file:
      return message.fileElem
        ? {
            kind: 'framed',
            bubble: false,
            view: (
              <ChatFileView
                message={message}
                isISend={isISend}
                sendProgressSubject={props.sendProgressSubject}
                downloadProgressView={props.fileDownloadProgressView}
                onCancelUpload={props.onCancelUpload}
              />
            ),
          }
        : unsupported();
    case ContentType.location:
      return message.locationElem
        ? { kind: 'framed', bubble: false, view: <ChatLocationView description={message.locationElem.description} /> }
        : unsupported();
    case ContentType.card:
      return message.cardElem ? { kind: 'framed', bubble: false, view: <ChatCarteView card={message.cardElem} /> } : unsupported();
    case ContentType.merger:
      return {
        kind: 'framed',
        bubble: false,
        view: <ChatMergeMsgView title={message.mergeElem?.title ?? ''} summaryList={message.mergeElem?.abstractList ?? []} />,
      };
    case ContentType.customFace:
      return {
        kind: 'framed',
        bubble: false,
        view: <ChatCustomEmojiView data={message.faceElem?.data} isISend={isISend} heroTag={message.clientMsgID} />,
      };
    case ContentType.custom: {
      // A missing builder and a null answer are treated alike. After that needChatItemContainer
      // decides between framed and bare, and isBubbleBg matters only for the framed case.
      const info = props.customTypeBuilder?.(message) ?? null;
      if (!info) return unsupported();
      return info.needChatItemContainer ? { kind: 'framed', view: info.view, bubble: info.isBubbleBg } : { kind: 'bare', view: info.view };
    }
    case ContentType.revoke:
      return {
        kind: 'bare',
        view: <ChatRevokeView message={message} canReEdit={props.canReEdit} onReEditMessage={props.onReEditMessage} />,
      };
    // This type needs its own case because the default branch would draw a notification type as a
    // bare hint line, while an announcement is framed with its operator's avatar.
    case ContentType.groupAnnouncementChanged: {
      const notice = announcementOf(message);
      return { kind: 'framed', bubble: false, view: <ChatNoticeView isISend={isISend} content={notice?.group?.notification ?? ''} /> };
    }
    default: {
      // A message without a content type counts as 0.
      const type = message.contentType ?? 0;
      // Checked before otherContentBuilder, so that builder is asked only about types that are
      // neither notifications nor covered by a case above.
      if (isNotificationType(type))
        return {
          kind: 'bare',
          view: (
            <div style={{ maxWidth: w(maxWidth), margin: '0 auto' }}>
              <ChatHintTextView message={message} />
            </div>
          ),
        };
      const other = props.otherContentBuilder?.(message, isISend) ?? null;
      return other === null ? unsupported() : { kind: 'framed', view: other, bubble: false };
    }
  }
}

/**
 * Ties the row's menu controller to its surroundings and returns it. It uses hooks, so the row has
 * to call it on each render, before it knows whether the content is bare.
 */
function useRowMenu(
  closeMenuSubject: Observable<boolean> | undefined,
  onPopMenuShowChanged: ((showing: boolean) => void) | undefined,
): CustomPopupMenuController {
  // The initializer function runs on the first render only, so the controller keeps its identity
  // and the effects below do not rerun because of it.
  const [popupCtrl] = useState(() => new CustomPopupMenuController());
  useEffect(() => {
    // Only true hides the menu; a false on the stream is ignored. The subscription is renewed when
    // the subject changes and ends with the row.
    const subscription = closeMenuSubject?.subscribe((close) => close && popupCtrl.hideMenu());
    return () => subscription?.unsubscribe();
  }, [closeMenuSubject, popupCtrl]);
  // Read during the render because the effect below depends on the value: it reports a change only
  // after a render has seen it.
  const showing = popupCtrl.showing;
  useEffect(() => onPopMenuShowChanged?.(showing), [showing, onPopMenuShowChanged]);
  // The effect does nothing on mount; its cleanup hides a menu still open when the row leaves the
  // list.
  useEffect(() => () => popupCtrl.hideMenu(), [popupCtrl]);
  return popupCtrl;
}

function WithMenu({
  menus,
  popupCtrl,
  children,
}: {
  menus: readonly MenuInfo[];
  popupCtrl: CustomPopupMenuController;
  children: ReactNode;
}) {
  // Without entries the children are returned unwrapped, so a long press has no empty menu to
  // open.
  if (menus.length === 0) return <>{children}</>;
  return (
    <CopyCustomPopupMenu
      pressType={PressType.longPress}
      controller={popupCtrl}
      withArrow
      arrowColor={menuBackground}
      sideMargin={10}
      buildMenu={() => <ChatLongPressMenu popupCtrl={popupCtrl} menus={menus} />}
    >
      {children}
    </CopyCustomPopupMenu>
  );
}

/** One row of a chat's message list: the content by type inside its frame, or a bare notice line. */
export const ChatItemView = observer(function ChatItemView(props: ChatItemViewProps) {
  const { message } = props;
  // Called for bare rows too, although they have no menu, because the order of hooks must not
  // depend on the content.
  const popupCtrl = useRowMenu(props.closeMenuSubject, props.onPopMenuShowChanged);
  const isISend = message.sendID === SignedInUser.id;
  // Called as a plain function and not as a component, so whatever observables it reads while
  // building are tracked by this observer.
  const content = rowContent(props, isISend);
  const showCheckbox = props.showCheckbox === true;
  // Wraps the content in its tap target. In multi-select it drops the handler and also takes no
  // pointer events, so buttons and links inside the content stay quiet and the tap lands on the
  // row behind.
  const tapContent = (view: ReactNode) => (
    <div
      role="presentation"
      onClick={showCheckbox ? undefined : props.onClickItemView}
      style={{ minWidth: 0, pointerEvents: showCheckbox ? 'none' : undefined }}
    >
      {view}
    </div>
  );
  let row: ReactNode;
  // The check mark lives in the container, so bare rows can be neither ticked nor given a menu.
  if (content.kind === 'bare') {
    row = (
      <>
        {props.timelineStr !== undefined && <ChatTimelineView timeStr={props.timelineStr} />}
        {tapContent(content.view)}
      </>
    );
  } else {
    const bubbled = content.bubble ? (
      <ChatBubble bubbleType={isISend ? BubbleType.send : BubbleType.receiver}>{content.view}</ChatBubble>
    ) : (
      content.view
    );
    // An empty list is how the menu is switched off: WithMenu then leaves the content unwrapped.
    // The props can be passed whole because they extend the menu options.
    const menus = props.enabledMenu === true && !showCheckbox ? chatMenus(props) : [];
    // The props are spread first, so the values worked out here take precedence over them.
    row = <ChatItemContainer {...props} isISend={isISend} popupCtrl={popupCtrl} menus={menus} child={tapContent(bubbled)} />;
  }
  // The detector surrounds both kinds of row, so visibility is reported for notices and revokes as
  // well as for messages.
  return (
    <FocusDetector
      onVisibilityGained={() => props.visibilityChange?.(message, true)}
      onVisibilityLost={() => props.visibilityChange?.(message, false)}
    >
      <div
        data-testid="chat-item"
        data-client-msg-id={message.clientMsgID}
        style={{ background: props.highlightColor, padding: `${h(8)} ${w(16)}` }}
      >
        {row}
      </div>
    </FocusDetector>
  );
});

interface ContainerProps extends ChatItemViewProps {
  readonly isISend: boolean;
  readonly popupCtrl: CustomPopupMenuController;
  readonly menus: readonly MenuInfo[];
  /**
   * The content already in its bubble and tap target; the container adds the menu around it.
   */
  readonly child: ReactNode;
}

/**
 * A reply and an @-text can both carry a quoted message, each in its own element. Other types give
 * undefined, and then no quote is drawn under the content.
 */
function quotedMessageOf(message: Message): Message | undefined {
  if (message.contentType === ContentType.quote) return message.quoteElem?.quoteMessage;
  if (message.contentType === ContentType.atText) return message.atTextElem?.quoteMessage;
  return undefined;
}

/** The frame around content: time line, check mark, avatar, name and time, send state, quote and read tag. */
function ChatItemContainer(props: ContainerProps) {
  const { message, isISend, showCheckbox = false } = props;
  const signedIn = Corvel.iMManager.userInfo;
  // The payload is parsed here a second time, apart from the notice text, and only for this type,
  // so other rows pay nothing for it.
  const announcement = message.contentType === ContentType.groupAnnouncementChanged ? announcementOf(message)?.opUser : undefined;
  // The first value that is not null or undefined wins: the announcement's operator, then the
  // chat's override, then what the message itself carries.
  const leftFaceUrl = announcement?.faceURL ?? props.leftFaceUrl ?? message.senderFaceUrl;
  const leftNickname = announcement?.nickname ?? props.leftNickname ?? message.senderNickname;
  const rightFaceUrl = props.rightFaceUrl ?? signedIn.faceURL;
  const rightNickname = props.rightNickname ?? signedIn.nickname;
  // Compares by reference: a copy of the message with the same clientMsgID would show as unticked.
  const isChecked = props.multiSelList?.includes(message) === true;
  const hasRead = message.isRead === true;
  const timeStr = IMUtils.getChatTimeline(message.sendTime ?? 0, 'HH:mm:ss');
  const quoted = quotedMessageOf(message);
  const quoteView = quoted ? <ChatQuoteView quoteMsg={quoted} onTap={showCheckbox ? undefined : props.onTapQuoteMsg} /> : null;
  // Built once and placed on whichever side is drawn: before the content on the user's own rows,
  // after it on others. It is not mounted in multi-select.
  const countdown = (
    <ChatDestroyAfterReadingView
      hasRead={hasRead}
      isPrivateChat={props.isPrivateChat === true}
      readingDuration={props.readingDuration ?? 0}
      onFinished={props.onDestroyMessage}
    />
  );
  // The menu wraps the content alone, so a long press on the avatar keeps its own action.
  const content = (
    <WithMenu menus={props.menus} popupCtrl={props.popupCtrl}>
      {props.child}
    </WithMenu>
  );
  // The user's own side reads the status as 1 for sending, 2 for sent and 3 for failed, and shows
  // spinner, read tag or failed mark accordingly. The other side has none of these, but marks a
  // voice message whose isRead is exactly false.
  const side = isISend ? (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <ChatNicknameView nickname={props.showRightNickname ? rightNickname : undefined} timeStr={timeStr} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(4), minWidth: 0 }}>
          {!showCheckbox && (
            <>
              <ChatSendFailedView
                id={message.clientMsgID}
                isISend
                isFailed={message.status === 3}
                sendResultSubject={props.sendResultSubject}
                onFailedToResend={props.onFailedToResend}
              />
              {countdown}
              <ChatDelayedStatusView isSending={message.status === 1} />
            </>
          )}
          {content}
        </div>
        {quoteView}
        {props.enabledReadStatus === true && message.status === 2 && (
          <ChatReadTagView message={message} onTap={props.onViewMessageReadStatus} isOwnerOrAdmin={props.isOwnerOrAdmin} />
        )}
      </div>
      <AvatarView url={rightFaceUrl} text={rightNickname} onTap={props.onTapRightAvatar} onLongPress={props.onLongPressRightAvatar} />
    </div>
  ) : (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(10) }}>
      <AvatarView url={leftFaceUrl} text={leftNickname} onTap={props.onTapLeftAvatar} onLongPress={props.onLongPressLeftAvatar} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ChatNicknameView nickname={props.showLeftNickname ? leftNickname : undefined} timeStr={timeStr} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(4), minWidth: 0 }}>
          {content}
          {!showCheckbox && countdown}
          {message.contentType === ContentType.voice && message.isRead === false && <ChatVoiceReadStatusView />}
        </div>
        {quoteView}
      </div>
    </div>
  );
  // Undefined outside multi-select and in a private chat, where the row then takes no tap at all.
  // Otherwise it asks for the opposite of the current state: a ticked row reports false.
  const toggle = showCheckbox && props.isPrivateChat !== true ? () => props.onMultiSelChanged?.(!isChecked) : undefined;
  // In multi-select the inner box ignores the pointer, so a tap on avatar, quote or content
  // reaches the outer box and its toggle. The time line lies outside that box and does not tick
  // the row.
  return (
    <>
      {props.timelineStr !== undefined && <ChatTimelineView timeStr={props.timelineStr} />}
      <div role={toggle ? 'presentation' : undefined} onClick={toggle} style={{ display: 'flex', alignItems: 'flex-start' }}>
        {showCheckbox && (
          <span style={{ height: h(44), display: 'flex', alignItems: 'center', marginRight: w(10) }}>
            <ChatRadio checked={isChecked} />
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', pointerEvents: showCheckbox ? 'none' : undefined }}>{side}</div>
      </div>
    </>
  );
}
