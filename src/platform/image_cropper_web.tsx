import { lazy } from 'react';
import type { FileStore } from './file_store.ts';
import { lastSegment } from './file_paths.ts';
import { cropOutputType, type CropperLabels, type ImageCropper, type PixelArea } from './image_cropper.ts';
import { Navigator, type RoutePageProps } from './navigator.ts';

interface CropperArguments {
  readonly imageUrl: string;
  readonly labels: CropperLabels;
}

// The cropper's gestures and drawing come from react-easy-crop, which loads with the first picture cropped.
const CropperPage = lazy(() => import('./image_cropper_page.tsx').then((page) => ({ default: page.CropperPage })));

/** The cropper as a page of the stack: back, or cancel, gives no area. */
function CropperRoute({ entry }: RoutePageProps) {
  const { imageUrl, labels } = entry.arguments as CropperArguments;
  return <CropperPage imageUrl={imageUrl} labels={labels} onDone={(area) => Navigator.back(area)} />;
}

async function cropBlob(source: Blob, area: PixelArea): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(area.width)), Math.max(1, Math.round(area.height)));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to crop on');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: cropOutputType(source.type), quality: 0.95 });
  } finally {
    bitmap.close();
  }
}

/**
 * The cropper page of the app itself (the same in a browser and inside the Android app's web
 * view); the copy goes to the "cropped" folder of the cache under the picture's name.
 */
export function webImageCropper(files: FileStore): ImageCropper {
  return {
    async crop(path: string, labels: CropperLabels) {
      const imageUrl = await files.urlFor(path);
      const area = await Navigator.push<PixelArea | null, CropperArguments>(CropperRoute, {
        name: '/image_cropper',
        arguments: { imageUrl, labels },
      });
      if (!area) return null;
      const cropped = await cropBlob(await files.read(path), area);
      return (await files.save(`${files.cacheDir}cropped`, lastSegment(path), cropped, cropped.type)).path;
    },
  };
}
