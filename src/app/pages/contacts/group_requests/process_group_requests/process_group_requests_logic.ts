import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { isCoreError } from '../../../../../common/utils/core_error_code.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { CoreErrCode } from '../../../../../protocol/error_codes.ts';
import type { GroupManager } from '../../../../../sdk/manager/group_manager.ts';
import type { GroupApplicationInfo } from '../../../../../sdk/models/group_application_info.ts';
import type { GroupRequestsLogic } from '../group_requests_logic.ts';

/** The core's code for a request another administrator has already handled. */

export interface ProcessGroupRequestsSources {
  readonly group: Pick<GroupManager, 'acceptGroupApplication' | 'refuseGroupApplication'>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Closes the screen with its outcome: 1 approved, -1 rejected. */
  readonly close: (result: 1 | -1) => void;
}

/** Approves or rejects one join request or invitation; the screen closes only on success. */
export class ProcessGroupRequestsLogic extends Controller {
  constructor(
    readonly applicationInfo: GroupApplicationInfo,
    private readonly requests: GroupRequestsLogic,
    private readonly sources: ProcessGroupRequestsSources,
  ) {
    super();
  }

  get groupName(): string {
    return this.requests.getGroupName(this.applicationInfo);
  }

  get inviterNickname(): string {
    return this.requests.getInviterNickname(this.applicationInfo);
  }

  get sourceFrom(): string {
    switch (this.applicationInfo.joinSource) {
      case 2:
        return sprintf(StrRes.sourceFrom, `${this.inviterNickname}${StrRes.byMemberInvite}`);
      case 4:
        return sprintf(StrRes.sourceFrom, StrRes.byScanQrcode);
      default:
        return sprintf(StrRes.sourceFrom, StrRes.bySearch);
    }
  }

  approve(): Promise<void> {
    return this.handle(1, (group, user) => this.sources.group.acceptGroupApplication(group, user), StrRes.operationFailed);
  }

  reject(): Promise<void> {
    return this.handle(-1, (group, user) => this.sources.group.refuseGroupApplication(group, user), StrRes.rejectFailed);
  }

  private async handle(result: 1 | -1, call: (groupID: string, userID: string) => Promise<unknown>, failure: string): Promise<void> {
    const { groupID = '', userID = '' } = this.applicationInfo;
    try {
      await this.sources.wrap(() => call(groupID, userID));
    } catch (error) {
      Logger.print(`[group request] handle ${result}: ${String(error)}`);
      ToastHook.show(isCoreError(error, CoreErrCode.requestHandled) ? StrRes.groupRequestHandled : failure);
      return;
    }
    this.sources.close(result);
  }
}
