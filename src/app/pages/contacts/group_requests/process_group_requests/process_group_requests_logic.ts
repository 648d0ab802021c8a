/*
 * Answers one group request and words its details for the screen. Names come from the list's
 * controller, so both screens word them alike. Approving and rejecting both pass through
 * decideFor, which adds the ids and the failure text and leaves the loading view, the toast and
 * the closing to the base class.
 */
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { isCoreError } from '../../../../../common/utils/core_error_code.ts';
import { CoreErrCode } from '../../../../../protocol/error_codes.ts';
import type { GroupManager } from '../../../../../sdk/manager/group_manager.ts';
import type { GroupApplicationInfo } from '../../../../../sdk/models/group_application_info.ts';
import { ProcessRequestLogic, type ProcessRequestSources } from '../../requests/process_request_logic.ts';
import type { GroupRequestsLogic } from '../group_requests_logic.ts';

/**
 * The base class uses wrap and close; this class adds just the two calls that send an answer.
 */
export interface ProcessGroupRequestsSources extends ProcessRequestSources {
  readonly group: Pick<GroupManager, 'acceptGroupApplication' | 'refuseGroupApplication'>;
}

/** Approves or rejects one join request or invitation. */
export class ProcessGroupRequestsLogic extends ProcessRequestLogic<GroupApplicationInfo> {
  constructor(
    applicationInfo: GroupApplicationInfo,
    private readonly requests: GroupRequestsLogic,
    private readonly sources: ProcessGroupRequestsSources,
  ) {
    // The label goes into the base class's log line when an answer fails.
    super(applicationInfo, sources, 'group request');
  }

  get groupName(): string {
    return this.requests.getGroupName(this.applicationInfo);
  }

  get inviterNickname(): string {
    return this.requests.getInviterNickname(this.applicationInfo);
  }

  /**
   * Source 2 puts the inviter's name before the invite wording, and 4 means a scanned code. Any
   * other value, a missing one included, reads as found by search.
   */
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
    return this.decideFor(1, (group, user) => this.sources.group.acceptGroupApplication(group, user), StrRes.operationFailed);
  }

  /**
   * Differs from approve in the outcome, the call and the fallback text.
   */
  reject(): Promise<void> {
    return this.decideFor(-1, (group, user) => this.sources.group.refuseGroupApplication(group, user), StrRes.rejectFailed);
  }

  /**
   * An undefined id becomes an empty string and is still sent; nothing here stops the call.
   */
  private decideFor(result: 1 | -1, call: (groupID: string, userID: string) => Promise<unknown>, failure: string): Promise<void> {
    const { groupID = '', userID = '' } = this.applicationInfo;
    // A request that was already handled gets its own text for either answer. Other errors get the
    // caller's fallback.
    return this.decide(
      result,
      () => call(groupID, userID),
      (error) => (isCoreError(error, CoreErrCode.requestHandled) ? StrRes.groupRequestHandled : failure),
    );
  }
}
