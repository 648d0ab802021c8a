/*
 * Copies a stored file into the Android gallery through the Media plugin. A save reads the file as
 * a data URL, finds or makes the album, and passes both on with a name to the photo or video call.
 * A failure at any of these steps rejects the save.
 */
import { Media } from '@capacitor-community/media';
import type { FileStore } from './file_store.ts';
import { lastSegment, safeBaseName } from './file_paths.ts';
import type { GallerySaver } from './gallery_saver.ts';

const albumName = 'Corvel';

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The app's own album, made on first use (Android saves into an album folder). */
async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === albumName)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: albumName });
  // The album is listed again because the identifier is taken from the listing, not from
  // createAlbum's result.
  const created = await find();
  if (!created) throw new Error('The gallery album could not be made');
  return created;
}

/** Inside the Android app: the Media plugin writes the file into the gallery's album. */
export function capacitorGallerySaver(files: FileStore): GallerySaver {
  return {
    async save(path, kind) {
      const name = safeBaseName(lastSegment(path));
      // Only the last extension is dropped, so "trip.old.jpg" is passed as "trip.old".
      const options = { path: await dataUrl(await files.read(path)), albumIdentifier: await albumIdentifier(), fileName: name.replace(/\.[^.]*$/, '') };
      const saved = kind === 'video' ? await Media.saveVideo(options) : await Media.savePhoto(options);
      return saved.filePath ? { filePath: saved.filePath } : null;
    },
  };
}
