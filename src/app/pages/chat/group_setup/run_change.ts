import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { ScreenSources } from './screen_sources.ts';

/**
 * Runs one change under the loading overlay. A failure is logged as "`what` failed", toasted as a
 * failed operation and answers false, so the screen stays as it was.
 */
export async function runChange(
  sources: Pick<ScreenSources, 'wrap' | 'toast'>,
  what: string,
  call: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await sources.wrap(call);
    return true;
  } catch (error) {
    Logger.print(`${what} failed: ${errorText(error)}`);
    sources.toast(StrRes.operationFailed);
    return false;
  }
}
