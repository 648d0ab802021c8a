import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../platform/controller.ts';
import type { PublishLogic } from '../publish_logic.ts';

/** The chosen pictures full screen, before the post is sent; delete takes one out of the publish screen's selection. */
export class PreviewSelectedPictureLogic extends Controller {
  currentIndex: number;

  constructor(
    currentIndex: number,
    readonly publisher: PublishLogic,
    private readonly closePreview: () => void,
  ) {
    super();
    this.currentIndex = currentIndex;
    makeObservable(this, { currentIndex: observable, setIndex: action, delete: action });
  }

  /** The shown index, kept within the selection. */
  get reviseIndex(): number {
    const length = this.publisher.selection.length;
    return this.currentIndex >= length ? Math.max(0, length - 1) : this.currentIndex;
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  delete(): void {
    const index = this.reviseIndex;
    this.publisher.deleteAssets(index);
    this.currentIndex = this.reviseIndex;
    if (this.publisher.selection.length === 0) this.closePreview();
  }
}
