import { Platform } from '../../platform/services.ts';
import { StrRes } from '../res/strings.ts';

export const IMUtilsCrop = {
  /**
   * Opens the cropper on a picture of the file store (presets square, 3:2, original, 4:3, 16:9;
   * starting on square); the cropped copy's path, or null when the user left without cropping.
   */
  uCrop(path: string): Promise<string | null> {
    return Platform.imageCropper.crop(path, { cancel: StrRes.cancel, confirm: StrRes.determine, original: StrRes.cropOriginal });
  },
};
