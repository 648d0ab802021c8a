import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { LiveStreamTexts } from '../../../../common/res/fixed_texts.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { LiveLinkResult } from '../../../models/live_link_result.ts';
import { LiveAnswer, LiveApiService } from '../../../services/live_api_service.ts';
import type { HomeServices } from '../../../core/home_services.ts';

/** The in-app web page container, loaded when first opened. */
async function openInAppPage(url: string, title: string): Promise<void> {
  const { H5Container } = await import('../../../../common/widgets/h5_container/h5_container_view.tsx');
  await H5Container.open({ url, title });
}

/** The Me tab's controller; the live entry lives here and the home shell's live tab uses it. */
export class MineLogic extends Controller {
  private enteringLive = false;

  constructor(
    private readonly services: HomeServices,
    private readonly openPage: (url: string, title: string) => Promise<void> = openInAppPage,
  ) {
    super();
  }

  /**
   * Opens the live page behind `password` (empty when none was asked) and answers once it has
   * closed: "disabled" when the stream is closed, "20058" for a wrong password, otherwise nothing.
   * A call while another runs answers nothing at once.
   */
  async enterLive(password: string): Promise<string | undefined> {
    if (this.enteringLive) return undefined;
    this.enteringLive = true;
    try {
      let link: LiveLinkResult;
      try {
        link = await LiveApiService.getLiveLink(password);
      } catch (error) {
        if (LiveApiService.isWrongPassword(error)) return LiveAnswer.wrongPassword;
        ToastHook.show(LiveStreamTexts.linkFailed);
        return undefined;
      }
      if (!link.liveEnabled) {
        ToastHook.show(LiveStreamTexts.notStarted);
        return LiveAnswer.disabled;
      }
      if (link.livePath === '') {
        ToastHook.show(LiveStreamTexts.unavailable);
        return undefined;
      }
      this.services.setLiveRoomOpen(true);
      try {
        await this.openPage(link.livePath, LiveStreamTexts.pageTitle);
      } finally {
        this.services.setLiveRoomOpen(false);
      }
      return undefined;
    } finally {
      this.enteringLive = false;
    }
  }
}
