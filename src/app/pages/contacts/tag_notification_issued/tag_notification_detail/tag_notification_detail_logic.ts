/*
 * Holds one sent notice so that it can be played, its recipients opened, or the whole notice sent
 * again. The constructor parses the content once and joins the recipients into one list; these
 * fields are readonly and not observable, since the notice does not change here. Playback state
 * stays in the log's controller, and the two playback methods only pass the notice on to it.
 */
import { TagInfo, type TagNotification } from '../../../../../common/models/tag_info.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Controller } from '../../../../../platform/controller.ts';
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import type { SoundElem } from '../../../../../sdk/models/media_elements.ts';
import type { TextElem } from '../../../../../sdk/models/text_elements.ts';
import type { UserInfo } from '../../../../../sdk/models/user_info.ts';
import type { TagNotificationIssuedLogic } from '../tag_notification_issued_logic.ts';
import type { TagNoticeSend } from '../build_tag_notification/build_tag_notification_logic.ts';

export interface TagNotificationDetailSources {
  readonly send: (notice: TagNoticeSend) => Promise<unknown>;
  readonly viewMember: (item: UserInfo | GroupInfo) => void;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  /** Closes the detail answering that it sent. */
  readonly closeSent: () => void;
}

/** "/tag_notification_detail": one sent notice, played through the log's player, and sent again as it was. */
export class TagNotificationDetailLogic extends Controller {
  /**
   * Undefined when the content has no text; both elements are undefined when parseContent gives
   * nothing.
   */
  readonly textElem: TextElem | undefined;
  readonly soundElem: SoundElem | undefined;
  readonly recipients: (UserInfo | GroupInfo | TagInfo)[];

  constructor(
    readonly notification: TagNotification,
    readonly log: TagNotificationIssuedLogic,
    private readonly sources: TagNotificationDetailSources,
  ) {
    super();
    const content = notification.parseContent();
    this.textElem = content?.textElem;
    this.soundElem = content?.soundElem;
    // The order is users, groups, tags, and a missing list counts as empty. The items keep their
    // classes, which viewMember relies on to tell them apart.
    this.recipients = [...(notification.users ?? []), ...(notification.groups ?? []), ...(notification.tags ?? [])];
  }

  isPlaySound(): boolean {
    return this.log.isPlaySound(this.notification);
  }

  playVoiceMessage(): Promise<void> {
    return this.log.playVoiceMessage(this.notification);
  }

  viewMember(item: UserInfo | GroupInfo | TagInfo): void {
    // A tap on a tag does nothing. The return also narrows the type to the users and groups that
    // the source accepts.
    if (item instanceof TagInfo) return;
    this.sources.viewMember(item);
  }

  async againSend(): Promise<void> {
    const { notification } = this;
    // Built from the stored notice and not from the recipients list. Users and tags without an id
    // are dropped: ids u1, undefined, u2 give [u1, u2]. An absent element leaves its key out
    // entirely, so the payload has no textElem or soundElem set to undefined.
    const notice: TagNoticeSend = {
      groupIDs: (notification.groups ?? []).map((group) => group.groupID),
      tagIDs: (notification.tags ?? []).flatMap((tag) => (tag.tagID === undefined ? [] : [tag.tagID])),
      userIDs: (notification.users ?? []).flatMap((user) => (user.userID === undefined ? [] : [user.userID])),
      ...(this.textElem ? { textElem: this.textElem } : {}),
      ...(this.soundElem ? { soundElem: this.soundElem } : {}),
    };
    try {
      // A rejection ends in the catch below, so callers see a resolved promise either way and the
      // detail stays open for another try.
      await this.sources.wrap(() => this.sources.send(notice));
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    // Reached only after the send resolved, so the toast and the close with a "sent" answer stand
    // for a finished send.
    this.sources.toast(StrRes.sendSuccessfully);
    this.sources.closeSent();
  }
}
