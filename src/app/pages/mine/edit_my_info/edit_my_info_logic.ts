import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import type { KeyboardKind } from '../../../../common/widgets/text_field.tsx';
import { Controller } from '../../../../platform/controller.ts';
import type { ProfileFields } from '../../../../protocol/chat_shapes.ts';
import { characterCount, isProfileEmail, nicknameMaxLength } from '../../../../protocol/profile_rules.ts';
import { nameFault } from '../../../../protocol/text_rules.ts';
import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import type { IMController } from '../../../core/im_controller.ts';
import { EditAttr, type EditMyInfoArguments } from '../../../routes/mine_route_arguments.ts';

export interface EditMyInfoSources {
  readonly im: Pick<IMController, 'signedInUser' | 'applyUserInfo'>;
  readonly userID: () => string;
  /** Sends one change; fails after the HTTP client's toast. */
  readonly updateUserInfo: (userID: string, update: ProfileFields) => Promise<unknown>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly close: () => void;
}

/** What one attribute edits: its title, where its value lives, its keyboard and the field it is sent as. */
interface AttrSpec {
  readonly label: () => string;
  readonly field: 'nickname' | 'phoneNumber' | 'email';
  readonly keyboard: KeyboardKind;
}

const attrs: Record<EditAttr, AttrSpec> = {
  [EditAttr.nickname]: { label: () => StrRes.name, field: 'nickname', keyboard: 'text' },
  [EditAttr.mobile]: { label: () => StrRes.mobile, field: 'phoneNumber', keyboard: 'phone' },
  [EditAttr.email]: { label: () => StrRes.email, field: 'email', keyboard: 'email' },
};

/** Why a trimmed text is refused for the field, or null when it may be sent. */
function refusal(field: AttrSpec['field'], text: string): string | null {
  if (field === 'nickname') {
    const fault = nameFault(text);
    if (fault === 'blank') return StrRes.plsEnterYourNickname;
    if (fault !== null) return StrRes.nameHasHiddenCharacters;
    if (characterCount(text) > nicknameMaxLength) return sprintf(StrRes.nicknameTooLong, String(nicknameMaxLength));
  }
  if (field === 'email' && !isProfileEmail(text)) return StrRes.plsEnterRightEmail;
  return null;
}

/** One text attribute of the signed-in user's profile, edited and sent to the application server. */
export class EditMyInfoLogic extends Controller {
  readonly inputCtrl = new TextController();
  readonly editAttr: EditAttr;
  /** The input's limit: the route's, else the nickname's 16. */
  readonly maxLength: number;
  private readonly spec: AttrSpec;

  constructor(
    args: EditMyInfoArguments | undefined,
    private readonly sources: EditMyInfoSources,
  ) {
    super();
    this.editAttr = args?.editAttr ?? EditAttr.nickname;
    this.maxLength = args?.maxLength ?? nicknameMaxLength;
    this.spec = attrs[this.editAttr];
  }

  override onInit(): void {
    this.inputCtrl.setText(this.initialText);
  }

  get label(): string {
    return this.spec.label();
  }

  get keyboardType(): KeyboardKind {
    return this.spec.keyboard;
  }

  get initialText(): string {
    const user: UserFullInfo | undefined = this.sources.im.signedInUser;
    return user?.[this.spec.field] ?? '';
  }

  /**
   * Sends the trimmed text once it passes the field's rule; a refused text toasts and stays in the
   * field, and so does one the server refuses (after its toast). Closes once accepted.
   */
  async save(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    const refused = refusal(this.spec.field, text);
    if (refused !== null) return this.sources.toast(refused);
    const update: ProfileFields = { [this.spec.field]: text };
    try {
      await this.sources.wrap(() => this.sources.updateUserInfo(this.sources.userID(), update));
    } catch {
      return;
    }
    this.sources.im.applyUserInfo(update);
    this.sources.close();
  }
}
