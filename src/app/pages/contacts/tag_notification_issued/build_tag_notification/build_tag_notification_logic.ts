import { makeObservable, observableRef, runInAction } from 'mobx';
import { TagInfo } from '../../../../../common/models/tag_info.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { pickedID, pickedUserInfo, type PickedItem } from '../../../../../common/utils/im_utils_convert.ts';
import { uploadedUrl } from '../../../../../common/utils/upload_answer.ts';
import { FocusNode, TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { SessionType } from '../../../../../protocol/session_types.ts';
import { ConversationInfo } from '../../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { SoundElem } from '../../../../../sdk/models/media_elements.ts';
import { TextElem } from '../../../../../sdk/models/text_elements.ts';

/** The ids and the one element of a tag notice. */
export interface TagNoticeSend {
  readonly tagIDs: string[];
  readonly userIDs: string[];
  readonly groupIDs: string[];
  readonly textElem?: TextElem;
  readonly soundElem?: SoundElem;
}

export interface BuildTagNotificationSources {
  /** The picker for recipients, with the current ones checked; its raw result. */
  readonly selectRecipients: (checkedList: readonly PickedItem[]) => Promise<unknown>;
  /** Stores a recorded file; the core answers a JSON text whose "url" is the stored address. */
  readonly uploadFile: (id: string, filePath: string, fileName: string) => Promise<unknown>;
  readonly send: (notice: TagNoticeSend) => Promise<unknown>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly uuid: () => string;
  /** Closes the composer answering that it sent. */
  readonly closeSent: () => void;
}

/** The three id lists of the recipients: every user kind and one-to-one chat gives its user, a group or group chat its group, a tag its tag. */
export function buildApiParams(recipients: readonly PickedItem[]): Pick<TagNoticeSend, 'tagIDs' | 'userIDs' | 'groupIDs'> {
  const ids = { tagIDs: [] as string[], userIDs: [] as string[], groupIDs: [] as string[] };
  for (const item of recipients) {
    const id = pickedID(item);
    if (id === undefined || id === '') continue;
    if (item instanceof TagInfo) ids.tagIDs.push(id);
    else if (item instanceof GroupInfo || (item instanceof ConversationInfo && item.conversationType !== SessionType.single))
      ids.groupIDs.push(id);
    else if (pickedUserInfo(item) !== undefined) ids.userIDs.push(id);
  }
  return ids;
}

/** "/build_tag_notification": the recipients, then one text or one recording sent to all of them. */
export class BuildTagNotificationLogic extends Controller {
  readonly inputCtrl = new TextController();
  readonly focusNode = new FocusNode();
  checkedList: PickedItem[] = [];

  constructor(private readonly sources: BuildTagNotificationSources) {
    super();
    makeObservable(this, { checkedList: observableRef });
  }

  get hasRecipients(): boolean {
    return this.checkedList.length > 0;
  }

  async selectIssuedMember(): Promise<void> {
    const result = await this.sources.selectRecipients(this.checkedList);
    if (!(result instanceof Map)) return;
    runInAction(() => (this.checkedList = [...(result as Map<string, PickedItem>).values()]));
  }

  removeIssuedMember(item: PickedItem): void {
    runInAction(() => (this.checkedList = this.checkedList.filter((entry) => entry !== item)));
  }

  /** A blank text says so and sends nothing; nothing is sent without a recipient. */
  async sendTextNotification(): Promise<void> {
    const content = this.inputCtrl.text.trim();
    if (content === '') {
      this.sources.toast(StrRes.contentNotBlank);
      return;
    }
    if (!this.hasRecipients) return;
    await this.sendNotice({ ...buildApiParams(this.checkedList), textElem: new TextElem({ content }) });
  }

  /** Uploads the recording and sends its address; an answer without one says so and sends nothing. */
  async sendSoundNotification(duration: number, path: string): Promise<void> {
    if (!this.hasRecipients) return;
    let outcome: 'sent' | 'noAddress';
    try {
      outcome = await this.sources.wrap(async () => {
        const url = uploadedUrl(await this.sources.uploadFile(this.sources.uuid(), path, path));
        if (url === undefined) return 'noAddress';
        const soundElem = new SoundElem({ uuid: this.sources.uuid(), sourceUrl: url, duration });
        await this.sources.send({ ...buildApiParams(this.checkedList), soundElem });
        return 'sent';
      });
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    if (outcome === 'noAddress') this.sources.toast(StrRes.uploadFailed);
    else this.done();
  }

  private async sendNotice(notice: TagNoticeSend): Promise<void> {
    try {
      await this.sources.wrap(() => this.sources.send(notice));
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    this.done();
  }

  private done(): void {
    this.sources.toast(StrRes.sendSuccessfully);
    this.sources.closeSent();
  }
}
