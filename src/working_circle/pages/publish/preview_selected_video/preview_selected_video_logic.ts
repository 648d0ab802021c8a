import { Controller } from '../../../../platform/controller.ts';
import type { PublishLogic } from '../publish_logic.ts';

/** The chosen video full screen before the post is sent; delete takes it out and closes the preview. */
export class PreviewSelectedVideoLogic extends Controller {
  constructor(
    readonly publisher: PublishLogic,
    private readonly closePreview: () => void,
  ) {
    super();
  }

  /** The video's file, or none once it was removed. */
  get path(): string | undefined {
    return this.publisher.selection[0]?.path;
  }

  delete(): void {
    this.publisher.deleteAssets(0);
    if (this.publisher.selection.length === 0) this.closePreview();
  }
}
