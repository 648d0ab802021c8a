/*
 * Sends either a friend request or a group application, chosen by which ID the arguments carry,
 * with the reason the user typed. send() picks the path, and each path runs its SDK call through
 * wrap, then reports by toast and closes the screen on success. Failures are logged and shown but
 * not rethrown, so a caller can ignore the promise. The SDK, the overlay and navigation arrive
 * through the sources object, which lets the logic run without them.
 */
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { AddContactTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { isCoreError } from '../../../../common/utils/core_error_code.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { CoreErrCode } from '../../../../protocol/error_codes.ts';
import type { FriendshipManager } from '../../../../sdk/manager/friendship_manager.ts';
import type { GroupManager } from '../../../../sdk/manager/group_manager.ts';
import { JoinGroupMethod } from '../../../routes/contacts_route_arguments.ts';

/** The longest reason the field takes. */
export const maxReasonLength = 20;

/**
 * If both IDs are given, userID wins and a friend request is sent; with neither, send() does
 * nothing. joinGroupMethod matters for groups alone.
 */
export interface VerificationArguments {
  readonly joinGroupMethod?: JoinGroupMethod | undefined;
  readonly userID?: string | undefined;
  readonly groupID?: string | undefined;
}

export interface VerificationSources {
  readonly friendship: Pick<FriendshipManager, 'addFriend'>;
  readonly groups: Pick<GroupManager, 'joinGroup'>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly close: () => void;
}

/** The toast of a failed friend request: the core's refusals by code, else "Send Failed: " and the core's message. */
export function addFriendFailureText(error: unknown): string {
  if (error instanceof PlatformException) {
    // Must stay ahead of the code check below: an error with code 10013 whose message contains
    // NoPermissionError is reported as missing permission, not as a user who cannot be added.
    if (isCoreError(error, CoreErrCode.noPermission) || error.message.includes('NoPermissionError')) return AddContactTexts.noPermission;
    if (isCoreError(error, CoreErrCode.cannotAddFriend)) return StrRes.canNotAddFriends;
  }
  // Reached by other platform errors and by anything else thrown; a plain Error('timed out') ends
  // up as the sendFailed text followed by ": timed out".
  const message = errorText(error, { brief: true });
  return `${StrRes.sendFailed}: ${message}`;
}

/** Join source of an application: 4 for a group found by its QR code, 3 otherwise. */
export function joinSourceOf(method: JoinGroupMethod | undefined): number {
  return method === JoinGroupMethod.qrcode ? 4 : 3;
}

/** Sends a friend request to one user or a join application to one group, with a short reason. */
export class SendVerificationApplicationLogic extends Controller {
  readonly reasonController = new TextController();

  constructor(
    readonly args: VerificationArguments,
    private readonly sources: VerificationSources,
  ) {
    super();
  }

  get isGroup(): boolean {
    // Follows the same precedence as send(), so the page's title and hint match the request that
    // goes out.
    return this.args.userID === undefined && this.args.groupID !== undefined;
  }

  private get reason(): string {
    // Trimmed on reading, so the field keeps the text as typed. Outer spaces still count towards
    // the field's 20 characters, and a blank reason is sent as an empty string.
    return this.reasonController.text.trim();
  }

  /** A failure keeps the screen open with the reason as typed. */
  async send(): Promise<void> {
    const { userID, groupID } = this.args;
    if (userID !== undefined) await this.applyAddFriend(userID);
    else if (groupID !== undefined) await this.applyEnterGroup(groupID);
  }

  private async applyAddFriend(userID: string): Promise<void> {
    try {
      // Passed as a function so that wrap decides when the call starts; the reason is read at that
      // moment.
      await this.sources.wrap(() => this.sources.friendship.addFriend(userID, this.reason));
    } catch (error) {
      Logger.print(`[verification] addFriend: ${errorText(error)}`);
      ToastHook.show(addFriendFailureText(error));
      // Leaves before close(), which is what keeps the screen open for another try.
      return;
    }
    this.sources.close();
    ToastHook.show(StrRes.sendSuccessfully);
  }

  private async applyEnterGroup(groupID: string): Promise<void> {
    try {
      // Without a joinGroupMethod the source sent is 3, the same as for a search.
      await this.sources.wrap(() => this.sources.groups.joinGroup(groupID, this.reason, joinSourceOf(this.args.joinGroupMethod)));
    } catch (error) {
      Logger.print(`[verification] joinGroup: ${errorText(error)}`);
      ToastHook.show(StrRes.sendFailed);
      return;
    }
    ToastHook.show(StrRes.sendSuccessfully);
    this.sources.close();
  }
}
