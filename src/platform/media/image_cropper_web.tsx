import { lazy } from 'react';
import type { FileStore } from '../storage/file_store.ts';
import { lastSegment } from '../storage/file_paths.ts';
import { cropOutputType, type CropperLabels, type ImageCropper, type PixelArea } from './image_cropper.ts';
import type { OffThreadEncoder } from './image_compressor_web.ts';
import { Navigator, type RoutePageProps } from '../navigation/navigator.ts';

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

/** The area at its own size, upright as the cropper showed it; decoded and encoded in the picture worker. */
async function cropBlob(offThread: OffThreadEncoder | null | undefined, source: Blob, area: PixelArea): Promise<Blob> {
  // The encoder comes with the first crop, as it does with the first compression: not on the first screen.
  const { encodeOffPage, sharedPictureEncoder } = await import('./image_compressor_web.ts');
  const size = { minWidth: Math.round(area.width), minHeight: Math.round(area.height) };
  const cropped = await encodeOffPage(offThread === undefined ? sharedPictureEncoder() : offThread, source, {
    area,
    ...size,
    type: cropOutputType(source.type),
    quality: 0.95,
    upright: true,
  });
  if (!cropped) throw new Error('No canvas to crop on');
  return cropped;
}

/**
 * The cropper page of the app itself (the same in a browser and inside the Android app's web
 * view); the copy goes to the "cropped" folder of the cache under the picture's name. `offThread`
 * stands in for the shared picture worker (tests give their own).
 */
export function webImageCropper(files: FileStore, offThread?: OffThreadEncoder | null): ImageCropper {
  return {
    async crop(path: string, labels: CropperLabels) {
      const imageUrl = await files.urlFor(path);
      const area = await Navigator.push<PixelArea | null, CropperArguments>(CropperRoute, {
        name: '/image_cropper',
        arguments: { imageUrl, labels },
      });
      if (!area) return null;
      const cropped = await cropBlob(offThread, await files.read(path), area);
      return (await files.save(`${files.cacheDir}cropped`, lastSegment(path), cropped, cropped.type)).path;
    },
  };
}
