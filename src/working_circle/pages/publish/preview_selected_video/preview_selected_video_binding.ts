/*
 * Registers how the video preview's controller is built on demand, over the publish screen's own
 * controller, with going back as its close action.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { PublishLogic } from '../publish_logic.ts';
import { PreviewSelectedVideoLogic } from './preview_selected_video_logic.ts';

export function PreviewSelectedVideoBinding(): void {
  Injector.lazyPut(
    PreviewSelectedVideoLogic,
    () => new PreviewSelectedVideoLogic(Injector.find(PublishLogic), () => void Navigator.back()),
  );
}
