/*
 * Registers the call-records logic with its cache, live-call object, call sheet and toast. The two
 * lookups sit inside the factory, so CacheController and IMController need to be registered by the
 * time it runs.
 */
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { IMController } from '../../../core/im_controller.ts';
import { CallRecordsLogic } from './call_records_logic.ts';

export function CallRecordsBinding(): void {
  Injector.lazyPut(
    CallRecordsLogic,
    () =>
      new CallRecordsLogic({
        cache: Injector.find(CacheController),
        live: Injector.find(IMController).live,
        callSheet: (onTap) => IMViews.corvelCallSheet(onTap),
        toast: (text) => void IMViews.showToast(text),
      }),
  );
}
