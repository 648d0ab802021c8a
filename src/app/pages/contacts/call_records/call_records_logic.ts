import { action, computed, makeObservable, observable } from 'mobx';
import { PackageBridge } from '../../../../common/bridge/package_bridge.ts';
import type { CacheController } from '../../../../common/controller/cache_controller.ts';
import type { CallRecords } from '../../../../common/controller/cache_records.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Controller } from '../../../../platform/controller.ts';
import { CallObj, CallType } from '../../../../live/call_events.ts';
import type { CorvelLive } from '../../../../live/live_controller.ts';

export interface CallRecordsServices {
  readonly cache: CacheController;
  readonly live: CorvelLive;
  /** Shows the call sheet; its choice (0 voice, anything else video) comes back through the callback. */
  readonly callSheet: (onTap: (kind: number) => void) => Promise<void>;
  readonly toast: (text: string) => void;
}

/** Whether a call or a meeting runs now; read once, when the screen opens. */
function callOrMeetingRunning(): boolean {
  return PackageBridge.rtcBridge?.isBusy === true || PackageBridge.meetingBridge?.isBusy === true;
}

/** The signed-in user's one-to-one call records, all or missed, with removal and call-back. */
export class CallRecordsLogic extends Controller {
  index = 0;
  readonly busy: boolean;

  constructor(private readonly services: CallRecordsServices) {
    super();
    this.busy = callOrMeetingRunning();
    makeObservable(this, { index: observable, switchTab: action, missed: computed });
  }

  get all(): readonly CallRecords[] {
    return this.services.cache.callRecordList;
  }

  get missed(): readonly CallRecords[] {
    return this.services.cache.callRecordList.filter((record) => !record.success);
  }

  switchTab(index: number): void {
    this.index = index;
  }

  remove(record: CallRecords): Promise<void> {
    return this.services.cache.deleteCallRecords(record);
  }

  call(record: CallRecords): void {
    if (this.busy) {
      this.services.toast(StrRes.callingBusy);
      return;
    }
    void this.services.callSheet((kind) => {
      void this.services.live.call(CallObj.single, kind === 0 ? CallType.audio : CallType.video, [record.userID]);
    });
  }
}
