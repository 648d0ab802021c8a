import type { CameraService } from './camera_service.ts';
import { webCameraService } from './camera_service_web.ts';

/**
 * Inside the Android app: the camera permission is asked through the Camera plugin (the web view
 * itself cannot show the runtime dialog); the stream then comes from the web view's getUserMedia.
 */
export function capacitorCameraService(): CameraService {
  const web = webCameraService();
  return {
    async openBackCamera() {
      // The plugin's module comes with the first scan, not with the first screen.
      const { Camera } = await import('@capacitor/camera');
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      if (status.camera !== 'granted' && status.camera !== 'limited') throw new Error('The camera permission was refused');
      return web.openBackCamera();
    },
  };
}
