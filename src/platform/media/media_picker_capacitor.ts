import type { FileStore } from '../storage/file_store.ts';
import { lastSegment } from '../storage/file_paths.ts';
import { pickedDir, type MediaPicker } from './media_picker.ts';
import { webMediaPicker } from './media_picker_web.ts';

/** The Camera plugin reports a cancelled pick as a failure with this text. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Pictures come from the Camera plugin (the system gallery and camera, with their permissions);
 * videos, mixed picks and other files from the web view's file input, which Android's chooser serves.
 */
export function capacitorMediaPicker(files: FileStore): MediaPicker {
  const web = webMediaPicker(files);
  return {
    async pickImage(source) {
      // The plugin's module comes with the first pick, not with the first screen.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const name = lastSegment(photo.path ?? photo.webPath) || `picture.${photo.format}`;
      return (await files.save(pickedDir(files.cacheDir), name, blob, blob.type || `image/${photo.format}`)).path;
    },
    pickVideo: web.pickVideo,
    pickFiles: web.pickFiles,
    pickMedia: web.pickMedia,
  };
}
