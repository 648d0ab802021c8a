/*
 * Registers how the picture preview's controller is built on demand, sharing the publish screen's
 * controller instead of copying its selection.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { PublishLogic } from '../publish_logic.ts';
import { PreviewSelectedPictureLogic } from './preview_selected_picture_logic.ts';

/** Works on the open publish screen's selection, which stays below. */
export function PreviewSelectedPictureBinding(args: { readonly currentIndex: number }): void {
  // The factory looks PublishLogic up when it runs, so that one must already be registered by
  // then.
  Injector.lazyPut(
    PreviewSelectedPictureLogic,
    () => new PreviewSelectedPictureLogic(args.currentIndex, Injector.find(PublishLogic), () => void Navigator.back()),
  );
}
